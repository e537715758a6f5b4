/*
 * Covers two helpers for mirrored layouts: one renames left and right in a style to start and end,
 * the other gives a web subtree its direction. The renaming takes no direction, so the cases hold
 * for both; which side start means is settled later, when the style is resolved. Names without a
 * side, such as bottom, must come through untouched.
 */
import { webDirectionProps } from '../direction';
// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain JavaScript loaded by metro.config.js
const { swapLeftAndRight } = require('../leftRightSwap') as {
  /**
   * A plain require carries no types, so the signature is stated by hand; unknown lets the cases
   * pass null and false.
   */
  swapLeftAndRight: (style: unknown) => unknown;
};

describe('swapLeftAndRight', () => {
  it.each([
    ['textAlign left', { textAlign: 'left' }, { textAlign: 'start' }],
    ['textAlign right', { textAlign: 'right' }, { textAlign: 'end' }],
    ['textAlign center stays', { textAlign: 'center' }, { textAlign: 'center' }],
    [
      'position',
      { position: 'absolute', right: 16, bottom: 16 },
      { position: 'absolute', end: 16, bottom: 16 },
    ],
    ['margins and paddings', { marginLeft: 4, paddingRight: 8 }, { marginStart: 4, paddingEnd: 8 }],
    [
      'borders and corners',
      { borderLeftWidth: 1, borderTopRightRadius: 28 },
      { borderStartWidth: 1, borderTopEndRadius: 28 },
    ],
    ['a start/end property wins over its twin', { marginStart: 2, marginLeft: 9 }, { marginStart: 2 }],
  ])('%s', (_name, style, expected) => {
    expect(swapLeftAndRight(style)).toEqual(expected);
  });

  it('hands back the same object when nothing is physical, and passes non-objects through', () => {
    const style = { flex: 1, marginStart: 3 };
    // toBe, not toEqual: a style with nothing to rename must keep its identity.
    expect(swapLeftAndRight(style)).toBe(style);
    expect(swapLeftAndRight(null)).toBeNull();
    expect(swapLeftAndRight(false)).toBe(false);
  });

  it('never changes the style it is given (styles are shared)', () => {
    // A frozen object cannot be rewritten in place, so the expected result can only come from a
    // new one.
    const style = Object.freeze({ left: 0, textAlign: 'left' });
    expect(swapLeftAndRight(style)).toEqual({ start: 0, textAlign: 'start' });
    expect(style).toEqual({ left: 0, textAlign: 'left' });
  });
});

describe('webDirectionProps', () => {
  it('gives a web subtree its direction and the device nothing', () => {
    expect(webDirectionProps('rtl', 'web')).toEqual({ dir: 'rtl' });
    expect(webDirectionProps('rtl', 'android')).toEqual({});
  });
});
