import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactElement } from 'react';
import { StyleSheet } from 'react-native';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface GlyphIconProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  testID?: string;
}

/**
 * The toolkit's icons, drawn from the app's SVG paths and hidden from the accessibility tree on
 * the device and on the web alike: the control an icon sits on carries the name (an unnamed image
 * on the web would be announced by screen readers).
 */
export function GlyphIcon({ name, color, size, direction, testID }: GlyphIconProps): ReactElement {
  return (
    <MaterialCommunityIcons
      name={name as GlyphName}
      color={color}
      size={size}
      style={direction === 'rtl' ? styles.mirrored : undefined}
      pointerEvents="none"
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** The toolkit's settings that draw every icon with `GlyphIcon`. */
export const toolkitSettings = { icon: GlyphIcon };

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
