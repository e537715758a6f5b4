/*
 * Checks how a font size is chosen for a text that must fit a given width.
 */
import { fittedFontSize } from '../measureText';

// One pixel per character at size 10, so the arithmetic shows.
const font = { fontSize: 10 };
const measure = (text: string) => text.length;

describe('fittedFontSize', () => {
  // At size 10 the 53 characters are 53 wide; a room of 51 allows about 9.6, which goes down to
  // 9.5.
  it.each([
    ['a text that fits keeps the size', 'Mon', 40, 10],
    ['a text exactly as wide as its room keeps it', 'x'.repeat(40), 40, 10],
    ['a longer one shrinks to fit, in half steps', 'x'.repeat(53), 51, 9.5],
    ['it never goes below the least size', 'x'.repeat(200), 40, 8],
    ['an empty text keeps the size', '', 0, 10],
  ])('%s', (_, text, width, expected) => {
    expect(fittedFontSize(text, width, font, { measure })).toBe(expected);
  });
});
