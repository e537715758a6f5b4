/*
 * Lets the owner copy the shop's public addresses and edit its custom domain and social links. The
 * first loaded shop record becomes a local form through populate; typing then changes that form,
 * while the addresses keep following the live record. On save, customDomainOf and socialLinksOf
 * clean the typed text, and the links are merged into the settings copy taken when the form was
 * filled. One list of networks drives the reading, drawing and sending of links, so the three
 * steps agree on keys and order.
 */
import { useAtomValue } from 'jotai';
import { type ReactElement, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { baseUrlProvider } from '@/api/baseUrl';
import { activeWorkModeProvider } from '@/composition/productUi';
import { useL10n } from '@/l10n';
import { platform } from '@/platform';
import { shopDetailProvider, shopSettingsErrorMessage } from '@/shared/businesses/shopDetail';
import { siteConfigWith } from '@/shared/businesses/siteConfig';
import { failureText } from '@/shared/failureText';
import type { Shop } from '@/shared/identity/shop';
import { type JsonObject, ownValue } from '@/shared/json';
import {
  type MiniSitePublicBookingLink,
  resolveMiniSitePublicBookingLink,
} from '@/shared/mini_site/publicBookingLink';
import type { BusinessHours } from '@/shared/scheduling/businessHours';
import type { Service } from '@/shared/scheduling/service';
import { servicesProvider } from '@/shared/scheduling/state';
import { LabelledTextField, ScreenScaffold } from '@/shared/screen';
import { showAppSnackbar } from '@/shared/snackbar';
import { useAsyncValue } from '@/shared/state';

import { CopyTile, HintedSection } from './components/MiniSiteParts';
import { SaveAction } from './components/SaveAction';
import { businessHoursProvider } from './state';
import { useBusinessRecordSave, useCloseSettingsPage } from './siteSettings';

/** The social networks, in the order they are offered and sent; the labels are the same in every language. */
export const SOCIAL_NETWORKS = [
  { key: 'instagram', label: 'Instagram', icon: 'camera' },
  { key: 'facebook', label: 'Facebook', icon: 'facebook' },
  { key: 'tiktok', label: 'TikTok', icon: 'music-note' },
  { key: 'youtube', label: 'YouTube', icon: 'play-circle-outline' },
  { key: 'twitter', label: 'X / Twitter', icon: 'at' },
  { key: 'linkedin', label: 'LinkedIn', icon: 'briefcase-outline' },
] as const;

/**
 * Derived from the list above, so a network added there also becomes a required key of the form's
 * links.
 */
type NetworkKey = (typeof SOCIAL_NETWORKS)[number]['key'];

/** The base of the public addresses: the service's base URL without one trailing "/". */
export function publicBase(baseUrl: string): string {
  // Cuts a single slash because miniSiteAddress puts its own "/" after the base: "host/" gives
  // "host", and "host//" gives "host/".
  return baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
}

/**
 * The mini-site's address. The slug is escaped as one path segment, as the booking link escapes
 * it, so a stray "/", "?" or "#" cannot point the copied address at another page.
 */
export function miniSiteAddress(base: string, slug: string | null): string {
  // A slug of "a/b" becomes "a%2Fb" and stays one segment. A null slug leaves just the base and
  // its "/".
  return `${base}/${encodeURIComponent(slug ?? '')}`;
}

/** The custom domain as sent: trimmed, lower-cased, without one leading "www."; blank is none. */
export function customDomainOf(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const lower = trimmed.toLowerCase();
  return lower.startsWith('www.') ? lower.slice(4) : lower;
}

/** The links to send, in network order: each trimmed field that is not empty. */
export function socialLinksOf(fields: Readonly<Record<NetworkKey, string>>): JsonObject {
  // A blank field leaves its key out rather than sending an empty string: with Instagram filled
  // and the others holding spaces, the result has the single key "instagram". Keys outside the
  // network list are not carried into this object.
  const links: JsonObject = {};
  for (const { key } of SOCIAL_NETWORKS) {
    const text = fields[key].trim();
    if (text !== '') links[key] = text;
  }
  return links;
}

/**
 * What the page edits. The domain and links hold the text exactly as typed and are cleaned when
 * saving, so the cursor and spacing are not disturbed while typing. siteConfig is not edited here;
 * it is the base the new links are merged into.
 */
interface Form {
  siteConfig: JsonObject;
  domain: string;
  links: Record<NetworkKey, string>;
}

/** The page's values from the first record loaded, and its own copy of the site settings. */
export function populate(shop: Shop): Form {
  const siteConfig = siteConfigWith(shop.siteConfig, {});
  const stored = ownValue(siteConfig, 'social_links');
  // The cast holds because the loop below sets a value for each network before the record is
  // returned.
  const links = {} as Record<NetworkKey, string>;
  for (const { key } of SOCIAL_NETWORKS) {
    // The stored links are plain JSON and may have any shape. typeof also answers "object" for
    // null and for arrays, so both are ruled out before a key is read; they end as undefined and
    // so as empty fields.
    const value =
      stored !== null && typeof stored === 'object' && !Array.isArray(stored)
        ? ownValue(stored, key)
        : undefined;
    // A stored number or null shows as an empty field. This keeps the values strings, which the
    // text inputs take and socialLinksOf relies on when it calls trim.
    links[key] = typeof value === 'string' ? value : '';
  }
  return { siteConfig, domain: shop.customDomain ?? '', links };
}

/**
 * Gives back a function that writes an address to the clipboard and then reports in a snack-bar.
 * The label appears in the success message alone; a rejected write shows the failure's text. The
 * function returns nothing, so a caller cannot wait for the copy to finish.
 */
function useCopy(): (address: string, label: string) => void {
  const l10n = useL10n();
  return (address, label) => {
    platform()
      .clipboard.setText(address)
      .then(
        () => showAppSnackbar({ message: l10n.miniSiteCopiedSnackbar(label) }),
        (failure: unknown) =>
          showAppSnackbar({ message: l10n.commonErrorWithDetails(failureText(failure, l10n)) }),
      );
  };
}

/**
 * Draws the booking address for whichever work mode resolved it. The link brings its own label,
 * note and copy message, so this tile needs no knowledge of the mode.
 */
function BookingTile({ link }: { link: MiniSitePublicBookingLink | null }): ReactElement | null {
  const l10n = useL10n();
  const copy = useCopy();
  // Comes after the hooks because React needs the same hooks in the same order on each render, and
  // the link may turn from null to a value while the tile stays mounted.
  if (link === null) return null;
  return (
    <CopyTile
      label={link.label}
      address={link.url}
      note={link.note}
      onCopy={() => copy(link.url, link.copySnackbarLabel(l10n))}
      testID="mini-site-booking-url"
    />
  );
}

/** The last value a list loaded, kept through a failed reload; none before the first. */
function useLastLoaded<T>(state: ReturnType<typeof useAsyncValue<T>>): { loading: boolean; value: T | null } {
  const [last, setLast] = useState<T | null>(null);
  // Setting state during render makes React render again at once; the comparison ends that after
  // one extra pass. It compares by reference, so the loaded value must keep its identity between
  // renders, or the update would repeat without end.
  if (state.status === 'data' && state.value !== last) setLast(state.value);
  // Reads the new value straight from the state, so this render is not one step behind the stored
  // copy.
  const value = state.status === 'data' ? state.value : last;
  // A reload counts as loading as well, even when an earlier value is held. The kept value
  // therefore matters to the caller mainly after a failure, when nothing is loading and there is
  // no new data.
  return { loading: state.status === 'loading', value };
}

/** The booking tile of a field-service business: the booking page once it has services and an open day. */
function FieldServiceBookingTile({ base, slug }: { base: string; slug: string }): ReactElement {
  const l10n = useL10n();
  const services = useLastLoaded<Service[]>(useAsyncValue(servicesProvider));
  const hours = useLastLoaded<BusinessHours[]>(useAsyncValue(businessHoursProvider));
  // The link depends on both lists together, so the spinner stays until neither is loading. A
  // failed list does not hold it up: the code goes on with what that list last gave.
  if (services.loading || hours.loading) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator size="small" testID="mini-site-booking-url-loading" />
      </View>
    );
  }
  // A list that failed before ever loading counts as empty here. The hours are reduced to their
  // isOpen flags, the one part of them passed to the resolver.
  const link = resolveMiniSitePublicBookingLink(base, l10n, slug, 'field_service', {
    services: services.value ?? [],
    availability: (hours.value ?? []).map((h) => ({ isOpen: h.isOpen })),
  });
  return <BookingTile link={link} />;
}

/**
 * The business's public addresses to copy (the mini-site, and by work mode the booking page or the
 * request form), its custom domain and its links to six social networks.
 */
export function MiniSiteBrandingScreen(): ReactElement {
  const l10n = useL10n();
  const close = useCloseSettingsPage();
  const copy = useCopy();
  const base = publicBase(useAtomValue(baseUrlProvider));
  // With no active work mode the page behaves as for appointments and takes the plain booking
  // tile, which needs neither services nor hours.
  const workMode = useAtomValue(activeWorkModeProvider) ?? 'appointments';
  const shopState = useAsyncValue(shopDetailProvider);
  // Null means not filled yet, and that state also decides the loading display, the full-page
  // error and whether the save button is there.
  const [form, setForm] = useState<Form | null>(null);
  const { save, saving } = useBusinessRecordSave(l10n.miniSiteBrandingSavedSnackbar);
  // Done during render and guarded by the null test: once the form exists, a reloaded record
  // cannot overwrite what the user has typed.
  if (form === null && shopState.status === 'data') setForm(populate(shopState.value));
  // Works from the latest form rather than the one this render saw, so two edits in quick
  // succession both survive. Before the form is filled there is nothing to patch, and null stays
  // null.
  const change = (patch: Partial<Form>) => setForm((f) => (f === null ? f : { ...f, ...patch }));
  // Copies one level deeper than change does. A patch with a links object holding one key would
  // replace the whole record and lose the other networks' text.
  const setLink = (key: NetworkKey, text: string) =>
    setForm((f) => (f === null ? f : { ...f, links: { ...f.links, [key]: text } }));

  const onSave = () => {
    if (form === null) return;
    // Both fields go out on each save, edited or not: a blank domain as null, and the links as an
    // empty object when no field is filled.
    save({
      custom_domain: customDomainOf(form.domain),
      site_config: siteConfigWith(form.siteConfig, { social_links: socialLinksOf(form.links) }),
    });
  };

  // The addresses follow the record as it reloads; the fields were filled once.
  const shop =
    shopState.status === 'data'
      ? shopState.value
      : shopState.status === 'loading'
        ? shopState.previous
        : undefined;
  const slug = shop?.slug ?? '';
  const siteAddress = miniSiteAddress(base, slug);
  // A failure takes over the page only while there is no form. Once the form is filled, a failed
  // reload leaves it on screen with the user's edits.
  const failed = form === null && shopState.status === 'error';
  return (
    <ScreenScaffold
      title={l10n.settingsBrandingLinksTitle}
      onBack={close}
      testID="mini-site-branding"
      loading={form === null && !failed}
      error={failed ? shopSettingsErrorMessage(shopState.error, l10n) : null}
      actions={
        form === null ? null : <SaveAction saving={saving} onPress={onSave} testID="mini-site-branding" />
      }
    >
      {form !== null ? (
        <View style={styles.form}>
          <HintedSection title={l10n.miniSiteSectionPublicUrls}>
            <CopyTile
              label={l10n.miniSitePublicUrlMiniSiteLabel}
              address={siteAddress}
              note={null}
              onCopy={() => copy(siteAddress, l10n.miniSiteCopyMiniSiteUrlLabel)}
              testID="mini-site-url"
            />
            {workMode === 'field_service' ? (
              <FieldServiceBookingTile base={base} slug={slug} />
            ) : (
              <BookingTile link={resolveMiniSitePublicBookingLink(base, l10n, slug, workMode)} />
            )}
          </HintedSection>

          <HintedSection title={l10n.miniSiteSectionCustomDomain} hint={l10n.miniSiteCustomDomainHint}>
            <LabelledTextField
              label={l10n.miniSiteCustomDomainLabel}
              placeholder={l10n.miniSiteCustomDomainFieldHint}
              value={form.domain}
              onChangeText={(domain) => change({ domain })}
              keyboardType="url"
              autoCapitalize="none"
              autoCorrect={false}
              left={<TextInput.Icon icon="web" aria-hidden focusable={false} />}
              testID="mini-site-domain"
            />
          </HintedSection>

          <HintedSection title={l10n.miniSiteSectionSocialLinks} hint={l10n.miniSiteSocialLinksHint}>
            <View style={styles.fields}>
              {SOCIAL_NETWORKS.map(({ key, label, icon }) => (
                <LabelledTextField
                  key={key}
                  label={label}
                  placeholder={l10n.miniSiteSocialUrlHint}
                  value={form.links[key]}
                  onChangeText={(text) => setLink(key, text)}
                  keyboardType="url"
                  autoCapitalize="none"
                  autoCorrect={false}
                  left={<TextInput.Icon icon={icon} aria-hidden focusable={false} />}
                  testID={`mini-site-social-${key}`}
                />
              ))}
            </View>
          </HintedSection>
        </View>
      ) : null}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  form: { gap: 8, paddingBottom: 24 },
  fields: { gap: 8 },
  spinner: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
