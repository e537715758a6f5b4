// Colour texts the service stores ("#" and six hexadecimal digits) read for drawing.

const SIX_HEX = /^[0-9A-Fa-f]{6}$/;

/** The badge colours a team member can be given, in the order they are offered. */
export const BADGE_PALETTE = [
  '#6366f1',
  '#8b5cf6',
  '#ec4899',
  '#ef4444',
  '#f97316',
  '#eab308',
  '#22c55e',
  '#14b8a6',
  '#0ea5e9',
  '#64748b',
] as const;

/** The colour a member without one starts the edit sheet with. */
export const DEFAULT_BADGE_COLOR = BADGE_PALETTE[0];

/**
 * The opaque colour of a colour text ("#rrggbb", lower-cased), or none: the first "#" is dropped
 * and exactly six hexadecimal digits must remain. A whole-text test, since a number parse would
 * read the valid start of "#22c55g".
 */
export function hexToColor(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const digits = text.replace('#', '');
  return SIX_HEX.test(digits) ? `#${digits.toLowerCase()}` : null;
}

/** The brand-colour preview: as `hexToColor`, on the text without surrounding white space. */
export function parseColor(text: string): string | null {
  return hexToColor(text.trim());
}
