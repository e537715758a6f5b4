/*
 * Edits the selected business's record in a local `Form` and sends it back as one update.
 * `BusinessInfoScreen` owns the state and the save, while `FormBody` draws the fields and reports
 * edits as patches through `change`. Street, city and zip are held apart, in three text
 * controllers, so a save gathers its values from both places. It checks name, contact phone, alert
 * phone, selected business and zip, in that order, before anything is sent. Success invalidates
 * the record and closes the page; a refusal fills `fieldErrors` and leaves the form open.
 */
import { useRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, HelperText, ProgressBar, Text, useTheme } from 'react-native-paper';

import { shopApiProvider } from '@/api/shopApi';
import { type AppLocalizations, appLanguages, useL10n } from '@/l10n';
import { businessTypesProvider } from '@/repository/shopRepository';
import { UsBusinessAddressSection } from '@/shared/businesses/UsBusinessAddressSection';
import {
  normalizeBusinessAddressCountry,
  normalizeCanadianPostalCode,
  shopLegacyAddressOnly,
  validateOptionalBusinessAddressZip,
} from '@/shared/businesses/businessAddress';
import {
  canEditBusinessLanguageProvider,
  isBusinessOwnerProvider,
  invalidateBusinessRecord,
  shopDetailProvider,
  shopSettingsErrorMessage,
} from '@/shared/businesses/shopDetail';
import { siteConfigWith } from '@/shared/businesses/siteConfig';
import {
  businessInfoTimezonePickerLabel,
  supportedTimezonesProvider,
  timezonePickerOptions,
} from '@/shared/businesses/timezones';
import { failureText, serverFieldErrors } from '@/shared/failureText';
import type { Shop } from '@/shared/identity/shop';
import { type JsonObject, ownValue } from '@/shared/json';
import { formatUsPhone, normalizeOptionalUsPhone, validateOptionalUsPhone } from '@/shared/phone/usPhone';
import { LabelledTextField, ScreenScaffold, SwitchRow, TextButton, UsPhoneField } from '@/shared/screen';
import { OptionPicker, type PickerOption } from '@/shared/screen/OptionPicker';
import { TextController } from '@/shared/screen/textController';
import { showAppSnackbar } from '@/shared/snackbar';
import { authManagerInstanceProvider, useAsyncValue } from '@/shared/state';

import { SectionHeader } from './components/SectionHeader';
import { useSmsAlerts } from './components/SmsAlertsSection';

/** The keys whose service messages stand under the address block. */
const ADDRESS_KEYS = [
  'address_street',
  'address_city',
  'address_state',
  'address_zip',
  'address_country',
  'address',
];

/**
 * The longer time, ten seconds, is for a message that carries remarks to read; the plain
 * confirmation stays for four.
 */
const WARNINGS_MS = 10_000;
const SAVED_MS = 4_000;

/** The snack bar after a save: the service's remarks on the description, when it made any. */
export function descriptionSavedMessage(l10n: AppLocalizations, warnings: readonly string[]): string {
  // Several remarks become one text with a space between them: "Too short." and "Add prices." are
  // shown as "Too short. Add prices."
  return warnings.length === 0
    ? l10n.businessInfoSavedSnackbar
    : l10n.businessInfoSavedSnackbarWithWarnings(warnings.join(' '));
}

/** What the form holds besides the address inputs: filled once from the record. */
interface Form {
  /**
   * Kept from the record as the base on which a save builds the new config, since the form shows
   * only some of its keys.
   */
  siteConfig: JsonObject;
  /**
   * The number as the record holds it, beside the formatted one in `contactPhone`. Checking and
   * normalising the phone both take it as `original`.
   */
  storedContactPhone: string | null;
  name: string;
  description: string;
  website: string;
  serviceArea: string;
  contactPhone: string;
  contactEmail: string;
  /**
   * Null when no state is set; a save sends that as "".
   */
  addressState: string | null;
  addressCountry: string;
  legacyAddress: string | null;
  /**
   * Set by an edit in the address block and not lowered again. With a `legacyAddress` present, it
   * decides whether a save sends the address at all.
   */
  addressTouched: boolean;
  preferredLanguage: string;
  languageSource: string;
  /**
   * Set by picking a language, without comparing it to the loaded one. Only then can a save send
   * the language, and the note about following the app disappears.
   */
  languageChanged: boolean;
  /**
   * Null, here and in `businessType`, means the key is left out of the update.
   */
  timezone: string | null;
  businessType: string | null;
  workMode: string;
  notifyEmail: boolean;
  notifySms: boolean;
}

/**
 * The config is untyped JSON, so a missing key, a null or a number gives "" and the text fields
 * get a string in every case.
 */
function siteText(config: JsonObject, key: string): string {
  const value = ownValue(config, key);
  return typeof value === 'string' ? value : '';
}

/** The form's values from the first record loaded. */
export function populate(shop: Shop): Form {
  const siteConfig = siteConfigWith(shop.siteConfig, {});
  // Anything but a string counts as no stored phone.
  const stored = ownValue(siteConfig, 'contact_phone');
  const storedContactPhone = typeof stored === 'string' ? stored : null;
  // Missing values get defaults here: work mode 'appointments', e-mails on, texts off. A save
  // sends these three in any case, so for a record without them the defaults are stored even if
  // the user touched only the name.
  return {
    siteConfig,
    storedContactPhone,
    serviceArea: siteText(siteConfig, 'service_area'),
    contactPhone: formatUsPhone(storedContactPhone),
    contactEmail: siteText(siteConfig, 'contact_email'),
    name: shop.name,
    addressState: shop.addressState,
    addressCountry: normalizeBusinessAddressCountry(shop.addressCountry),
    legacyAddress: shopLegacyAddressOnly(shop),
    addressTouched: false,
    description: shop.siteDescription ?? '',
    website: shop.siteWebsite ?? '',
    preferredLanguage: shop.preferredLanguage,
    languageSource: shop.preferredLanguageSource,
    languageChanged: false,
    timezone: shop.timezone,
    businessType: shop.businessType,
    workMode: shop.workMode ?? 'appointments',
    notifyEmail: shop.notifyEmail ?? true,
    notifySms: shop.notifySms ?? false,
  };
}

/**
 * The selected business's record: name, business language, address, contact details, the
 * description the AI reads, type, work mode, time zone, new-booking e-mails and the owner's text
 * alerts. One Save sends it all in one change and closes the page.
 */
export function BusinessInfoScreen(): ReactElement {
  const l10n = useL10n();
  const router = useRouter();
  const store = useStore();
  const shopState = useAsyncValue(shopDetailProvider);
  const canEditLanguage = useAtomValue(canEditBusinessLanguageProvider);
  const isOwner = useAtomValue(isBusinessOwnerProvider);

  const [form, setForm] = useState<Form | null>(null);
  // Messages by key of the request body, such as address_zip or contact_phone. They come from the
  // zip check in `save` or from the service's answer.
  const [fieldErrors, setFieldErrors] = useState<Readonly<Record<string, string>>>({});
  // False until the first press of Save, so a blank name is not marked before the user has tried.
  // It stays true afterwards, and the name and phone messages then follow the typing.
  const [validated, setValidated] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  // Stands beside `isSaving` because state changes only with the next render. A second press
  // before that would still see false there, while the ref turns it away at once.
  const saving = useRef(false);
  // Lets a save that ends after the page was left skip the snack bar, the navigation and the state
  // updates.
  const mounted = useRef(true);
  // The initialiser runs once, so the three controllers stay the same objects for as long as the
  // screen is mounted.
  const [address] = useState(() => ({
    street: new TextController(),
    city: new TextController(),
    zip: new TextController(),
  }));
  // The controllers belong to this screen and are disposed of with it. The flag goes down first,
  // so a save still under way can tell that the page is gone.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      address.street.dispose();
      address.city.dispose();
      address.zip.dispose();
    };
  }, [address]);

  const shop = shopState.status === 'data' ? shopState.value : undefined;
  // Filled once: later loads of the record never overwrite what is on screen.
  if (form === null && shop !== undefined) {
    // The controllers are filled here because `populate` builds only the `Form`. `setForm` in the
    // same branch makes `form` non-null, so the next render does not come back and overwrite typed
    // text.
    address.street.setText(shop.addressStreet ?? '');
    address.city.setText(shop.addressCity ?? '');
    address.zip.setText(shop.addressZip ?? '');
    setForm(populate(shop));
  }
  // Merges into the newest form, not the one of the last render. Two patches from one event, such
  // as a new state and `addressTouched`, therefore both survive. Before the form is filled, a
  // patch is dropped.
  const change = useCallback(
    (patch: Partial<Form>) => setForm((f) => (f === null ? f : { ...f, ...patch })),
    [],
  );

  // The on/off choice lives in the form and goes out with Save. The hook supplies the section to
  // draw, whether the alert phone is verified, and a way to show a message there.
  const alerts = useSmsAlerts({
    isOwner,
    notifySms: form?.notifySms ?? false,
    onNotifySmsChanged: (notifySms) => change({ notifySms }),
  });

  const close = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/settings');
  };

  // These two take the form as an argument and are used twice: `save` stops on them, and the
  // render shows them once `validated` is set.
  const nameError = (f: Form) => (f.name.trim() === '' ? l10n.businessInfoBusinessNameRequired : null);
  const phoneError = (f: Form) =>
    validateOptionalUsPhone(f.contactPhone, l10n, { original: f.storedContactPhone });

  const save = async () => {
    if (form === null || saving.current) return;
    // Comes before the checks, so that a save stopped by one of the next two shows its reason at
    // the field.
    setValidated(true);
    if (nameError(form) !== null || phoneError(form) !== null) return;
    // The verified phone is asked only of the owner, and only with texts switched on. The message
    // goes to the alerts section, not into `fieldErrors`.
    if (isOwner && form.notifySms && !alerts.alertPhoneVerified) {
      alerts.setPhoneMessage(l10n.businessInfoVerifyBeforeSmsAlerts, true);
      return;
    }
    const contactPhone = normalizeOptionalUsPhone(form.contactPhone, { original: form.storedContactPhone });
    const shopId = store.get(authManagerInstanceProvider).shopIdSync;
    if (shopId === null) return;
    // Without a legacy address the address is sent each time. With one, it is sent only after an
    // edit in the block; until then all five address keys stay out, so the untouched inputs are
    // not sent in its place.
    const sendAddress = form.legacyAddress === null || form.addressTouched;
    if (sendAddress) {
      // Checked only when the address goes out, since an error on a value that is not sent would
      // block the save for nothing. The rule depends on the country chosen in the form.
      const zipError = validateOptionalBusinessAddressZip(form.addressCountry, address.zip.text, l10n);
      if (zipError !== null) {
        setFieldErrors({ address_zip: zipError });
        return;
      }
    }
    // Raised only after the last early return, so a save stopped by a check does not leave the
    // form locked.
    saving.current = true;
    setIsSaving(true);
    setFieldErrors({});
    // Blank text becomes null and other text loses its outer blanks: "  " gives null, " Hi " gives
    // "Hi". Description and website use it; a blank service area or contact e-mail is sent as ""
    // instead.
    const blankToNull = (text: string) => (text.trim() === '' ? null : text.trim());
    const siteConfig = siteConfigWith(form.siteConfig, {
      description: blankToNull(form.description),
      service_area: form.serviceArea.trim(),
      contact_phone: contactPhone,
      contact_email: form.contactEmail.trim(),
      website: blankToNull(form.website),
    });
    const body: JsonObject = { name: form.name.trim() };
    // The permission is read again from the store, as it may have changed since the last render.
    // Leaving the key out when no language was picked keeps a save of other fields from sending
    // one.
    if (form.languageChanged && store.get(canEditBusinessLanguageProvider)) {
      body.preferred_language = form.preferredLanguage;
    }
    if (sendAddress) {
      // Only for 'CA' does the code go through the Canadian normalising; for another country it is
      // sent as typed, without outer blanks.
      const zip = address.zip.text.trim();
      body.address_street = address.street.text.trim();
      body.address_city = address.city.text.trim();
      body.address_state = form.addressState ?? '';
      body.address_zip = form.addressCountry === 'CA' ? normalizeCanadianPostalCode(zip) : zip;
      body.address_country = form.addressCountry;
    }
    // A null is skipped, not sent, so a save from this page cannot clear a stored time zone or
    // business type.
    if (form.timezone !== null) body.timezone = form.timezone;
    if (form.businessType !== null) body.business_type = form.businessType;
    body.work_mode = form.workMode;
    body.notify_email = form.notifyEmail;
    body.notify_sms = form.notifySms;
    body.site_config = siteConfig;
    try {
      const saved = await store.get(shopApiProvider).updateShop(shopId, body);
      // Done before the test for `mounted`, because the record has changed for other users of it
      // even when this page is already gone.
      invalidateBusinessRecord(store);
      if (mounted.current) {
        // Remarks are shown only when the description feeds the AI. Otherwise the empty list leads
        // to the plain message and the shorter time.
        const warnings = saved.descriptionFeedsAi ? saved.aiDescriptionWarnings : [];
        showAppSnackbar({
          message: descriptionSavedMessage(l10n, warnings),
          durationMs: warnings.length > 0 ? WARNINGS_MS : SAVED_MS,
        });
        close();
      }
    } catch (failure) {
      if (mounted.current) {
        // Field messages go both to their fields and, joined, into the snack bar, so one whose key
        // has no field here is still seen. Without field messages the map is empty, which clears
        // the old errors, and the snack bar tells the general failure.
        const errors = serverFieldErrors(failure);
        setFieldErrors(Object.fromEntries(errors));
        const messages = [...errors.values()];
        showAppSnackbar({
          message:
            messages.length > 0
              ? messages.join(' ')
              : l10n.commonErrorWithDetails(failureText(failure, l10n)),
        });
      }
    } finally {
      // Lowered after success and failure alike, so that a refused save can be tried again.
      saving.current = false;
      if (mounted.current) setIsSaving(false);
    }
  };

  // A failed load takes over the page only while `form` is null. Once the form is filled, a later
  // reload that fails leaves it on screen with what was typed.
  const failed = shopState.status === 'error';
  return (
    <ScreenScaffold
      title={l10n.settingsBusinessInfoTitle}
      onBack={close}
      testID="business-info"
      loading={form === null && !failed}
      error={form === null && failed ? shopSettingsErrorMessage(shopState.error, l10n) : null}
      actions={
        form === null ? null : isSaving ? (
          <View style={styles.saving}>
            <ActivityIndicator
              size={20}
              accessibilityLabel={l10n.onboardingSaving}
              testID="business-info-saving"
            />
          </View>
        ) : (
          <TextButton
            onPress={() => void save()}
            accessibilityLabel={l10n.commonSave}
            testID="business-info-save"
          >
            {l10n.commonSave}
          </TextButton>
        )
      }
    >
      {form !== null ? (
        <FormBody
          form={form}
          change={change}
          fieldErrors={fieldErrors}
          setFieldErrors={setFieldErrors}
          nameError={validated ? nameError(form) : null}
          phoneError={(validated ? phoneError(form) : null) ?? fieldErrors.contact_phone ?? null}
          canEditLanguage={canEditLanguage}
          descriptionFeedsAi={shop?.descriptionFeedsAi ?? true}
          address={address}
          alerts={alerts.section}
        />
      ) : null}
    </ScreenScaffold>
  );
}

interface FormBodyProps {
  form: Form;
  change(patch: Partial<Form>): void;
  fieldErrors: Readonly<Record<string, string>>;
  /**
   * Takes a function of the current errors, so that removing some keys keeps the messages of the
   * others.
   */
  setFieldErrors(
    update: (errors: Readonly<Record<string, string>>) => Readonly<Record<string, string>>,
  ): void;
  nameError: string | null;
  phoneError: string | null;
  canEditLanguage: boolean;
  descriptionFeedsAi: boolean;
  /**
   * Owned and disposed of by the screen; the body only hands them to the address section.
   */
  address: { street: TextController; city: TextController; zip: TextController };
  alerts: ReactElement;
}

/**
 * The picker lists the modes in this order. A mode added here needs its own branch in the label
 * choice below, whose last case would label it as real estate.
 */
const WORK_MODES = ['appointments', 'field_service', 'real_estate'] as const;

function FormBody({
  form,
  change,
  fieldErrors,
  setFieldErrors,
  nameError,
  phoneError,
  canEditLanguage,
  descriptionFeedsAi,
  address,
  alerts,
}: FormBodyProps): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  // Types and zones load apart from the record, each with its own progress bar, so the rest of the
  // form can be used meanwhile. If the types fail to load, their picker is left out and a save
  // still sends the type the form holds.
  const types = useAsyncValue(businessTypesProvider);
  const zones = useAsyncValue(supportedTimezonesProvider);

  // Each language is labelled with its own native name, whatever language the app is in.
  const languages: PickerOption[] = appLanguages.map((language) => ({
    value: language.locale.languageCode,
    label: language.nativeName,
  }));
  const workModes: PickerOption[] = WORK_MODES.map((mode) => ({
    value: mode,
    label:
      mode === 'appointments'
        ? l10n.businessInfoWorkModeAppointments
        : mode === 'field_service'
          ? l10n.businessInfoWorkModeFieldService
          : l10n.businessInfoWorkModeRealEstate,
  }));

  // Takes away the messages of the whole block, since one edit can settle an error on another
  // part: a new country, for instance, changes how the zip is checked. The copy is needed because
  // React compares state by reference, and deleting from the old object would not count as a
  // change.
  const addressChanged = () => {
    change({ addressTouched: true });
    setFieldErrors((errors) => {
      const next = { ...errors };
      for (const key of ADDRESS_KEYS) delete next[key];
      return next;
    });
  };

  let zonePicker: ReactElement;
  if (zones.status === 'loading') {
    zonePicker = <ProgressBar indeterminate testID="business-info-timezone-loading" />;
  } else {
    // When the zones fail to load, the list is empty but the picker is still drawn, with the
    // form's own zone as its one option if it has one.
    const listed =
      zones.status === 'data'
        ? timezonePickerOptions(zones.value, l10n, businessInfoTimezonePickerLabel)
        : [];
    const options: PickerOption[] = listed.map((o) => ({ value: o.zoneId, label: o.label }));
    // A zone outside the list is added at the end, so the picker has an option for its value. With
    // two listed zones and "America/Boise" not among them, there are three options; after picking
    // a listed one, the extra option is gone.
    if (form.timezone !== null && !listed.some((o) => o.zoneId === form.timezone)) {
      options.push({ value: form.timezone, label: businessInfoTimezonePickerLabel(form.timezone, l10n) });
    }
    zonePicker = (
      <OptionPicker
        label={l10n.businessInfoTimezoneFieldLabel}
        options={options}
        value={form.timezone}
        onChange={(timezone) => change({ timezone })}
        testID="business-info-timezone"
      />
    );
  }

  return (
    <View style={styles.form}>
      <SectionHeader title={l10n.businessInfoSectionBusinessDetails} />
      <LabelledTextField
        label={l10n.businessInfoBusinessNameLabel}
        value={form.name}
        onChangeText={(name) => change({ name })}
        error={nameError}
        testID="business-info-name"
      />
      <View>
        <OptionPicker
          key="business-language"
          label={l10n.businessInfoLanguageLabel}
          options={languages}
          value={form.preferredLanguage}
          onChange={(language) => {
            // The form needs a language, so a cleared choice is ignored and does not count as a
            // change.
            if (language !== null) change({ preferredLanguage: language, languageChanged: true });
          }}
          disabled={!canEditLanguage}
          testID="business-language"
        />
        <HelperText type="info" visible numberOfLines={3}>
          {l10n.businessInfoLanguageHelper}
        </HelperText>
        {!form.languageChanged && (form.languageSource === 'default' || form.languageSource === 'app') ? (
          <Text
            variant="bodySmall"
            style={[styles.note, { color: theme.colors.onSurfaceVariant }]}
            testID="business-info-language-follows-app"
          >
            {l10n.businessInfoLanguageFollowsApp}
          </Text>
        ) : null}
      </View>
      <UsBusinessAddressSection
        streetController={address.street}
        cityController={address.city}
        zipController={address.zip}
        country={form.addressCountry}
        onCountryChanged={(code) => change({ addressCountry: normalizeBusinessAddressCountry(code) })}
        addressState={form.addressState}
        onStateChanged={(code) => change({ addressState: code })}
        onChanged={addressChanged}
        fieldErrors={fieldErrors}
        legacyAddress={form.legacyAddress}
        enabled
      />
      <LabelledTextField
        label={l10n.businessInfoServiceAreaLabel}
        value={form.serviceArea}
        onChangeText={(serviceArea) => change({ serviceArea })}
        testID="business-info-service-area"
      />
      <UsPhoneField
        label={l10n.onboardingBusinessContactPhoneLabel}
        value={form.contactPhone}
        onChangeText={(contactPhone) => change({ contactPhone })}
        error={phoneError}
        testID="business-info-contact-phone"
      />
      <LabelledTextField
        label={l10n.onboardingBusinessContactEmailLabel}
        value={form.contactEmail}
        onChangeText={(contactEmail) => change({ contactEmail })}
        keyboardType="email-address"
        autoCapitalize="none"
        testID="business-info-contact-email"
      />
      <View>
        <LabelledTextField
          label={l10n.businessInfoDescriptionBioLabel}
          value={form.description}
          onChangeText={(description) => change({ description })}
          multiline
          numberOfLines={4}
          testID="business-info-description"
        />
        {descriptionFeedsAi ? (
          <HelperText type="info" visible numberOfLines={4} testID="business-info-description-help">
            {l10n.businessInfoDescriptionHelper}
          </HelperText>
        ) : null}
      </View>
      <LabelledTextField
        label={l10n.businessInfoWebsiteLabel}
        placeholder={l10n.businessInfoWebsiteHint}
        value={form.website}
        onChangeText={(website) => change({ website })}
        keyboardType="url"
        autoCapitalize="none"
        testID="business-info-website"
      />
      <SectionHeader title={l10n.businessInfoSectionBusinessType} />
      {types.status === 'loading' ? (
        <ProgressBar indeterminate testID="business-info-type-loading" />
      ) : types.status === 'data' ? (
        <OptionPicker
          label={l10n.businessInfoSectionBusinessType}
          options={types.value.map((t) => ({
            value: String(ownValue(t, 'slug')),
            label: String(ownValue(t, 'label')),
          }))}
          value={form.businessType}
          onChange={(businessType) => change({ businessType })}
          testID="business-info-type"
        />
      ) : null}
      <SectionHeader title={l10n.businessInfoSectionWorkflow} />
      <OptionPicker
        label={l10n.businessInfoWorkModeScheduleLabel}
        options={workModes}
        value={form.workMode}
        onChange={(mode) => change({ workMode: mode ?? 'appointments' })}
        testID="business-info-work-mode"
      />
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {l10n.businessInfoWorkModeFootnote}
      </Text>
      <SectionHeader title={l10n.businessInfoTimezoneFieldLabel} />
      {zonePicker}
      <SectionHeader title={l10n.settingsNotificationsTitle} />
      <SwitchRow
        title={l10n.businessInfoEmailOnNewBookings}
        value={form.notifyEmail}
        onValueChange={(notifyEmail) => change({ notifyEmail })}
        testID="business-info-notify-email"
      />
      {alerts}
    </View>
  );
}

/**
 * `saving` centres the spinner of 20 in a box of at least 48 by 48, in the place where the Save
 * button stands otherwise.
 */
const styles = StyleSheet.create({
  form: { gap: 12 },
  note: { paddingHorizontal: 12 },
  saving: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 8,
  },
});
