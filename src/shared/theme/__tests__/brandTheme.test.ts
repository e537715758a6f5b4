/*
 * Pins the values that the theme builders, the type scale and the status colours give to the rest
 * of the app. The expected colours are CSS strings for theme fields but raw AARRGGBB for status
 * colours, since those are converted only when a style asks for them. Identity checks show where a
 * shared instance is handed out instead of a copy.
 */
import {
  BrandStatusColors,
  argb,
  brandTextTheme,
  buildBrandDarkTheme,
  buildBrandLightTheme,
} from '../brandTheme';

describe('brand themes', () => {
  it('builds equal themes on every call', () => {
    expect(buildBrandLightTheme()).toEqual(buildBrandLightTheme());
  });

  it('uses the page backgrounds, FAB and card looks of each brightness', () => {
    const light = buildBrandLightTheme();
    const dark = buildBrandDarkTheme();
    expect(light.brand.scaffoldBackground).toBe('#F6F8FB');
    expect(dark.brand.scaffoldBackground).toBe('#0B1220');
    expect(light.brand.fab).toEqual({ background: '#EBF1FF', foreground: '#1844AD' });
    expect(dark.brand.fab).toEqual({ background: '#86A9FF', foreground: '#0F1B2E' });
    expect(dark.brand.card).toMatchObject({
      elevation: 0,
      borderWidth: 1,
      borderColor: '#2B3750',
      borderRadius: 12,
    });
    expect(light.brand.card.borderWidth).toBeUndefined();
    expect(light.brand.barrier).toBe('rgba(15, 27, 46, 0.45)');
    expect(dark.brand.barrier).toBe('rgba(3, 6, 12, 0.66)');
  });

  it('has the type scale with spacing as a factor of the size', () => {
    // The scale stores factors: 60 x -0.02 gives the spacing of -1.2 and 60 x 1.1 the line height
    // of 66.
    expect(brandTextTheme.displayLarge).toMatchObject({
      fontSize: 60,
      fontWeight: '800',
      letterSpacing: -1.2,
      lineHeight: 66,
    });
    expect(brandTextTheme.labelSmall).toMatchObject({ fontSize: 12, letterSpacing: 0.72 });
    expect(brandTextTheme.displaySmall).toBeUndefined();
    expect(brandTextTheme.headlineSmall.fontFamily).toMatch(/^Manrope/);
    expect(brandTextTheme.bodyMedium.fontFamily).toMatch(/^Inter/);
  });

  it('converts AARRGGBB colours', () => {
    expect(argb('FF1F56D6')).toBe('#1F56D6');
    // The alpha is 128 / 255, about 0.502, and is printed unrounded, so the expected text repeats
    // the division to match every digit.
    expect(argb('801F56D6')).toBe(`rgba(31, 86, 214, ${0x80 / 255})`);
  });
});

describe('BrandStatusColors', () => {
  it('falls back to the set of the theme brightness', () => {
    expect(BrandStatusColors.of({ dark: false })).toBe(BrandStatusColors.light);
    expect(BrandStatusColors.of({ dark: true })).toBe(BrandStatusColors.dark);
    expect(BrandStatusColors.of(buildBrandDarkTheme())).toBe(BrandStatusColors.dark);
  });

  it('interpolates channel by channel and ignores other types', () => {
    // Red runs from 0x15 (21) to 0x6E (110); halfway is 65.5, which rounds to 66, or 42 in hex.
    const mid = BrandStatusColors.light.lerp(BrandStatusColors.dark, 0.5);
    // success: FF15803D -> FF6EE7A0
    expect(mid.values.success).toBe('FF42B46F');
    expect(BrandStatusColors.light.lerp(BrandStatusColors.dark, 0).values).toEqual(
      BrandStatusColors.light.values,
    );
    expect(BrandStatusColors.light.lerp(BrandStatusColors.dark, 1).values).toEqual(
      BrandStatusColors.dark.values,
    );
    // A plain object is not an instance of the class, so the very same set comes back, whatever
    // the fraction.
    expect(BrandStatusColors.light.lerp({ success: 'x' }, 0.5)).toBe(BrandStatusColors.light);
  });
});
