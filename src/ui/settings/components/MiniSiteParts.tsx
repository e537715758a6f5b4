// The pieces of the mini-site pages: theme cards, layout chips, image tiles, the copy tile.

import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Image, Pressable, StyleSheet, View } from 'react-native';
import { Button, Card, Icon, IconButton, Text, useTheme } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { LtrText } from '@/shared/theme/ltr';

import { SectionHeader } from './SectionHeader';

/** A section heading with its hint under it. */
export function HintedSection({
  title,
  hint,
  children,
}: {
  title: string;
  /**
   * Left out when undefined; an empty string still renders an empty line with its margin.
   */
  hint?: string;
  children: ReactNode;
}): ReactElement {
  const theme = useTheme();
  return (
    <View>
      <SectionHeader title={title} />
      {hint !== undefined ? (
        <Text variant="bodySmall" style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>
          {hint}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/**
 * One option of a radio choice. It holds no selection itself: `onTap` reports the press and the
 * parent passes `selected` back.
 */
export function ThemeTile({
  label,
  description,
  color,
  selected,
  onTap,
  testID,
}: {
  label: string;
  description: string;
  /**
   * Fills the small swatch only; the border and the check mark take the app theme's primary
   * colour.
   */
  color: string;
  selected: boolean;
  onTap(): void;
  testID: string;
}): ReactElement {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onTap}
      style={[
        styles.themeTile,
        {
          borderColor: selected ? theme.colors.primary : theme.colors.outlineVariant,
          borderWidth: selected ? 2 : 1,
          backgroundColor: theme.colors.surface,
        },
      ]}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      accessibilityLabel={`${label}, ${description}`}
      testID={testID}
    >
      <View style={styles.themeRow}>
        <View style={[styles.themeSwatch, { backgroundColor: color }]} />
        <View style={styles.grow}>
          <Text variant="titleSmall" style={styles.semiBold}>
            {label}
          </Text>
          <Text variant="bodySmall">{description}</Text>
        </View>
        {selected ? <Icon source="check-circle" size={22} color={theme.colors.primary} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * A radio option like ThemeTile, but its style has flex 1, so chips placed side by side in a row
 * share the width equally.
 */
export function LayoutChip({
  icon,
  label,
  selected,
  onTap,
  testID,
}: {
  icon: string;
  label: string;
  selected: boolean;
  onTap(): void;
  testID: string;
}): ReactElement {
  const theme = useTheme();
  // One tint for icon and label, so both change together with the selection.
  const tint = selected ? theme.colors.primary : theme.colors.onSurfaceVariant;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      accessibilityLabel={label}
      style={[
        styles.layoutChip,
        {
          borderColor: selected ? theme.colors.primary : theme.colors.outline,
          borderWidth: selected ? 2 : 1,
        },
      ]}
      testID={testID}
    >
      <Icon source={icon} size={24} color={tint} />
      <Text
        variant="labelMedium"
        style={[{ color: tint }, selected ? styles.semiBold : null]}
        numberOfLines={2}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** An image's stand-in: an image icon on the outline colour. */
export function PlaceholderBox(): ReactElement {
  const theme = useTheme();
  return (
    <View style={[styles.thumb, styles.centred, { backgroundColor: theme.colors.outlineVariant }]}>
      <Icon source="image-outline" size={28} color={theme.colors.onSurfaceVariant} />
    </View>
  );
}

/**
 * Shows the image or a placeholder beside its action. Picking and uploading are the parent's work:
 * it starts them in `onPress` and reports back through `uploading` and `imageUrl`.
 */
export function ImageUploadTile({
  title,
  hint,
  uploadLabel,
  replaceLabel,
  imageUrl,
  uploading,
  onPress,
  testID,
}: {
  title: string;
  hint: string;
  uploadLabel: string;
  replaceLabel: string;
  imageUrl: string | null;
  /**
   * While true a spinner takes the button's place, which also rules out a second press during the
   * upload.
   */
  uploading: boolean;
  onPress(): void;
  testID: string;
}): ReactElement {
  const theme = useTheme();
  // Remembers which URL failed rather than a plain flag. If the first URL fails, the placeholder
  // appears; when a different URL arrives after a replacement, it no longer equals failedUrl and
  // is tried without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Decides about the picture only. The button's wording depends on imageUrl alone, so an image
  // that fails to load still offers to be replaced.
  const shows = imageUrl !== null && imageUrl !== failedUrl;
  return (
    <Card mode="contained" style={styles.imageTile} testID={testID}>
      <View style={styles.imageRow}>
        {shows ? (
          <Image
            source={{ uri: imageUrl }}
            style={styles.thumb}
            resizeMode="cover"
            onError={() => setFailedUrl(imageUrl)}
            accessibilityLabel={title}
            testID={`${testID}-image`}
          />
        ) : (
          <PlaceholderBox />
        )}
        <View style={styles.grow}>
          <Text variant="titleSmall" style={styles.semiBold}>
            {title}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {hint}
          </Text>
          <View style={styles.imageAction}>
            {uploading ? (
              <ActivityIndicator size="small" testID={`${testID}-uploading`} />
            ) : (
              <Button
                mode="outlined"
                icon="upload"
                onPress={onPress}
                contentStyle={styles.buttonContent}
                accessibilityLabel={`${imageUrl === null ? uploadLabel : replaceLabel}: ${title}`}
                testID={`${testID}-upload`}
              >
                {imageUrl === null ? uploadLabel : replaceLabel}
              </Button>
            )}
          </View>
        </View>
      </View>
    </Card>
  );
}

/** A square of `color` (or of `fallback` when none) that fades to a new colour over 200 ms. */
export function ColorPreview({
  color,
  fallback,
  testID,
}: {
  color: string | null;
  fallback: string;
  testID: string;
}): ReactElement {
  const target = color ?? fallback;
  // The initialiser runs once, so the same Animated.Value serves every render. It starts at 1, the
  // finished state.
  const [progress] = useState(() => new Animated.Value(1));
  // `from` and `to` are equal at first, which means no fade, so the first colour appears at once.
  const [fade, setFade] = useState({ from: target, to: target });
  // Sets state during render, which makes React render again straight away. It cannot loop,
  // because `to` then equals the target. Going from red to blue gives { from: red, to: blue }; a
  // change to green halfway gives { from: blue, to: green }, so the new fade starts at blue and
  // not at the mixed colour on screen.
  if (fade.to !== target) setFade({ from: fade.to, to: target });
  useEffect(() => {
    if (fade.from === fade.to) return;
    // Rewinding first is required, since the last fade left the value at 1. It also stops a fade
    // that is still running.
    progress.setValue(0);
    // The native driver does not animate background colours, so this must stay on the JavaScript
    // side.
    Animated.timing(progress, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [fade, progress]);
  // Equal ends use the plain colour. Otherwise the value from 0 to 1 blends the two, so both
  // strings must be colours that Animated can interpolate.
  const backgroundColor =
    fade.from === fade.to
      ? fade.to
      : progress.interpolate({ inputRange: [0, 1], outputRange: [fade.from, fade.to] });
  const theme = useTheme();
  return (
    <Animated.View
      style={[styles.preview, { backgroundColor, borderColor: theme.colors.outline }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    />
  );
}

/** A public address to copy: label, the address left to right, a copy button, an optional note. */
export function CopyTile({
  label,
  address,
  note,
  onCopy,
  testID,
}: {
  label: string;
  address: string;
  /**
   * Null and the empty string both hide the note.
   */
  note: string | null;
  /**
   * The tile does not touch the clipboard; copying, and any message about it, is up to the parent.
   */
  onCopy(): void;
  testID: string;
}): ReactElement {
  const theme = useTheme();
  const l10n = useL10n();
  return (
    <View style={[styles.copyTile, { borderColor: theme.colors.outlineVariant }]} testID={testID}>
      <View style={styles.copyRow}>
        <View style={styles.grow}>
          <Text variant="labelMedium" style={styles.semiBold}>
            {label}
          </Text>
          <View testID={`${testID}-address`}>
            <LtrText text={address} style={[styles.address, { color: theme.colors.primary }]} />
          </View>
        </View>
        <IconButton
          icon="content-copy"
          onPress={onCopy}
          accessibilityLabel={`${l10n.miniSiteCopyTooltip}: ${label}`}
          style={styles.copyButton}
          testID={`${testID}-copy`}
        />
      </View>
      {note !== null && note !== '' ? (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }} testID={`${testID}-note`}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `imageAction` keeps a minimum height of 48, equal to the button's, so the tile does not jump
 * when the small spinner replaces the button.
 */
const styles = StyleSheet.create({
  hint: { marginBottom: 8 },
  grow: { flex: 1, gap: 2 },
  semiBold: { fontWeight: '600' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  themeTile: { marginBottom: 8, borderRadius: 12 },
  themeRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, minHeight: 48 },
  themeSwatch: { width: 28, height: 28, borderRadius: 6 },
  layoutChip: {
    flex: 1,
    minHeight: 72,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    padding: 8,
  },
  imageTile: { marginBottom: 8 },
  imageRow: { flexDirection: 'row', gap: 12, padding: 12 },
  thumb: { width: 72, height: 72, borderRadius: 12 },
  imageAction: { marginTop: 8, alignItems: 'flex-start', minHeight: 48, justifyContent: 'center' },
  buttonContent: { minHeight: 48 },
  preview: { width: 56, height: 56, borderRadius: 12, borderWidth: 1 },
  copyTile: { borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 8, gap: 4 },
  copyRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  address: { fontSize: 14 },
  copyButton: { width: 48, height: 48, margin: 0 },
});
