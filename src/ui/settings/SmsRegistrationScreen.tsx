// The form that registers the business for United States business text messaging, or corrects
// and resubmits a registration that failed.

import { useRouter } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useStore } from 'jotai';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { A2P_UNEXPECTED_SHAPE } from '@/api/a2pApi';
import { shopApiProvider } from '@/api/shopApi';
import { type AppLocalizations, useL10n } from '@/l10n';
import { A2pConflictException, A2pValidationException } from '@/shared/businesses/a2p';
import { a2pStatusProvider } from '@/shared/businesses/a2pStatusProvider';
import { invalidateBusinessRecord } from '@/shared/businesses/shopDetail';
import { failureText } from '@/shared/failureText';
import {
  LabelledTextField,
  type LabelledTextFieldProps,
  SaveButton,
  ScreenScaffold,
  useConfirmDialog,
  useGuardedAction,
} from '@/shared/screen';
import { showAppSnackbar } from '@/shared/snackbar';
import { authManagerProvider } from '@/shared/state/appStore';
import { type Settled, settle } from '@/shared/state/asyncValue';

import {
  a2pEntityTypeLabel,
  a2pEntityTypes,
  a2pIndustryCodes,
  a2pIndustryLabel,
  a2pJobPositionLabel,
  a2pJobPositions,
} from './a2pVocabularies';
import { ChoiceDropdown } from './components/ChoiceDropdown';
import { CollapsibleSection } from './components/CollapsibleSection';
import { SwitchRow } from './components/SwitchRow';
import {
  type FieldErrors,
  type SmsRegistrationTextField,
  type SmsRegistrationValues,
  applyBusinessInfo,
  applyPrefill,
  collectPayload,
  fieldError,
  fieldErrorsOf,
  fieldKeysOf,
  initialSmsRegistrationValues,
  repPhoneFieldError,
  withoutFieldErrors,
} from './smsRegistrationForm';

/**
 * The two props are used independently: the details decide how the form is filled, the flag
 * decides which call is made. A caller correcting a failed registration has to pass both.
 */
export interface SmsRegistrationScreenProps {
  /** The details of the registration that failed, for a retry; none for a first registration. */
  businessInfo?: Record<string, unknown>;
  /**
   * Selects the resubmission call instead of the first registration, along with the matching
   * button label and success message.
   */
  retry: boolean;
}

// Where the form is opened from: the status section of the phone and AI screen.
const PARENT_PATH = '/settings/phone-ai';

/** The form error of a failed submission. */
export function submitFailureText(failure: unknown, l10n: AppLocalizations): string {
  // These two carry a message that is shown to the user as it stands, so they are tested before
  // the general wording at the end can replace it.
  if (failure instanceof A2pValidationException || failure instanceof A2pConflictException)
    return failure.message;
  // The service answered in a shape the app does not read: said as such, it may have accepted.
  if (failure instanceof Error && failure.message === A2P_UNEXPECTED_SHAPE) return A2P_UNEXPECTED_SHAPE;
  // Every remaining failure gets the app's general, localized wording.
  return failureText(failure, l10n);
}

/**
 * Holds the whole form in local state. The guarded load fills the values, the setters below edit
 * them and clear the matching errors, and the submission sends the payload collected from them.
 * Leaving takes two state changes, one lifting the guard and one requesting the close, with an
 * effect doing the navigation afterwards.
 */
export function SmsRegistrationScreen({ businessInfo, retry }: SmsRegistrationScreenProps): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const store = useStore();
  const router = useRouter();

  // One object for texts, switches and choices. A value survives when its input is hidden, for
  // instance the EIN text while the no-EIN switch is on.
  const [values, setValues] = useState<SmsRegistrationValues>(initialSmsRegistrationValues);
  const [loadError, setLoadError] = useState<string | null>(null);
  // Set when a text input's content is changed, by typing or by a switch that rewrites a text.
  // Picking from a dropdown or flipping a switch that writes no text leaves it alone, so that by
  // itself does not bring up the discard question.
  const [changed, setChanged] = useState(false);
  // Lifts the leave guard after a successful submission or a confirmed discard. Nothing sets it
  // back, because the screen is about to close.
  const [leaveAllowed, setLeaveAllowed] = useState(false);
  const [closeRequested, setCloseRequested] = useState(false);
  const [formError, setFormError] = useState<string | null>(null);
  // Keyed by the service's field names, such as entity_type, not by the names used in the form's
  // values.
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const { confirm, confirmDialog } = useConfirmDialog();

  // With no history to go back to, for instance when the route was opened directly, the parent
  // page takes this screen's place. The header's back button uses this too, so it meets the same
  // leave guard.
  const close = () => {
    if (router.canGoBack()) router.back();
    else router.replace(PARENT_PATH);
  };

  // The details the route brought are read once, by the first load.
  const info = useRef(businessInfo);
  // Runs on mount and fetches the defaults for the current business.
  const load = useGuardedAction(
    async () => {
      const shopId = store.get(authManagerProvider).shopIdSync;
      // Having no business selected is reported as null instead of an error, so that the success
      // handler can give it its own message.
      if (shopId === null) return null;
      // Fetched for a retry too: its website is the default the form proposes.
      return store.get(shopApiProvider).getA2pPrefill(shopId);
    },
    {
      runOnMount: true,
      errorText: failureText,
      onSuccess: (prefill) => {
        if (prefill === null) {
          setLoadError(l10n.smsRegistrationNoBusinessSelected);
          return;
        }
        const given = info.current;
        // A first registration takes its values from the prefill. With given details those fill
        // the form, and the prefill contributes just its website address.
        setValues(given === undefined ? applyPrefill(prefill) : applyBusinessInfo(given, prefill.websiteUrl));
        // Filling the inputs is no change of the user's.
        setChanged(false);
      },
    },
  );
  // The message for a missing business comes first; otherwise the load's own error, if there is
  // one, is shown.
  const shownLoadError = loadError ?? load.error;

  // Resolves with a settled outcome instead of throwing, so a refused submission also arrives in
  // onSuccess, where field errors and the form error can be set from the original failure.
  const submit = useGuardedAction(
    async (shopId: string, body: ReturnType<typeof collectPayload>): Promise<Settled<unknown>> => {
      const api = store.get(shopApiProvider);
      const outcome = await settle(() =>
        retry ? api.retryA2p(shopId, body) : api.registerA2p(shopId, body),
      );
      // Recognised by its message, the same test that submitFailureText applies when it words the
      // error.
      const unreadable =
        !outcome.ok && outcome.error instanceof Error && outcome.error.message === A2P_UNEXPECTED_SHAPE;
      // Reloaded also when the answer could not be read: the service may have taken the details.
      if (outcome.ok || unreadable) {
        // Writing to this atom without a value asks for the reload. A validation or conflict
        // failure skips both refreshes.
        store.set(a2pStatusProvider);
        invalidateBusinessRecord(store);
      }
      return outcome;
    },
    {
      onSuccess: (outcome) => {
        // Being in the success handler does not mean the service accepted; the outcome has to be
        // checked first.
        if (outcome.ok) {
          setLeaveAllowed(true);
          showAppSnackbar({
            message: retry ? l10n.smsRegistrationSubmittedAgainSnackbar : l10n.smsRegistrationStartedSnackbar,
          });
          // Requested through state instead of calling close here, because the guard from the
          // current render is still active at this point.
          setCloseRequested(true);
          return;
        }
        const failure = outcome.error;
        // A validation failure marks the individual inputs and then also falls through to the form
        // error, so the message is visible even if the marked input is out of view.
        if (failure instanceof A2pValidationException) {
          setFieldErrors(fieldErrorsOf(failure, l10n.smsRegistrationInvalidValueFallback));
        }
        setFormError(submitFailureText(failure, l10n));
      },
    },
  );

  // Clears the previous attempt's errors, checks what can be checked locally, and then sends. Each
  // early return leaves the form editable with its values intact.
  const onSubmit = () => {
    if (submit.busy) return;
    setFormError(null);
    setFieldErrors({});
    // The legal entity type is required only with an EIN, since the no-EIN branch does not show
    // that dropdown. The error uses the service's key, so the dropdown displays it and a new
    // choice clears it like any other.
    if (!values.noEin && values.entityType === null) {
      setFieldErrors({ entity_type: l10n.smsRegistrationEntityTypeRequired });
      return;
    }
    // Read at the moment of sending instead of kept from the load, so the payload goes to the
    // business that is current now. Without one, nothing is sent.
    const shopId = store.get(authManagerProvider).shopIdSync;
    if (shopId === null) return;
    void submit.run(shopId, collectPayload(values));
  };

  // Leaving with typed details asks first; nothing leaves while a submission runs.
  usePreventRemove(submit.busy || (changed && !leaveAllowed), () => {
    // While a submission runs, the attempt to leave is dropped without a question; asking would
    // offer a discard for details already on their way.
    if (submit.busy || leaveAllowed) return;
    void confirm({
      title: l10n.realEstateLeadDiscardTitle,
      message: l10n.smsRegistrationDiscardMessage,
      confirmLabel: l10n.commonDiscard,
      cancelLabel: l10n.realEstateLeadKeepEditing,
      testID: 'a2p_discard_dialog',
    }).then((discard) => {
      // The answer may arrive after the screen is gone. The ref is declared further down, which
      // works because this callback runs long after the render has initialised it.
      if (!discard || !mounted.current) return;
      setLeaveAllowed(true);
      setCloseRequested(true);
    });
  });

  // Closed once the render that lifts the guard is in place.
  const mounted = useRef(true);
  // The flag serves the two callbacks that can finish late, the dialog's answer and the animation
  // frame, and keeps them from acting on a screen that has been removed.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  useEffect(() => {
    // The effect also runs after the first render, when nothing has been requested yet.
    if (!closeRequested) return;
    // Waiting a frame gives the navigator time to take in the lifted guard. Closing straight away
    // could still be intercepted, and the screen would stay open.
    requestAnimationFrame(() => {
      if (mounted.current) close();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per request
  }, [closeRequested]);

  const setText = (field: SmsRegistrationTextField, text: string) => {
    // Returning the same object for an unchanged text lets React skip the update.
    setValues((v) => (v.texts[field] === text ? v : { ...v, texts: { ...v.texts, [field]: text } }));
    // One input can answer for several service keys, and editing it clears the errors under all of
    // them.
    setFieldErrors((errors) => withoutFieldErrors(errors, fieldKeysOf[field]));
    setChanged(true);
  };

  // Turning the switch on fills a blank brand name with the trimmed legal name: ' Acme ' with an
  // empty brand gives 'Acme'. A brand name already typed is kept, and turning the switch off
  // leaves the texts as they are.
  const setNoEin = (on: boolean) => {
    const legal = values.texts.legalName.trim();
    // Works out beforehand whether the copy alters anything. Two empty names give false, so the
    // form does not count as edited; a brand name of blanks with an empty legal name gives true,
    // because the blanks are replaced by an empty text.
    const copiesLegalName = on && values.texts.brandName.trim() === '' && legal !== values.texts.brandName;
    setValues((v) => ({
      ...v,
      noEin: on,
      texts:
        on && v.texts.brandName.trim() === '' ? { ...v.texts, brandName: v.texts.legalName.trim() } : v.texts,
    }));
    // Writing the legal name into the brand name is a change of a text input.
    if (copiesLegalName) setChanged(true);
    // These inputs appear or disappear with the switch, so errors from the other mode would no
    // longer apply.
    setFieldErrors((errors) =>
      withoutFieldErrors(errors, ['brand_name', 'entity_type', 'business_registration_number']),
    );
  };

  // Turning the switch off puts the default address back into the website text, discarding what
  // was typed there. Turning it on keeps the current text as a starting point.
  const setOwnWebsite = (on: boolean) => {
    // Compared before the update, while the old text is still at hand. If the text already equals
    // the default, switching off loses nothing and is not counted as a change.
    const writes = !on && values.texts.website !== values.defaultWebsiteUrl;
    setValues((v) => ({
      ...v,
      ownWebsite: on,
      texts: on ? v.texts : { ...v.texts, website: v.defaultWebsiteUrl },
    }));
    if (writes) setChanged(true);
    setFieldErrors((errors) => withoutFieldErrors(errors, ['website_url']));
  };

  // Shared by the three dropdowns. The partial is merged over the current values, and the error of
  // the one key that belongs to the dropdown is cleared.
  const choose = (change: Partial<SmsRegistrationValues>, errorKey: string) => {
    setValues((v) => ({ ...v, ...change }));
    setFieldErrors((errors) => withoutFieldErrors(errors, [errorKey]));
  };

  // Builds a text input bound to one entry of the texts. It is called as a function, not used as a
  // component, so the inputs keep their identity and their focus across renders. The error
  // defaults to that of the field's first service key; the representative's phone passes its own
  // instead. Extra props are spread last and can override the ones set here.
  const field = (
    name: SmsRegistrationTextField,
    label: string,
    testID: string,
    props: Partial<LabelledTextFieldProps> = {},
    error: string | null = fieldError(fieldErrors, fieldKeysOf[name][0]),
  ) => (
    <LabelledTextField
      label={label}
      value={values.texts[name]}
      onChangeText={(text) => setText(name, text)}
      error={error}
      testID={testID}
      {...props}
    />
  );

  // The operator is || and not ??, because a blank phone trims to an empty string, which must also
  // fall back to the placeholder.
  const solePropMobile = values.texts.repPhone.trim() || l10n.smsRegistrationRepMobilePhonePlaceholder;

  return (
    <ScreenScaffold
      title={l10n.smsRegistrationScreenTitle}
      onBack={close}
      loading={load.busy}
      error={shownLoadError}
      testID="sms-registration-form"
    >
      <Text variant="bodyMedium">{l10n.smsRegistrationFormIntroBody}</Text>
      {field('legalName', l10n.smsRegistrationLegalBusinessNameLabel, 'a2p_legal_name')}
      <SwitchRow
        title={l10n.smsRegistrationNoEinSwitchTitle}
        value={values.noEin}
        onValueChange={setNoEin}
        testID="a2p_no_ein"
      />
      {values.noEin ? (
        <>
          {field('brandName', l10n.smsRegistrationBrandNameLabel, 'a2p_brand_name')}
          <Text
            variant="bodySmall"
            style={{ color: theme.colors.onSurfaceVariant }}
            testID="a2p_sole_prop_note"
          >
            {l10n.smsRegistrationSolePropTwilioVerificationBody(solePropMobile)}
          </Text>
        </>
      ) : (
        <>
          {field('ein', l10n.smsRegistrationEinLabel, 'a2p_ein', {
            placeholder: l10n.smsRegistrationEinHint,
            keyboardType: 'numeric',
            inputMode: 'numeric',
          })}
          <ChoiceDropdown
            label={l10n.smsRegistrationLegalEntityTypeLabel}
            values={a2pEntityTypes}
            value={values.entityType}
            labelOf={(value) => a2pEntityTypeLabel(l10n, value)}
            onChoose={(entityType) => choose({ entityType }, 'entity_type')}
            error={fieldError(fieldErrors, 'entity_type')}
            testID="a2p_entity_type"
          />
        </>
      )}
      <Text variant="titleSmall" accessibilityRole="header" style={styles.heading}>
        {l10n.smsRegistrationAddressSectionTitle}
      </Text>
      {field('street', l10n.smsRegistrationStreetLabel, 'a2p_street')}
      {field('city', l10n.smsRegistrationCityLabel, 'a2p_city')}
      <View style={styles.pair}>
        <View style={styles.half}>
          {field('region', l10n.smsRegistrationStateLabel, 'a2p_state', {
            placeholder: l10n.smsRegistrationStateHint,
            autoCapitalize: 'characters',
          })}
        </View>
        <View style={styles.half}>
          {field('postal', l10n.smsRegistrationZipLabel, 'a2p_zip', {
            keyboardType: 'numeric',
            inputMode: 'numeric',
            autoComplete: 'postal-code',
          })}
        </View>
      </View>
      <CollapsibleSection title={l10n.smsRegistrationAdvancedSectionTitle} testID="a2p_advanced">
        <ChoiceDropdown
          label={l10n.smsRegistrationIndustryLabel}
          values={a2pIndustryCodes}
          value={values.industry}
          labelOf={(code) => a2pIndustryLabel(l10n, code)}
          onChoose={(industry) => choose({ industry }, 'business_industry')}
          error={fieldError(fieldErrors, 'business_industry')}
          testID="a2p_industry"
        />
        <SwitchRow
          title={l10n.smsRegistrationUseOwnWebsiteTitle}
          subtitle={
            values.ownWebsite
              ? l10n.smsRegistrationUseOwnWebsiteSubtitleEnter
              : l10n.smsRegistrationUseOwnWebsiteSubtitleDefault(values.defaultWebsiteUrl)
          }
          value={values.ownWebsite}
          onValueChange={setOwnWebsite}
          testID="a2p_own_website"
        />
        {values.ownWebsite
          ? field('website', l10n.smsRegistrationWebsiteUrlLabel, 'a2p_website', {
              keyboardType: 'url',
              inputMode: 'url',
              autoCapitalize: 'none',
            })
          : null}
        {field('repFirst', l10n.smsRegistrationRepFirstNameLabel, 'a2p_rep_first')}
        {field('repLast', l10n.smsRegistrationRepLastNameLabel, 'a2p_rep_last')}
        <ChoiceDropdown
          label={l10n.smsRegistrationJobPositionLabel}
          values={a2pJobPositions}
          value={values.jobPosition}
          labelOf={(position) => a2pJobPositionLabel(l10n, position)}
          onChoose={(jobPosition) => choose({ jobPosition }, 'authorized_rep.job_position')}
          error={fieldError(fieldErrors, 'authorized_rep.job_position')}
          testID="a2p_job_position"
        />
        {field('repEmail', l10n.smsRegistrationRepEmailLabel, 'a2p_rep_email', {
          keyboardType: 'email-address',
          inputMode: 'email',
          autoCapitalize: 'none',
          autoComplete: 'email',
        })}
        {field(
          'repPhone',
          l10n.smsRegistrationRepPhoneLabel,
          'a2p_rep_phone',
          { keyboardType: 'phone-pad', inputMode: 'tel', autoComplete: 'tel' },
          repPhoneFieldError(fieldErrors),
        )}
      </CollapsibleSection>
      {formError !== null ? (
        <Text
          variant="bodyMedium"
          style={{ color: theme.colors.error }}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="a2p_form_error"
        >
          {formError}
        </Text>
      ) : null}
      <SaveButton
        label={
          retry
            ? l10n.smsRegistrationSubmitCorrectionsButton
            : l10n.smsRegistrationSubmitForRegistrationButton
        }
        busy={submit.busy}
        busyLabel=""
        onPress={onSubmit}
        testID="a2p_submit"
      />
      {confirmDialog}
    </ScreenScaffold>
  );
}

/**
 * Both halves have the same flex, so state and ZIP share the row equally after the 12-point gap.
 */
const styles = StyleSheet.create({
  heading: { marginTop: 8 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
