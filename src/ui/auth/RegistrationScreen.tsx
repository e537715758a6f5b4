import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Checkbox, HelperText, Text, TextInput, useTheme } from 'react-native-paper';

import { webBaseUrl } from '@/config';
import { useL10n } from '@/l10n';
import { platform } from '@/platform';
import { AuthResponse } from '@/shared/identity';
import { usPhoneDecoration } from '@/shared/phone/usPhone';
import { useTextDirection } from '@/shared/theme/direction';
import { inputDirectionStyle } from '@/shared/theme/ltr';

import { accountRequestsProvider, signInFlowsProvider } from '@/repository/accountServices';
import { goToLogin, hrefWithQuery, presentText } from '@/router/links';
import { onboardingError } from '@/shared/identity/onboardingError';
import {
  type RegistrationErrors,
  type RegistrationField,
  registrationBody,
  validateRegistration,
} from './components/registrationForm';
import { useMounted } from '@/shared/screen/useMounted';

/** Shown in English in every interface language: the wording the carriers approved. */
export const SMS_CONSENT_TEXT =
  'Yes, text me when appointments are booked or cancelled. Message frequency varies. Msg & data rates may apply. Reply STOP to cancel, HELP for help. By checking this box, I agree to the Terms and Privacy Policy.';

function openWebPage(page: string): void {
  // Opened in the external browser; whether it opened changes nothing here.
  void platform()
    .urlOpener.open(`${webBaseUrl}${page}`)
    .catch(() => undefined);
}

const fieldTestIds: Record<RegistrationField, string> = {
  name: 'register-name',
  email: 'register-email',
  password: 'register-password',
  confirmation: 'register-confirm',
  alertPhone: 'reg-sms-phone',
};

export interface RegistrationScreenProps {
  inviteToken?: string;
  email?: string;
}

export function RegistrationScreen({ inviteToken, email }: RegistrationScreenProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const direction = useTextDirection();
  const store = useStore();
  const router = useRouter();
  const isMounted = useMounted();

  const token = presentText(inviteToken);
  const [name, setName] = useState('');
  const [emailText, setEmailText] = useState(email ?? '');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [alertPhone, setAlertPhone] = useState('');
  const [consent, setConsent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<RegistrationErrors>({});
  const running = useRef(false);

  const phoneDecoration = usPhoneDecoration(direction, l10n, l10n.authSmsAlertPhoneLabel, {
    errorText: fieldErrors.alertPhone ?? null,
  });

  const onSubmit = async () => {
    if (running.current) return;
    const form = { name, email: emailText, password, confirmation, alertPhone, consent };
    const errors = validateRegistration(form, l10n);
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) return;

    running.current = true;
    setBusy(true);
    setError(null);
    try {
      const answer = await store.get(accountRequestsProvider).register(registrationBody(form, token));
      if (answer.token == null) {
        // The address must be verified before the account can sign in.
        if (isMounted()) router.replace(hrefWithQuery('/verify-email', { email: form.email.trim() }));
      } else {
        // The invitation, if any, went with the registration itself.
        await store.get(signInFlowsProvider).completeLogin(AuthResponse.fromJson(answer), true, {
          inviteToken: null,
        });
      }
    } catch (failure) {
      if (isMounted()) setError(onboardingError(failure, l10n));
    } finally {
      running.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  const fieldError = (field: RegistrationField) =>
    fieldErrors[field] !== undefined ? (
      <HelperText type="error" visible testID={`${fieldTestIds[field]}-error`}>
        {fieldErrors[field]}
      </HelperText>
    ) : null;

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="register-screen">
      <Appbar.Header mode="small">
        {router.canGoBack() ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title={token !== null ? l10n.authJoinYourTeam : l10n.authCreateAccount} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text variant="bodyLarge">{l10n.authRegistrationIntro}</Text>
        <View>
          <TextInput
            mode="outlined"
            label={l10n.authYourNameLabel}
            value={name}
            onChangeText={setName}
            disabled={busy}
            error={fieldErrors.name !== undefined}
            autoComplete="name"
            textContentType="name"
            testID="register-name"
          />
          {fieldError('name')}
        </View>
        <View>
          <TextInput
            mode="outlined"
            label={l10n.authEmailLabel}
            value={emailText}
            onChangeText={setEmailText}
            // An invited user registers with the invited address.
            disabled={busy || token !== null}
            error={fieldErrors.email !== undefined}
            keyboardType="email-address"
            inputMode="email"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            contentStyle={inputDirectionStyle('email-address')}
            testID="register-email"
          />
          {fieldError('email')}
        </View>
        <View>
          <TextInput
            mode="outlined"
            label={l10n.authPasswordMinLengthLabel}
            value={password}
            onChangeText={setPassword}
            disabled={busy}
            error={fieldErrors.password !== undefined}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            textContentType="newPassword"
            testID="register-password"
          />
          {fieldError('password')}
        </View>
        <View>
          <TextInput
            mode="outlined"
            label={l10n.authConfirmPasswordLabel}
            value={confirmation}
            onChangeText={setConfirmation}
            disabled={busy}
            error={fieldErrors.confirmation !== undefined}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            textContentType="newPassword"
            testID="register-confirm"
          />
          {fieldError('confirmation')}
        </View>
        <View>
          <TextInput
            mode={phoneDecoration.mode}
            label={phoneDecoration.label}
            placeholder={phoneDecoration.hint}
            value={alertPhone}
            onChangeText={setAlertPhone}
            disabled={busy}
            error={phoneDecoration.errorText !== null}
            keyboardType="phone-pad"
            inputMode="tel"
            autoComplete="tel"
            textContentType="telephoneNumber"
            contentStyle={inputDirectionStyle('phone-pad')}
            left={
              phoneDecoration.prefixText ? <TextInput.Affix text={phoneDecoration.prefixText} /> : undefined
            }
            right={
              phoneDecoration.suffixText ? <TextInput.Affix text={phoneDecoration.suffixText} /> : undefined
            }
            testID="reg-sms-phone"
          />
          {fieldError('alertPhone')}
        </View>
        <View style={styles.consentRow}>
          <Checkbox.Android
            status={consent ? 'checked' : 'unchecked'}
            onPress={() => setConsent((value) => !value)}
            disabled={busy}
            testID="reg-sms-consent"
          />
          <Text variant="bodySmall" style={styles.consentText}>
            {SMS_CONSENT_TEXT}
          </Text>
        </View>
        <View style={styles.legalLinks}>
          <Button mode="text" compact onPress={() => openWebPage('terms.html')} testID="register-terms">
            {l10n.businessInfoTermsLink}
          </Button>
          <Button
            mode="text"
            compact
            onPress={() => openWebPage('privacy-policy.html')}
            testID="register-privacy"
          >
            {l10n.settingsPrivacyPolicyTitle}
          </Button>
        </View>
        {error !== null ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.error }} testID="register-error">
            {error}
          </Text>
        ) : null}
        <Button
          mode="contained"
          onPress={onSubmit}
          disabled={busy}
          contentStyle={styles.buttonContent}
          testID="register-submit"
        >
          {busy ? l10n.authCreatingAccount : l10n.authCreateAccount}
        </Button>
        <Button
          mode="text"
          disabled={busy}
          onPress={() => goToLogin(router, { inviteToken: token, email: presentText(email) })}
          testID="register-sign-in"
        >
          {l10n.authAlreadyHaveAccountSignIn}
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { padding: 24, gap: 12, width: '100%', maxWidth: 480, alignSelf: 'center' },
  consentRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  // An English sentence: read left to right inside right-to-left layouts too.
  consentText: { flex: 1, paddingTop: 8, writingDirection: 'ltr' },
  legalLinks: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  buttonContent: { minHeight: 48 },
});
