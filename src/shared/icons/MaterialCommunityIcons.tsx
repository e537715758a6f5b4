// The Material Community icons the app draws, as SVG paths (see scripts/icons-gen.mjs), in place of
// the icon font: the bundler resolves '@expo/vector-icons/MaterialCommunityIcons', which the
// toolkit draws its icons with, to this module (metro.config.js), so no screen waits for a 1.3 MB
// font to show a few dozen glyphs.
import { type ComponentProps } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { debugLog } from '@/platform/log';

import { GLYPH_BOX, glyphs } from './generated/glyphs';

type IconProps = {
  name: string;
  size?: number;
  color?: string;
  /** The toolkit's text style for a font icon: only its transform (the mirror) applies. */
  style?: StyleProp<TextStyle>;
  testID?: string;
  // Text props the toolkit passes to a font icon; a drawing has no use for them.
  allowFontScaling?: boolean;
  selectable?: boolean;
} & Omit<ComponentProps<typeof View>, 'style' | 'children'>;

const VIEW_BOX = `0 0 ${GLYPH_BOX} ${GLYPH_BOX}`;
const warned = new Set<string>();

/** True when the app carries the icon's drawing. */
export function hasIcon(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(glyphs, name);
}

export default function MaterialCommunityIcons({
  name,
  size = 24,
  color = 'black',
  style,
  allowFontScaling: _allowFontScaling,
  selectable: _selectable,
  ...rest
}: IconProps) {
  const d = hasIcon(name) ? glyphs[name] : undefined;
  if (d === undefined && !warned.has(name)) {
    // A name missing from the generated set: "npm run icons:gen" adds the icons the sources name.
    warned.add(name);
    debugLog(`The icon "${name}" is not in src/shared/icons/generated/glyphs.ts: run "npm run icons:gen".`);
  }
  // Only the placement of the toolkit's text style applies (its mirror for right to left).
  const transform = StyleSheet.flatten(style)?.transform as ViewStyle['transform'];
  return (
    <View {...rest} style={[{ width: size, height: size }, transform ? { transform } : null]}>
      {d === undefined ? null : (
        <Svg width={size} height={size} viewBox={VIEW_BOX}>
          <Path d={d} fill={color} />
        </Svg>
      )}
    </View>
  );
}
