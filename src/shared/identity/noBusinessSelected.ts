/** The operation needed the selected business's id and none is stored. Told apart by its type. */
export class NoBusinessSelectedException extends Error {
  constructor() {
    super('No business is selected');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NoBusinessSelectedException';
  }
}
