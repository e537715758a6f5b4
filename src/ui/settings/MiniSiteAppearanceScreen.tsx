/*
 * Edits how a business's mini-site looks, working on a form copied once from the loaded business
 * record. Theme, layout and colour change only the form until Save sends them with the site
 * settings. Images take another path: a picked file is uploaded at once, the record is reloaded,
 * and the returned address is written into the form so that a later Save carries it along. The
 * label functions and the two lists at the top share their ids, so a new theme or layout needs an
 * entry in both places.
 */
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput, useTheme } from 'react-native-paper';

import { baseUrlProvider } from '@/api/baseUrl';
import { shopApiProvider } from '@/api/shopApi';
import { type AppLocalizations, useL10n } from '@/l10n';
import { platform } from '@/platform';
import { shopDetailProvider, shopSettingsErrorMessage } from '@/shared/businesses/shopDetail';
import { siteConfigWith } from '@/shared/businesses/siteConfig';
import { failureText } from '@/shared/failureText';
import type { Shop } from '@/shared/identity/shop';
import { type JsonObject, ownValue } from '@/shared/json';
import { LabelledTextField, ScreenScaffold } from '@/shared/screen';
import { showAppSnackbar } from '@/shared/snackbar';
import { authManagerInstanceProvider, useAsyncValue } from '@/shared/state';

import {
  ColorPreview,
  HintedSection,
  ImageUploadTile,
  LayoutChip,
  ThemeTile,
} from './components/MiniSiteParts';
import { SaveAction } from './components/SaveAction';
import { parseColor } from './siteColors';
import { useBusinessRecordSave, useCloseSettingsPage, useShown } from './siteSettings';

/** The themes offered, in order, with their sample colours. */
export const MINI_SITE_THEMES = [
  { id: 'minimal', color: '#111111' },
  { id: 'soft_spa', color: '#B07D62' },
  { id: 'industrial', color: '#E85D04' },
  { id: 'nature', color: '#3A6B35' },
] as const;

/** The layouts of the top of the mini-site, in order, with their icons. */
export const MINI_SITE_LAYOUTS = [
  { id: 'default', icon: 'view-agenda-outline' },
  { id: 'hero_image', icon: 'image' },
  { id: 'hero_video', icon: 'play-circle-outline' },
] as const;

/**
 * An unknown id is returned as its own label. A theme added to MINI_SITE_THEMES without a case
 * here would therefore show its raw id instead of failing.
 */
export function themeLabel(id: string, l10n: AppLocalizations): string {
  switch (id) {
    case 'minimal':
      return l10n.miniSiteThemeMinimalLabel;
    case 'soft_spa':
      return l10n.miniSiteThemeSoftSpaLabel;
    case 'industrial':
      return l10n.miniSiteThemeIndustrialLabel;
    case 'nature':
      return l10n.miniSiteThemeNatureLabel;
    default:
      return id;
  }
}

/**
 * Needs the same ids as themeLabel; with an unknown one, the tile would show the raw id as both
 * label and description.
 */
export function themeDescription(id: string, l10n: AppLocalizations): string {
  switch (id) {
    case 'minimal':
      return l10n.miniSiteThemeMinimalDescription;
    case 'soft_spa':
      return l10n.miniSiteThemeSoftSpaDescription;
    case 'industrial':
      return l10n.miniSiteThemeIndustrialDescription;
    case 'nature':
      return l10n.miniSiteThemeNatureDescription;
    default:
      return id;
  }
}

/**
 * Note that 'default' in quotes is a real layout id with its own label, while the default branch
 * catches ids not listed and returns them as they are.
 */
export function layoutLabel(id: string, l10n: AppLocalizations): string {
  switch (id) {
    case 'default':
      return l10n.miniSiteLayoutDefaultLabel;
    case 'hero_image':
      return l10n.miniSiteLayoutHeroImageLabel;
    case 'hero_video':
      return l10n.miniSiteLayoutHeroVideoLabel;
    default:
      return id;
  }
}

/** An image address as the page loads it: absolute as is, else a path on the service. */
export function imageAddress(url: string | null, baseUrl: string): string | null {
  if (url === null) return null;
  // The prefix "http" matches https addresses as well.
  if (url.startsWith('http')) return url;
  // One leading slash is dropped, so "/img/a.png" and "img/a.png" both append "img/a.png". The
  // base address must therefore end with a slash of its own.
  return `${baseUrl}${url.startsWith('/') ? url.slice(1) : url}`;
}

/**
 * Reads a setting only when it is a string. A missing key, a number or a nested object gives null,
 * so populate can fall back; an empty string is a string and is returned as it is.
 */
function textOf(config: JsonObject, key: string): string | null {
  const value = ownValue(config, key);
  return typeof value === 'string' ? value : null;
}

interface Form {
  /** The page's own copy of the site settings; uploads write their addresses into it. */
  siteConfig: JsonObject;
  /**
   * Holds whichever id the record had, even one that is not offered. In that case no tile is
   * selected, and Save sends the id back unchanged unless the user picks another. The layout works
   * the same way.
   */
  theme: string;
  layout: string;
  /**
   * The text as typed, so it may be half finished or empty; it is trimmed only when saving.
   */
  color: string;
  /**
   * Both image addresses are kept as the service gave them, possibly as bare paths, and are
   * completed by imageAddress only for display.
   */
  logoUrl: string | null;
  heroUrl: string | null;
}

/** The page's values from the first record loaded, and its own copy of the site settings. */
export function populate(shop: Shop): Form {
  // The empty second argument changes no setting; the call serves to get a separate settings
  // object for the form to work on.
  const siteConfig = siteConfigWith(shop.siteConfig, {});
  // The ?? fallbacks apply only to missing values. A record without theme, layout or colour opens
  // as 'minimal', 'default' and an empty colour field.
  return {
    siteConfig,
    theme: shop.themeId ?? 'minimal',
    layout: textOf(siteConfig, 'layout') ?? 'default',
    color: textOf(siteConfig, 'primary_color') ?? '',
    logoUrl: textOf(siteConfig, 'logo_url'),
    heroUrl: textOf(siteConfig, 'hero_image_url'),
  };
}

type ImageKind = 'logo' | 'hero';

/**
 * Ties each kind of image to the width limit given to the picker and to the settings key that
 * receives its address. The hero image may be twice as wide as the logo, 1600 against 800.
 */
const UPLOADS: Record<ImageKind, { maxWidth: number; key: 'logo_url' | 'hero_image_url' }> = {
  logo: { maxWidth: 800, key: 'logo_url' },
  hero: { maxWidth: 1600, key: 'hero_image_url' },
};

/**
 * How the business's mini-site looks: theme, the layout of its top, a brand colour, the logo and
 * the hero image. The images are uploaded as soon as they are picked; the rest goes with Save.
 */
export function MiniSiteAppearanceScreen(): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const store = useStore();
  const shown = useShown();
  const close = useCloseSettingsPage();
  const baseUrl = useAtomValue(baseUrlProvider);
  const shopState = useAsyncValue(shopDetailProvider);
  // Null until the first record has loaded; the save action and the fields appear only after that.
  const [form, setForm] = useState<Form | null>(null);
  // One flag per kind, so a logo and a hero image can upload at the same time, each tile showing
  // its own progress.
  const [uploading, setUploading] = useState<Record<ImageKind, boolean>>({ logo: false, hero: false });
  const { save, saving } = useBusinessRecordSave(l10n.miniSiteAppearanceSavedSnackbar);

  // State is set during render, which React permits here because the null test makes it happen
  // once. That test also protects edits: when an upload reloads the record, the form is not filled
  // again and unsaved changes stay.
  if (form === null && shopState.status === 'data') setForm(populate(shopState.value));
  // Works from the latest form rather than the one of this render, so an edit made while an upload
  // finishes does not overwrite the new address, nor the other way round.
  const change = (patch: Partial<Form>) => setForm((f) => (f === null ? f : { ...f, ...patch }));

  const upload = async (kind: ImageKind) => {
    const shopId = store.get(authManagerInstanceProvider).shopIdSync;
    // Without a stored business, or while this kind is already uploading, a press does nothing and
    // shows no message.
    if (shopId === null || uploading[kind]) return;
    const { maxWidth, key } = UPLOADS[kind];
    const picked = await platform().imagePicker.pick({ source: 'gallery', maxWidth, quality: 0.85 });
    // Covers both a picker closed without a choice and a page left while it was open; in either
    // case nothing is uploaded.
    if (picked === null || !shown.current) return;
    setUploading((u) => ({ ...u, [kind]: true }));
    try {
      const api = store.get(shopApiProvider);
      const url =
        kind === 'logo' ? await api.uploadLogo(shopId, picked) : await api.uploadHero(shopId, picked);
      // Placed before the shown test on purpose of order: the record has changed on the service,
      // so it is reloaded even if this page is gone, while the form and the message matter only to
      // a visible page.
      store.set(shopDetailProvider);
      if (!shown.current) return;
      // The address goes to two places: siteConfig, which Save sends, and logoUrl or heroUrl,
      // which the tile displays. If only the second were set, a later Save would send the old
      // address back.
      setForm((f) =>
        f === null
          ? f
          : {
              ...f,
              siteConfig: siteConfigWith(f.siteConfig, { [key]: url }),
              ...(kind === 'logo' ? { logoUrl: url } : { heroUrl: url }),
            },
      );
      showAppSnackbar({
        message: kind === 'logo' ? l10n.miniSiteLogoUpdatedSnackbar : l10n.miniSiteHeroImageUpdatedSnackbar,
      });
    } catch (failure) {
      if (shown.current) showAppSnackbar({ message: l10n.teamPhotoUploadFailed(failureText(failure, l10n)) });
    } finally {
      // Clears only this kind's flag, after success or failure, leaving a running upload of the
      // other kind marked.
      if (shown.current) setUploading((u) => ({ ...u, [kind]: false }));
    }
  };

  const onSave = () => {
    if (form === null) return;
    const color = form.color.trim();
    // Starts from the form's siteConfig, so settings this page does not edit are carried along
    // with the new layout and colour. A colour typed as " #111111 " is sent as "#111111".
    save({
      theme_id: form.theme,
      site_config: siteConfigWith(form.siteConfig, {
        layout: form.layout,
        // A cleared field keeps the stored colour.
        ...(color === '' ? {} : { primary_color: color }),
      }),
    });
  };

  // A load error takes over the page only while there is no form. If a later reload fails, the
  // fields stay and can still be saved.
  const failed = form === null && shopState.status === 'error';
  return (
    <ScreenScaffold
      title={l10n.miniSiteAppearanceAppBarTitle}
      onBack={close}
      testID="mini-site-appearance"
      loading={form === null && !failed}
      error={failed ? shopSettingsErrorMessage(shopState.error, l10n) : null}
      actions={
        form === null ? null : <SaveAction saving={saving} onPress={onSave} testID="mini-site-appearance" />
      }
    >
      {form !== null ? (
        <View style={styles.form}>
          <HintedSection title={l10n.miniSiteSectionTheme}>
            <View accessibilityRole="radiogroup">
              {MINI_SITE_THEMES.map(({ id, color }) => (
                <ThemeTile
                  key={id}
                  label={themeLabel(id, l10n)}
                  description={themeDescription(id, l10n)}
                  color={color}
                  selected={form.theme === id}
                  onTap={() => change({ theme: id })}
                  testID={`mini-site-theme-${id}`}
                />
              ))}
            </View>
          </HintedSection>

          <HintedSection title={l10n.miniSiteSectionBrandColor} hint={l10n.miniSiteBrandColorHint}>
            <View style={styles.colorRow}>
              <View style={styles.grow}>
                <LabelledTextField
                  label={l10n.miniSiteHexColorLabel}
                  placeholder={l10n.miniSiteHexColorHint}
                  value={form.color}
                  onChangeText={(color) => change({ color })}
                  autoCapitalize="none"
                  autoCorrect={false}
                  left={<TextInput.Icon icon="palette" aria-hidden focusable={false} />}
                  testID="mini-site-color"
                />
              </View>
              <ColorPreview
                color={parseColor(form.color)}
                fallback={theme.colors.elevation.level3}
                testID="mini-site-color-preview"
              />
            </View>
          </HintedSection>

          <HintedSection title={l10n.miniSiteSectionHeroLayout} hint={l10n.miniSiteHeroLayoutHint}>
            <View style={styles.chips} accessibilityRole="radiogroup">
              {MINI_SITE_LAYOUTS.map(({ id, icon }) => (
                <LayoutChip
                  key={id}
                  icon={icon}
                  label={layoutLabel(id, l10n)}
                  selected={form.layout === id}
                  onTap={() => change({ layout: id })}
                  testID={`mini-site-layout-${id}`}
                />
              ))}
            </View>
          </HintedSection>

          <HintedSection title={l10n.miniSiteSectionLogo}>
            <ImageUploadTile
              title={l10n.miniSiteBusinessLogoLabel}
              hint={l10n.miniSiteLogoUploadHint}
              uploadLabel={l10n.miniSiteUploadButton}
              replaceLabel={l10n.miniSiteReplaceButton}
              imageUrl={imageAddress(form.logoUrl, baseUrl)}
              uploading={uploading.logo}
              onPress={() => void upload('logo')}
              testID="mini-site-logo"
            />
          </HintedSection>

          <HintedSection title={l10n.miniSiteSectionHeroImage} hint={l10n.miniSiteHeroImageSectionHint}>
            <ImageUploadTile
              title={l10n.miniSiteHeroImageTileLabel}
              hint={l10n.miniSiteHeroImageUploadHint}
              uploadLabel={l10n.miniSiteUploadButton}
              replaceLabel={l10n.miniSiteReplaceButton}
              imageUrl={imageAddress(form.heroUrl, baseUrl)}
              uploading={uploading.hero}
              onPress={() => void upload('hero')}
              testID="mini-site-hero"
            />
          </HintedSection>
        </View>
      ) : null}
    </ScreenScaffold>
  );
}

/**
 * The colour row lets the text field grow while the preview beside it keeps its own width.
 */
const styles = StyleSheet.create({
  form: { gap: 8, paddingBottom: 24 },
  grow: { flex: 1 },
  colorRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chips: { flexDirection: 'row', gap: 8 },
});
