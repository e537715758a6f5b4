// The owner's text alerts at the end of the business information form: the owner's mobile number,
// verified here with a six-digit code, and the consent that turns the alerts on. Everyone else sees
// the consent read-only. The consent itself is saved with the form.

import { useStore } from 'jotai';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';

import { authApiProvider } from '@/api/authApi';
import { useL10n } from '@/l10n';
import { serverFieldErrors } from '@/shared/failureText';
import { SMS_CONSENT_TEXT, openWebPage } from '@/shared/identity/smsConsent';
import { formatUsPhone, usPhoneE164, usPhoneValidationMessage } from '@/shared/phone/usPhone';
import {
  LabelledCheckbox,
  LabelledTextField,
  TextButton,
  UsPhoneField,
  onboardingError,
} from '@/shared/screen';
import { BrandStatusColors } from '@/shared/theme/brandTheme';
import { useLtr } from '@/shared/theme/ltr';

/** A number's E.164 form when it has ten national digits, else the text trimmed. */
export function normalizePhone(text: string | null | undefined): string {
  // Null, undefined and blank text all end as '', which the callers here read as no number. Text
  // that is not a full US number comes back trimmed, so a result is not proof of a valid number.
  return usPhoneE164(text) ?? (text ?? '').trim();
}

/**
 * The anchors make '12345' and '123 456' fail. The code stays text, so '012345' passes with its
 * leading zero kept.
 */
const SIX_DIGITS = /^[0-9]{6}$/;

/** The alert state the form reads when it saves. */
export interface SmsAlerts {
  /** The number shown is the profile's verified number. */
  readonly alertPhoneVerified: boolean;
  /**
   * Puts a line under the number field, in the error colour when `error` is true; null removes the
   * line.
   */
  setPhoneMessage(text: string | null, error?: boolean): void;
  /** The rows, for the owner or for everyone else. */
  readonly section: ReactElement;
}

export function openPolicy(page: 'terms.html' | 'privacy-policy.html'): void {
  openWebPage(page);
}

/**
 * Keeps the owner's number, the code exchange and its messages in one hook and returns the
 * finished rows. The consent flag belongs to the caller: it comes in as `notifySms` and changes go
 * out through `onNotifySmsChanged`. Verifying runs in order: request a code, confirm it, read the
 * profile again. The profile, not the accepted code, decides which number counts as verified.
 */
export function useSmsAlerts({
  isOwner,
  notifySms,
  onNotifySmsChanged,
}: {
  isOwner: boolean;
  notifySms: boolean;
  onNotifySmsChanged(on: boolean): void;
}): SmsAlerts {
  const l10n = useL10n();
  const theme = useTheme();
  const ltr = useLtr();
  const store = useStore();
  const [alertPhone, setAlertPhone] = useState('');
  const [alertCode, setAlertCode] = useState('');
  // In `normalizePhone` form, so it can be compared with the field; null while no verified number
  // is known.
  const [verifiedAlertPhone, setVerifiedAlertPhone] = useState<string | null>(null);
  // The number the last code was requested for. The code row shows only while the field still
  // holds that number, so a code is not entered beside a different one.
  const [codeSentTo, setCodeSentTo] = useState<string | null>(null);
  const [alertBusy, setAlertBusy] = useState(false);
  const [alertMessage, setAlertMessage] = useState<{ text: string; error: boolean } | null>(null);
  const [alertPhoneError, setAlertPhoneError] = useState<string | null>(null);
  const mounted = useRef(true);
  // The latest input, for answers that arrive after the user typed on.
  const typed = useRef('');
  useEffect(() => {
    // Set here as well as at creation: React's Strict Mode runs effects, their cleanup and the
    // effects again in development, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The empty dependency list keeps one identity for the hook's life, so a caller can list this
  // function among its own dependencies.
  const setPhoneMessage = useCallback((text: string | null, error = false) => {
    setAlertMessage(text === null ? null : { text, error });
  }, []);

  // The profile's number and whether it is verified, once per visit; a failure leaves both as they were.
  useEffect(() => {
    // `live` belongs to this run of the effect, so an answer requested through an earlier store is
    // dropped even while the component stays mounted.
    let live = true;
    store
      .get(authApiProvider)
      .getProfile()
      .then(
        (profile) => {
          if (!live || !mounted.current) return;
          // The profile fills only an empty field; a number typed before the answer arrived is
          // kept. The ref and the state are set together because the confirm step reads the ref.
          if (typed.current.trim() === '') {
            const shown = formatUsPhone(profile.phone);
            typed.current = shown;
            setAlertPhone(shown);
          }
          // Recorded even when the typed text was kept, so typing the verified number by hand also
          // shows it as verified.
          setVerifiedAlertPhone(profile.phoneVerified ? normalizePhone(profile.phone ?? '') : null);
        },
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [store]);

  const normalized = normalizePhone(alertPhone);
  // Worked out on each render: '(212) 555-0123' in the field and '+12125550123' in the profile
  // share one normalized form and match. Changing a digit drops the verified mark and restoring it
  // brings the mark back without a new code. The empty check keeps a blank field from matching a
  // verified profile that has no number.
  const alertPhoneVerified = normalized !== '' && normalized === verifiedAlertPhone;

  // `codeSentTo` is left alone here, so going back to the number the code was sent to shows the
  // code row again.
  const changePhone = (text: string) => {
    typed.current = text;
    setAlertPhone(text);
    setAlertPhoneError(null);
    setAlertMessage(null);
  };

  const sendAlertPhoneCode = async () => {
    const phone = normalizePhone(alertPhone);
    if (phone === '') {
      setPhoneMessage(l10n.businessInfoEnterMobileFirst, true);
      return;
    }
    // `normalizePhone` lets incomplete text through: '555' stays '555', passes the empty check
    // above and stops here before any request.
    if (usPhoneE164(phone) === null) {
      setPhoneMessage(usPhoneValidationMessage(l10n), true);
      return;
    }
    setAlertBusy(true);
    setAlertPhoneError(null);
    try {
      await store.get(authApiProvider).requestPhoneVerification(phone);
      if (!mounted.current) return;
      // These changes wait until the request has succeeded; a failed one leaves the old code, the
      // verified number and the code row as they were.
      setAlertCode('');
      setVerifiedAlertPhone(null);
      setCodeSentTo(phone);
      setPhoneMessage(l10n.businessInfoCodeSentEnterBelow(ltr(formatUsPhone(phone))));
    } catch (failure) {
      if (!mounted.current) return;
      // A server error tied to the `phone` field appears at the field itself and clears the
      // general message; other failures use the message line.
      const phoneError = serverFieldErrors(failure).get('phone');
      if (phoneError !== undefined) {
        setAlertPhoneError(phoneError);
        setPhoneMessage(null);
      } else {
        setPhoneMessage(onboardingError(failure, l10n), true);
      }
    } finally {
      // Runs after the early returns inside the `try` as well, so the mounted check is needed here
      // too.
      if (mounted.current) setAlertBusy(false);
    }
  };

  const confirmAlertPhoneCode = async () => {
    const code = alertCode.trim();
    if (!SIX_DIGITS.test(code)) {
      setPhoneMessage(l10n.businessInfoEnterFullSixDigitCode, true);
      return;
    }
    setAlertBusy(true);
    try {
      const api = store.get(authApiProvider);
      await api.confirmPhoneVerification(code);
      // The profile is read again because the confirmation's own result is not used to tell which
      // number is now verified.
      const profile = await api.getProfile();
      if (!mounted.current) return;
      const verified = profile.phoneVerified ? normalizePhone(profile.phone ?? '') : null;
      setVerifiedAlertPhone(verified);
      // Hides the code row whatever the profile says; another attempt begins with a new code.
      setCodeSentTo(null);
      // Read from the ref, since `alertPhone` in this closure is the text from the render in which
      // the button was pressed.
      const shown = normalizePhone(typed.current);
      // Success needs the profile's number to equal the one shown. With +12125550123 in the field
      // and +12125550199 verified, the last branch names the verified number instead.
      if (verified !== null && shown !== '' && shown === verified) {
        setPhoneMessage(l10n.businessInfoNumberVerified);
      } else if (verified === null || verified === '') {
        setPhoneMessage(l10n.businessInfoCouldNotConfirmNumber, true);
      } else {
        setPhoneMessage(l10n.businessInfoCodeVerifiedOtherNumber(ltr(verified)), true);
      }
    } catch (failure) {
      if (mounted.current) setPhoneMessage(onboardingError(failure, l10n), true);
    } finally {
      if (mounted.current) setAlertBusy(false);
    }
  };

  const status = BrandStatusColors.of(theme as Parameters<typeof BrandStatusColors.of>[0]);
  const policyLinks = (
    <View style={styles.links}>
      <TextButton compact onPress={() => openPolicy('terms.html')} testID="sms-alert-terms">
        {l10n.businessInfoTermsLink}
      </TextButton>
      <TextButton compact onPress={() => openPolicy('privacy-policy.html')} testID="sms-alert-privacy">
        {l10n.settingsPrivacyPolicyTitle}
      </TextButton>
    </View>
  );
  // Shared by both layouts. The box shows `notifySms` and reports the opposite value when toggled,
  // so it changes only when the caller passes the new value back.
  const consent = (
    <LabelledCheckbox
      label={SMS_CONSENT_TEXT}
      checked={notifySms}
      onToggle={() => onNotifySmsChanged(!notifySms)}
      disabled={!isOwner}
      labelVariant="bodySmall"
      testID="sms-alert-consent"
    />
  );

  let section: ReactElement;
  if (!isOwner) {
    section = (
      <View style={styles.section} testID="sms-alerts">
        {consent}
        {policyLinks}
        <Text variant="bodySmall">{l10n.businessInfoSmsAlertsTeamHelper}</Text>
      </View>
    );
  } else {
    const helper = alertPhoneVerified
      ? l10n.businessInfoPhoneVerifiedHelper
      : alertPhone.trim() !== ''
        ? l10n.businessInfoPhoneNotVerifiedHelper
        : null;
    // One slot holds either the verified mark or the send button, so no code can be requested for
    // the number already verified.
    const trailing = alertPhoneVerified ? (
      <View
        style={styles.verified}
        testID="sms-alert-verified"
        accessibilityRole="image"
        accessibilityLabel={l10n.businessInfoPhoneVerifiedHelper}
      >
        <Icon source="check-decagram" size={24} color={status.color('success')} />
      </View>
    ) : (
      <TextButton
        compact
        onPress={() => void sendAlertPhoneCode()}
        disabled={alertBusy}
        testID="sms-alert-send-code"
      >
        {l10n.onboardingSendCodeButton}
      </TextButton>
    );
    section = (
      <View style={styles.section} testID="sms-alerts">
        <UsPhoneField
          key="sms-alert-phone"
          label={l10n.businessInfoSmsAlertPhoneLabel}
          value={alertPhone}
          onChangeText={changePhone}
          error={alertPhoneError}
          helperText={helper}
          trailing={trailing}
          disabled={alertBusy}
          testID="sms-alert-phone"
        />
        {!alertPhoneVerified && codeSentTo !== null && codeSentTo === normalized ? (
          <View key="sms-alert-code" style={styles.codeRow}>
            <View style={styles.code}>
              <LabelledTextField
                label={l10n.onboardingVerificationCodeLabel}
                value={alertCode}
                onChangeText={setAlertCode}
                keyboardType="number-pad"
                maxLength={6}
                disabled={alertBusy}
                testID="sms-alert-code"
              />
            </View>
            <Button
              mode="contained"
              onPress={() => void confirmAlertPhoneCode()}
              disabled={alertBusy}
              contentStyle={styles.verifyContent}
              testID="sms-alert-verify"
            >
              {l10n.businessInfoVerifyButton}
            </Button>
          </View>
        ) : null}
        {alertMessage !== null ? (
          <Text
            variant="bodyMedium"
            style={alertMessage.error ? { color: theme.colors.error } : undefined}
            accessibilityLiveRegion="polite"
            accessibilityRole={alertMessage.error ? 'alert' : undefined}
            testID="sms-alert-message"
          >
            {alertMessage.text}
          </Text>
        ) : null}
        {consent}
        {policyLinks}
        <Text variant="bodySmall">{l10n.businessInfoSmsAlertsOwnerHelper}</Text>
      </View>
    );
  }

  return { alertPhoneVerified, setPhoneMessage, section };
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  links: { flexDirection: 'row', flexWrap: 'wrap' },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  code: { flex: 1 },
  verifyContent: { minHeight: 48 },
  verified: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
