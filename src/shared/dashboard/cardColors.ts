import type { MD3Theme } from 'react-native-paper';

import type { BrandTheme } from '@/shared/theme/brandTheme';

/** The highest surface-container colour of the brand scheme, or the surface colour without one. */
export function dashboardCardColor(theme: MD3Theme): string {
  return (theme as Partial<BrandTheme>).brand?.scheme.surfaceContainerHighest ?? theme.colors.surface;
}

/** The colour at half its opacity; a colour in another notation is returned unchanged. */
export function halfOpacity(color: string): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) return `#${hex[1]}80`;
  const rgba = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color);
  if (rgba) {
    const alpha = rgba[4] === undefined ? 1 : Number(rgba[4]);
    return `rgba(${rgba[1]}, ${rgba[2]}, ${rgba[3]}, ${alpha / 2})`;
  }
  return color;
}
