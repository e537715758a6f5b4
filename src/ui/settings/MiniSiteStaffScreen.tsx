/*
 * Edits the mini-site's team page, whose settings are stored as keys inside the shop's site
 * settings. The first loaded record fills a local form through populate, edits patch that form,
 * and staffSiteConfig turns it back into a site-settings object when the user saves. The switch
 * also governs the text fields: while it is off they are dimmed, ignore touches and cannot be
 * edited, yet their text stays in the form and is still sent.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { shopDetailProvider, shopSettingsErrorMessage } from '@/shared/businesses/shopDetail';
import { siteConfigWith } from '@/shared/businesses/siteConfig';
import type { Shop } from '@/shared/identity/shop';
import { type JsonObject, ownValue } from '@/shared/json';
import { LabelledTextField, ScreenScaffold, SwitchRow } from '@/shared/screen';
import { useAsyncValue } from '@/shared/state';

import { SaveAction } from './components/SaveAction';
import { SectionHeader } from './components/SectionHeader';
import { useBusinessRecordSave, useCloseSettingsPage } from './siteSettings';

/**
 * The three texts are kept as typed, so they may hold outer spaces or be blank; staffSiteConfig
 * trims them on the way out.
 */
interface Form {
  siteConfig: JsonObject;
  show: boolean;
  title: string;
  navLabel: string;
  intro: string;
}

/**
 * A missing key, a null or a value that is not a string reads as empty text. This closes the round
 * trip with blankToNull: a title saved as null comes back as an empty field.
 */
function textOf(config: JsonObject, key: string): string {
  const value = ownValue(config, key);
  return typeof value === 'string' ? value : '';
}

/** The page's values from the first record loaded, and its own copy of the site settings. */
export function populate(shop: Shop): Form {
  const siteConfig = siteConfigWith(shop.siteConfig, {});
  // The page counts as on only for a stored true. A missing key, or the text "true", reads as off.
  return {
    siteConfig,
    show: ownValue(siteConfig, 'show_staff_page') === true,
    title: textOf(siteConfig, 'staff_page_title'),
    navLabel: textOf(siteConfig, 'staff_page_nav_label'),
    intro: textOf(siteConfig, 'staff_page_intro'),
  };
}

/**
 * "  Our team " becomes "Our team", and a field of three spaces becomes null, so blank text is
 * never sent as a string.
 */
const blankToNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** The site settings to send: the four staff-page keys always, everything else as it was. */
export function staffSiteConfig(form: Form): JsonObject {
  // The texts are sent whether or not the page is on, so switching it off and saving does not
  // erase the wording.
  return siteConfigWith(form.siteConfig, {
    show_staff_page: form.show,
    staff_page_title: blankToNull(form.title),
    staff_page_nav_label: blankToNull(form.navLabel),
    staff_page_intro: blankToNull(form.intro),
  });
}

/**
 * Serves as both the starting value and the fade target, so a page that is off opens already
 * dimmed and has nothing to fade.
 */
const OFF_OPACITY = 0.4;

/** The mini-site's team page: on or off, its title, its navigation label and its introduction. */
export function MiniSiteStaffScreen(): ReactElement {
  const l10n = useL10n();
  const close = useCloseSettingsPage();
  const shopState = useAsyncValue(shopDetailProvider);
  const [form, setForm] = useState<Form | null>(null);
  const { save, saving } = useBusinessRecordSave(l10n.miniSiteStaffSavedSnackbar);
  // Runs during render, but only until the first record has filled the form, so later reloads
  // leave the edits alone.
  if (form === null && shopState.status === 'data') setForm(populate(shopState.value));
  // A shallow merge is enough, as the edited fields sit directly on the form. Using the latest
  // form keeps edits that arrive close together.
  const change = (patch: Partial<Form>) => setForm((f) => (f === null ? f : { ...f, ...patch }));

  // Counts as off until the form is filled, which matches the starting opacity below.
  const show = form?.show ?? false;
  // Held in state with a lazy initializer, so one animated value lasts as long as the screen. A
  // value made afresh on each render would cut the view off from the running fade.
  const [opacity] = useState(() => new Animated.Value(OFF_OPACITY));
  // Runs on mount and at each change of show. For a page stored as on, the mount run goes from 0.4
  // to 0.4; when the record fills the form, show turns true and the content fades to 1 in 200 ms.
  // Flipping the switch back midway starts a new fade from the current opacity.
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: show ? 1 : OFF_OPACITY,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [show, opacity]);

  const failed = form === null && shopState.status === 'error';
  // Blocking pointer events stops touches alone, and a field can still gain focus from a keyboard.
  // That is why the fields below also take editable from the same switch; keep the two together.
  return (
    <ScreenScaffold
      title={l10n.settingsStaffPageTitle}
      onBack={close}
      testID="mini-site-staff"
      loading={form === null && !failed}
      error={failed ? shopSettingsErrorMessage(shopState.error, l10n) : null}
      actions={
        form === null ? null : (
          <SaveAction
            saving={saving}
            onPress={() => save({ site_config: staffSiteConfig(form) })}
            testID="mini-site-staff"
          />
        )
      }
    >
      {form !== null ? (
        <View style={styles.form}>
          <Card mode="contained">
            <SwitchRow
              title={l10n.miniSiteStaffShowPageTitle}
              subtitle={l10n.miniSiteStaffShowPageSubtitle}
              value={form.show}
              onValueChange={(value) => change({ show: value })}
              testID="mini-site-staff-show"
            />
          </Card>
          <Animated.View
            style={[styles.section, { opacity }]}
            pointerEvents={form.show ? 'auto' : 'none'}
            // Read as unavailable while the page is off, as it takes no touches.
            accessibilityState={{ disabled: !form.show }}
            testID="mini-site-staff-content"
          >
            <SectionHeader title={l10n.miniSiteSectionPageContent} />
            <LabelledTextField
              label={l10n.miniSiteStaffPageTitleLabel}
              placeholder={l10n.miniSiteStaffPageTitleHint}
              value={form.title}
              onChangeText={(title) => change({ title })}
              editable={form.show}
              testID="mini-site-staff-title"
            />
            <LabelledTextField
              label={l10n.miniSiteStaffNavLabelLabel}
              placeholder={l10n.miniSiteStaffNavLabelHint}
              helperText={l10n.miniSiteStaffNavLabelHelper}
              value={form.navLabel}
              onChangeText={(navLabel) => change({ navLabel })}
              editable={form.show}
              testID="mini-site-staff-nav-label"
            />
            <LabelledTextField
              label={l10n.miniSiteStaffIntroLabel}
              placeholder={l10n.miniSiteStaffIntroHint}
              helperText={l10n.miniSiteStaffIntroHelper}
              value={form.intro}
              onChangeText={(intro) => change({ intro })}
              multiline
              numberOfLines={4}
              editable={form.show}
              testID="mini-site-staff-intro"
            />
          </Animated.View>
        </View>
      ) : null}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  form: { gap: 8, paddingBottom: 24 },
  section: { gap: 8 },
});
