/** The web applies a new direction in place (the document's `dir`); nothing is reloaded. */
export function reloadBundle(): void {}
