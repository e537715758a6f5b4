/*
 * Turns two tables of raw AARRGGBB colours and one type scale into complete Paper themes, with an
 * extra brand part for the app's own components. The tables are converted once, when the module
 * loads, and each builder call then lays a converted scheme over the toolkit's default theme of
 * the same brightness. Status colours take another path: they stay raw inside their class, so that
 * two sets can be mixed channel by channel, and become CSS colours only when one is asked for.
 * Schemes and status sets are shared between the themes built from them, so they must not be
 * changed in place.
 */
import { Platform } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme, configureFonts } from 'react-native-paper';

// Colours arrive as AARRGGBB; the toolkit wants CSS colours.
export function argb(hex: string): string {
  // Expects exactly eight hex digits without a '#', alpha first; the length is not checked. CSS
  // puts the alpha last in hex colours, so the pair cannot simply stay in front.
  const a = parseInt(hex.slice(0, 2), 16) / 255;
  const rgb = hex.slice(2);
  // FF / 255 is exactly 1, so opaque colours keep the short form: 'FF1F56D6' becomes '#1F56D6'.
  // '801F56D6' goes on to the rgba form with 31, 86, 214 and about 0.502.
  if (a >= 1) return `#${rgb}`;
  return rgba(parseInt(rgb.slice(0, 2), 16), parseInt(rgb.slice(2, 4), 16), parseInt(rgb.slice(4, 6), 16), a);
}

/**
 * Channels are 0 to 255 and alpha is 0 to 1; the numbers are written as given, without clamping or
 * rounding.
 */
function rgba(r: number, g: number, b: number, a: number): string {
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/**
 * Both colour tables are records over this union, so a role added here does not compile until the
 * light and the dark table each have a value for it.
 */
type SchemeKey =
  | 'primary'
  | 'onPrimary'
  | 'primaryContainer'
  | 'onPrimaryContainer'
  | 'secondary'
  | 'onSecondary'
  | 'secondaryContainer'
  | 'onSecondaryContainer'
  | 'tertiary'
  | 'onTertiary'
  | 'error'
  | 'onError'
  | 'errorContainer'
  | 'onErrorContainer'
  | 'surface'
  | 'onSurface'
  | 'surfaceContainerLowest'
  | 'surfaceContainerLow'
  | 'surfaceContainer'
  | 'surfaceContainerHigh'
  | 'surfaceContainerHighest'
  | 'onSurfaceVariant'
  | 'outline'
  | 'outlineVariant'
  | 'inverseSurface'
  | 'onInverseSurface'
  | 'inversePrimary';

/**
 * The type does not tell raw from converted colours, as both are strings; toScheme is the step
 * that makes them CSS colours.
 */
export type BrandColorScheme = Record<SchemeKey, string> & { brightness: 'light' | 'dark' };

/**
 * Container levels step from white through F6F8FB to EEF1F6, so a higher level is darker here.
 * Every entry starts with FF, so all of them come out of argb as plain '#RRGGBB'.
 */
const LIGHT: Record<SchemeKey, string> = {
  primary: 'FF1F56D6',
  onPrimary: 'FFFFFFFF',
  primaryContainer: 'FFEBF1FF',
  onPrimaryContainer: 'FF1844AD',
  secondary: 'FF4F5D75',
  onSecondary: 'FFFFFFFF',
  secondaryContainer: 'FFEEF1F6',
  onSecondaryContainer: 'FF222F47',
  tertiary: 'FF1F56D6',
  onTertiary: 'FFFFFFFF',
  error: 'FFB91C1C',
  onError: 'FFFFFFFF',
  errorContainer: 'FFFEF2F2',
  onErrorContainer: 'FF991B1B',
  surface: 'FFFFFFFF',
  onSurface: 'FF0F1B2E',
  surfaceContainerLowest: 'FFFFFFFF',
  surfaceContainerLow: 'FFF6F8FB',
  surfaceContainer: 'FFF6F8FB',
  surfaceContainerHigh: 'FFEEF1F6',
  surfaceContainerHighest: 'FFEEF1F6',
  onSurfaceVariant: 'FF4F5D75',
  outline: 'FF8593A8',
  outlineVariant: 'FFDFE4EC',
  inverseSurface: 'FF222F47',
  onInverseSurface: 'FFF6F8FB',
  inversePrimary: 'FF86A9FF',
};

/**
 * The container levels run the other way round than in the light table: from 0B1220 through 131C2E
 * to 1B2639, a higher level is lighter.
 */
const DARK: Record<SchemeKey, string> = {
  primary: 'FF86A9FF',
  onPrimary: 'FF0F1B2E',
  primaryContainer: 'FF102A66',
  onPrimaryContainer: 'FFADC4FF',
  secondary: 'FFA9B4C8',
  onSecondary: 'FF0F1B2E',
  secondaryContainer: 'FF1B2639',
  onSecondaryContainer: 'FFE8EDF5',
  tertiary: 'FF86A9FF',
  onTertiary: 'FF0F1B2E',
  error: 'FFFCA5A5',
  onError: 'FF0F1B2E',
  errorContainer: 'FF33151A',
  onErrorContainer: 'FFFCA5A5',
  surface: 'FF131C2E',
  onSurface: 'FFE8EDF5',
  surfaceContainerLowest: 'FF0B1220',
  surfaceContainerLow: 'FF0B1220',
  surfaceContainer: 'FF131C2E',
  surfaceContainerHigh: 'FF1B2639',
  surfaceContainerHighest: 'FF1B2639',
  onSurfaceVariant: 'FFA9B4C8',
  outline: 'FF6B788D',
  outlineVariant: 'FF2B3750',
  inverseSurface: 'FFE8EDF5',
  onInverseSurface: 'FF0F1B2E',
  inversePrimary: 'FF1F56D6',
};

function toScheme(raw: Record<SchemeKey, string>, brightness: 'light' | 'dark'): BrandColorScheme {
  // The cast is needed because the object starts with the brightness alone; the loop below fills
  // in every role before it is returned.
  const out = { brightness } as BrandColorScheme;
  for (const key of Object.keys(raw) as SchemeKey[]) out[key] = argb(raw[key]);
  return out;
}

export const brandLightScheme = toScheme(LIGHT, 'light');
export const brandDarkScheme = toScheme(DARK, 'dark');

/** Behind sheets and dialogs; the opacity is the exact fraction, not an 8-bit alpha. */
export const barrierColors = {
  light: rgba(0x0f, 0x1b, 0x2e, 0.45),
  dark: rgba(0x03, 0x06, 0x0c, 0.66),
};

/**
 * The one list behind both the StatusMember type and the loop in lerp. Because of 'as const', a
 * name added here must also get a colour in the light and dark sets before the code compiles.
 */
const STATUS_MEMBERS = [
  'success',
  'successContainer',
  'onSuccessContainer',
  'warning',
  'warningContainer',
  'onWarningContainer',
  'danger',
  'dangerContainer',
  'onDangerContainer',
  'orangeContainer',
  'onOrangeContainer',
  'neutralContainer',
  'onNeutralContainer',
] as const;

export type StatusMember = (typeof STATUS_MEMBERS)[number];

/** Thirteen status colours for tags, badges and banners; values are AARRGGBB. */
export class BrandStatusColors {
  /**
   * Readonly is only a compile-time guard, and the built-in sets are shared by themes, so a
   * different colour means a new instance, as lerp does it.
   */
  constructor(readonly values: Readonly<Record<StatusMember, string>>) {}

  static readonly members = STATUS_MEMBERS;

  static readonly light = new BrandStatusColors({
    success: 'FF15803D',
    successContainer: 'FFECFDF3',
    onSuccessContainer: 'FF166534',
    warning: 'FFB45309',
    warningContainer: 'FFFFFBEB',
    onWarningContainer: 'FF92400E',
    danger: 'FFB91C1C',
    dangerContainer: 'FFFEF2F2',
    onDangerContainer: 'FF991B1B',
    orangeContainer: 'FFFFF3E8',
    onOrangeContainer: 'FF9A4308',
    neutralContainer: 'FFEEF1F6',
    onNeutralContainer: 'FF38455C',
  });

  /**
   * Several pairs share one colour here, such as success and onSuccessContainer, while the light
   * set keeps them apart. Use the member meant for the place, or the light theme will look wrong.
   */
  static readonly dark = new BrandStatusColors({
    success: 'FF6EE7A0',
    successContainer: 'FF0F2A1C',
    onSuccessContainer: 'FF6EE7A0',
    warning: 'FFFCD34D',
    warningContainer: 'FF2E2008',
    onWarningContainer: 'FFFCD34D',
    danger: 'FFFCA5A5',
    dangerContainer: 'FF33151A',
    onDangerContainer: 'FFFCA5A5',
    orangeContainer: 'FF2E1A0A',
    onOrangeContainer: 'FFFFB070',
    neutralContainer: 'FF1B2639',
    onNeutralContainer: 'FFA9B4C8',
  });

  /** The colour of a member, ready for a style. */
  color(member: StatusMember): string {
    // A stored value cannot go into a style as it is: it has the alpha first and no '#'.
    // 'FF15803D' leaves here as '#15803D'.
    return argb(this.values[member]);
  }

  /** The set carried by a theme; the built-in set of the theme's brightness when it carries none. */
  static of(theme: { dark: boolean; brand?: { statusColors?: BrandStatusColors } }): BrandStatusColors {
    // A carried set wins over the brightness. That matters during a theme change, when lerpTheme
    // already reports the new theme's dark flag but carries a set that is still between the two.
    return theme.brand?.statusColors ?? (theme.dark ? BrandStatusColors.dark : BrandStatusColors.light);
  }

  /** Channel-wise interpolation towards another set; anything else leaves this set unchanged. */
  lerp(other: unknown, t: number): BrandStatusColors {
    // Returns this very instance, even at t = 1, so a caller cannot count on getting a new object.
    if (!(other instanceof BrandStatusColors)) return this;
    const next = {} as Record<StatusMember, string>;
    // Walks the fixed list, not the keys of the other set, so the result has every member. Even at
    // t = 0 it is a new instance with equal values.
    for (const m of STATUS_MEMBERS) next[m] = lerpArgb(this.values[m], other.values[m], t);
    return new BrandStatusColors(next);
  }
}

/**
 * Mixes two AARRGGBB strings and gives the same format back, so a result can be mixed again or
 * passed to argb.
 */
function lerpArgb(a: string, b: string, t: number): string {
  let out = '';
  // Each step takes one pair of digits: alpha, red, green, then blue. Alpha is mixed like the
  // colours.
  for (let i = 0; i < 8; i += 2) {
    const ca = parseInt(a.slice(i, i + 2), 16);
    const cb = parseInt(b.slice(i, i + 2), 16);
    // From 0x15 (21) to 0x6E (110) at 0.25 this gives 43.25, rounded to 43, written '2B'. The
    // clamp keeps a fraction outside 0 to 1 from producing a negative or three-digit channel.
    const v = Math.min(255, Math.max(0, Math.round(ca + (cb - ca) * t)));
    // Without the padding a channel below 16 would be one digit long and shift all that follow.
    // Upper case matches the spelling in the tables, so ends of a mix compare equal to them.
    out += v.toString(16).padStart(2, '0').toUpperCase();
  }
  return out;
}

/**
 * The order counts: a browser tries the names from left to right for each character the earlier
 * fonts lack.
 */
export const fontFallbacks = ['Roboto', 'Noto Sans', 'Noto Sans Arabic', 'Noto Sans SC', 'Noto Sans KR'];

/**
 * A font-family value with the shared fallback list. Browsers take a list; Android takes one
 * family name and falls back to its own fonts (Roboto, Noto) for scripts the face lacks.
 */
export function fontFamilyWithFallbacks(family: string): string {
  // On the web 'Inter_400' becomes 'Inter_400, Roboto, Noto Sans, ...'; every other platform gets
  // the single name.
  return Platform.OS === 'web' ? [family, ...fontFallbacks].join(', ') : family;
}

type Weight = '400' | '600' | '700' | '800';
/**
 * Height and spacing are factors of the size, not lengths, so changing a size scales both with it.
 */
type TextStyleSpec = {
  family: 'Inter' | 'Manrope';
  weight: Weight;
  size: number;
  height: number;
  spacing: number;
};

/**
 * The keys are the toolkit's variant names. They are typed as plain strings, so a misspelt name
 * compiles and the intended variant silently keeps its default.
 */
const TYPE_SCALE: Record<string, TextStyleSpec> = {
  displayLarge: { family: 'Manrope', weight: '800', size: 60, height: 1.1, spacing: -0.02 },
  displayMedium: { family: 'Manrope', weight: '800', size: 48, height: 1.1, spacing: -0.02 },
  headlineLarge: { family: 'Manrope', weight: '800', size: 36, height: 1.1, spacing: -0.02 },
  headlineMedium: { family: 'Manrope', weight: '700', size: 30, height: 1.25, spacing: -0.01 },
  headlineSmall: { family: 'Manrope', weight: '700', size: 24, height: 1.25, spacing: -0.01 },
  titleLarge: { family: 'Inter', weight: '600', size: 20, height: 1.25, spacing: 0 },
  titleMedium: { family: 'Inter', weight: '600', size: 18, height: 1.25, spacing: 0 },
  titleSmall: { family: 'Inter', weight: '600', size: 16, height: 1.5, spacing: 0 },
  bodyLarge: { family: 'Inter', weight: '400', size: 18, height: 1.5, spacing: 0 },
  bodyMedium: { family: 'Inter', weight: '400', size: 16, height: 1.5, spacing: 0 },
  bodySmall: { family: 'Inter', weight: '400', size: 14, height: 1.5, spacing: 0 },
  labelLarge: { family: 'Inter', weight: '600', size: 16, height: 1.25, spacing: 0 },
  labelMedium: { family: 'Inter', weight: '600', size: 14, height: 1.25, spacing: 0 },
  labelSmall: { family: 'Inter', weight: '600', size: 12, height: 1.25, spacing: 0.06 },
};

/**
 * The loaded font files are registered one per weight (see fonts.ts), so each style names the
 * family face of its weight, which works the same on Android and the web.
 */
export function fontFace(family: 'Inter' | 'Manrope', weight: Weight): string {
  // Gives names such as 'Inter_600'. The font must be registered under exactly this name, so
  // changing the pattern means changing the registration too.
  return `${family}_${weight}`;
}

/**
 * Unlike in the scale, line height and letter spacing are lengths here, rounded to two decimals:
 * displayMedium gets 48 x 1.1 = 52.8 and 48 x -0.02 = -0.96.
 */
export type BrandTextStyle = {
  fontFamily: string;
  fontWeight: Weight;
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
};

/** One text theme shared by both themes; displaySmall keeps the toolkit's default. */
export const brandTextTheme: Record<string, BrandTextStyle> = Object.fromEntries(
  Object.entries(TYPE_SCALE).map(([name, s]) => [
    name,
    {
      fontFamily: fontFamilyWithFallbacks(fontFace(s.family, s.weight)),
      fontWeight: s.weight,
      fontSize: s.size,
      lineHeight: Math.round(s.size * s.height * 100) / 100,
      letterSpacing: Math.round(s.spacing * s.size * 100) / 100,
    },
  ]),
);

/** What the app's own components read beyond the toolkit's colour roles. */
export type BrandExtras = {
  scheme: BrandColorScheme;
  /**
   * Holds raw AARRGGBB values; read them through color() before using them in a style.
   */
  statusColors: BrandStatusColors;
  /**
   * Filled from the same role as the toolkit's background colour, so a change to one in the
   * builder needs the same change to the other.
   */
  scaffoldBackground: string;
  /**
   * During a theme change only the status colours and the scaffold background of this part are
   * blended; this field and the others take the new theme's value from the first step.
   */
  barrier: string;
  /**
   * The light theme sets the elevation alone and leaves the rest undefined, so a reader must cope
   * without border, radius and background. The dark theme swaps the shadow for a one-pixel border.
   */
  card: {
    elevation: number;
    borderColor?: string;
    borderWidth?: number;
    borderRadius?: number;
    background?: string;
  };
  navigationBar: { background: string; indicator: string; selectedIcon: string; icon: string };
  fab: { background: string; foreground: string };
  sheet: { background: string };
  dialog: { background: string };
  snackBar: { background: string; action: string; text: string };
  divider: string;
  /**
   * The opposite of the theme's brightness: the dark theme carries 'light', so do not fill it from
   * the scheme.
   */
  statusBar: { style: 'dark' | 'light' };
};

/**
 * An intersection, so a brand theme fits wherever the toolkit expects its own theme type.
 */
export type BrandTheme = MD3Theme & { brand: BrandExtras };

function buildBrandTheme(s: BrandColorScheme): BrandTheme {
  // The default theme of the same brightness supplies each colour role the scheme does not set, so
  // picking the wrong one would mix light leftovers into a dark theme.
  const base = s.brightness === 'light' ? MD3LightTheme : MD3DarkTheme;
  const dark = s.brightness === 'dark';
  // Every text style reads onSurface through the toolkit's own default text colour; a colour in the
  // font variants would override the foreground of buttons and chips (white on a blue button).
  const fonts = configureFonts({
    config: {
      ...brandTextTheme,
      fontFamily: fontFamilyWithFallbacks(fontFace('Inter', '400')),
    } as never,
  });
  // Later keys win, so the defaults are spread first. The colours need a spread of their own,
  // because replacing the nested object whole would drop the roles not listed. The page background
  // takes the lowest container level in the dark theme and the low one in the light theme, giving
  // 0B1220 and F6F8FB.
  return {
    ...base,
    dark,
    fonts,
    colors: {
      ...base.colors,
      primary: s.primary,
      onPrimary: s.onPrimary,
      primaryContainer: s.primaryContainer,
      onPrimaryContainer: s.onPrimaryContainer,
      secondary: s.secondary,
      onSecondary: s.onSecondary,
      secondaryContainer: s.secondaryContainer,
      onSecondaryContainer: s.onSecondaryContainer,
      tertiary: s.tertiary,
      onTertiary: s.onTertiary,
      error: s.error,
      onError: s.onError,
      errorContainer: s.errorContainer,
      onErrorContainer: s.onErrorContainer,
      surface: s.surface,
      onSurface: s.onSurface,
      surfaceVariant: s.surfaceContainerHighest,
      onSurfaceVariant: s.onSurfaceVariant,
      background: dark ? s.surfaceContainerLowest : s.surfaceContainerLow,
      onBackground: s.onSurface,
      outline: s.outline,
      outlineVariant: s.outlineVariant,
      inverseSurface: s.inverseSurface,
      inverseOnSurface: s.onInverseSurface,
      inversePrimary: s.inversePrimary,
      backdrop: dark ? barrierColors.dark : barrierColors.light,
      elevation: {
        level0: 'transparent',
        level1: s.surfaceContainerLow,
        level2: s.surfaceContainer,
        level3: s.surfaceContainerHigh,
        level4: s.surfaceContainerHigh,
        level5: s.surfaceContainerHighest,
      },
    },
    brand: {
      scheme: s,
      statusColors: dark ? BrandStatusColors.dark : BrandStatusColors.light,
      scaffoldBackground: dark ? s.surfaceContainerLowest : s.surfaceContainerLow,
      barrier: dark ? barrierColors.dark : barrierColors.light,
      card: dark
        ? {
            elevation: 0,
            borderColor: s.outlineVariant,
            borderWidth: 1,
            borderRadius: 12,
            background: s.surface,
          }
        : { elevation: 1 },
      navigationBar: {
        background: s.surface,
        indicator: s.primaryContainer,
        selectedIcon: s.onPrimaryContainer,
        icon: s.onSurfaceVariant,
      },
      fab: dark
        ? { background: s.primary, foreground: s.onPrimary }
        : { background: s.primaryContainer, foreground: s.onPrimaryContainer },
      sheet: { background: s.surfaceContainerHigh },
      dialog: { background: s.surfaceContainerHigh },
      snackBar: { background: s.inverseSurface, action: s.inversePrimary, text: s.onInverseSurface },
      divider: s.outlineVariant,
      statusBar: { style: dark ? 'light' : 'dark' },
    },
  };
}

/**
 * Builds a new object on each call. useAnimatedTheme compares themes by identity, so keep one
 * instance between renders; an equal but new one would start another 200 ms change.
 */
export function buildBrandLightTheme(): BrandTheme {
  return buildBrandTheme(brandLightScheme);
}

/**
 * Equal in shape to the light theme except for the card, which gets its border fields here.
 */
export function buildBrandDarkTheme(): BrandTheme {
  return buildBrandTheme(brandDarkScheme);
}
