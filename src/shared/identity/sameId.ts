/**
 * Whether two business ids name the same business. Ids are texts in the records and the stores;
 * a context read from elsewhere may carry a number, so both sides are compared as texts. None
 * matches nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b);
}
