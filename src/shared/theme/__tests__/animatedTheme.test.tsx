/*
 * Exercises the colour mixer, the theme mixer and the hook that plays a theme change over time.
 * The two pure functions are compared at fixed fractions, while the hook runs on Jest's fake
 * clock, so the test decides how much time lies between two renders. Identity checks with toBe
 * matter here: a finished change must hand back the target theme itself, not an equal copy.
 */
import { act, renderHook } from '@testing-library/react-native';

import { lerpColor, lerpTheme, useAnimatedTheme } from '../animatedTheme';
import { type BrandTheme, buildBrandDarkTheme, buildBrandLightTheme } from '../brandTheme';

describe('theme change', () => {
  it.each([
    ['#000000', '#ffffff', 0.5, 'rgba(128, 128, 128, 1)'],
    ['#ff000000', '#ff0000ff', 1, 'rgba(255, 0, 0, 1)'],
    ['rgba(0, 0, 0, 0.2)', 'rgb(100, 50, 0)', 0.5, 'rgba(50, 25, 0, 0.6)'],
    ['transparent', '#123456', 0.5, 'transparent'],
    ['transparent', '#123456', 1, '#123456'],
  ])('%s → %s at %p is %s', (a, b, t, expected) => {
    expect(lerpColor(a, b, t)).toBe(expected);
  });

  it('ends exactly on the new theme, with the status colours between on the way', () => {
    const light = buildBrandLightTheme();
    const dark = buildBrandDarkTheme();
    expect(lerpTheme(light, dark, 1)).toBe(dark);
    const half = lerpTheme(light, dark, 0.5);
    expect(half.colors.primary).not.toBe(light.colors.primary);
    expect(half.brand.statusColors).toEqual(light.brand.statusColors.lerp(dark.brand.statusColors, 0.5));
    expect(half.fonts).toBe(dark.fonts);
  });

  it('moves to a new theme over 200 ms, linearly', () => {
    // Installed before the hook renders, so that its start time and its frames follow the test's
    // clock.
    jest.useFakeTimers();
    const light = buildBrandLightTheme();
    const dark = buildBrandDarkTheme();
    const { result, rerender } = renderHook(({ theme }: { theme: BrandTheme }) => useAnimatedTheme(theme), {
      initialProps: { theme: light },
    });
    expect(result.current).toBe(light);
    rerender({ theme: dark });
    act(() => {
      jest.advanceTimersByTime(100);
    });
    expect(result.current).not.toBe(light);
    expect(result.current).not.toBe(dark);
    act(() => {
      // 100 + 150 ms goes past the 200 ms duration and leaves room for the last frame, where the
      // fraction is capped at 1.
      jest.advanceTimersByTime(150);
    });
    expect(result.current).toBe(dark);
    jest.useRealTimers();
  });
});
