/*
 * Shows the registration form and creates the account. A submit first checks the whole form
 * locally; only a form without errors reaches the guarded `register` action, which sends it to the
 * service. The answer then decides the way on: with a session token the user is signed in at once,
 * without one the page gives way to the email verification screen. An invitation token changes the
 * title, locks the address and travels with the request.
 */
import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { AuthResponse } from '@/shared/identity';
import { SMS_CONSENT_TEXT, openWebPage } from '@/shared/identity/smsConsent';
import {
  LabelledCheckbox,
  LabelledTextField,
  SaveButton,
  ScreenScaffold,
  UsPhoneField,
  useGuardedAction,
  emailInput,
  newPasswordInput,
  TextButton,
} from '@/shared/screen';

import { accountRequestsProvider, signInFlowsProvider } from '@/repository/accountServices';
import { goToLogin, hrefWithQuery, presentText } from '@/router/links';
import {
  type RegistrationErrors,
  type RegistrationForm,
  registrationBody,
  validateRegistration,
} from './components/registrationForm';

export interface RegistrationScreenProps {
  inviteToken?: string;
  email?: string;
}

export function RegistrationScreen({ inviteToken, email }: RegistrationScreenProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const store = useStore();
  const router = useRouter();

  // Null means an ordinary registration. The checks below compare this value with null instead of
  // reading the raw prop, so the title, the locked address and the request agree on whether there
  // is an invitation.
  const token = presentText(inviteToken);
  const [name, setName] = useState('');
  const [emailText, setEmailText] = useState(email ?? '');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [alertPhone, setAlertPhone] = useState('');
  const [consent, setConsent] = useState(false);
  // Replaced as a whole on each submit. Editing a field does not clear its message, which stays
  // until the next press of the button.
  const [fieldErrors, setFieldErrors] = useState<RegistrationErrors>({});

  // The result tells `onSuccess` what is left to do: an address means that it still has to be
  // verified, null means that the sign-in is complete. A failure in either the registration or the
  // sign-in after it rejects the run and shows up in `error`.
  const register = useGuardedAction(
    async (form: RegistrationForm) => {
      const answer = await store.get(accountRequestsProvider).register(registrationBody(form, token));
      // The address must be verified before the account can sign in.
      if (answer.token == null) return form.email.trim();
      // The invitation, if any, went with the registration itself.
      await store.get(signInFlowsProvider).completeLogin(AuthResponse.fromJson(answer), true, {
        inviteToken: null,
      });
      // Reached only after `completeLogin` has finished, so a sign-in that fails is not reported
      // as a success.
      return null;
    },
    {
      onSuccess: (toVerify) => {
        // Replaces the form in the history instead of adding to it, so going back from the
        // verification page does not return to a form whose account already exists. Null leaves
        // the route alone.
        if (toVerify !== null) router.replace(hrefWithQuery('/verify-email', { email: toVerify }));
      },
    },
  );
  const { busy, error } = register;

  const onSubmit = () => {
    const form = { name, email: emailText, password, confirmation, alertPhone, consent };
    // The validator receives the texts because it returns finished messages in the current
    // language, ready for the fields to show.
    const errors = validateRegistration(form, l10n);
    // Stored even when empty: that is what removes the messages of the previous attempt before the
    // request starts.
    setFieldErrors(errors);
    // Counts keys, not messages, so the validator must leave out a field that is valid. An entry
    // such as `name: undefined` would block the submit with nothing to see on the page.
    if (Object.keys(errors).length > 0) return;
    // Passes on the same object that was validated, so the request cannot differ from what was
    // checked. The promise is dropped on purpose, as the outcome arrives through `onSuccess` and
    // `error`.
    void register.run(form);
  };

  return (
    <ScreenScaffold
      title={token !== null ? l10n.authJoinYourTeam : l10n.authCreateAccount}
      onBack={router.canGoBack() ? () => router.back() : undefined}
      maxWidth={BODY_MAX_WIDTH}
      contentStyle={styles.body}
      testID="register-screen"
    >
      <Text variant="bodyLarge">{l10n.authRegistrationIntro}</Text>
      <LabelledTextField
        label={l10n.authYourNameLabel}
        value={name}
        onChangeText={setName}
        disabled={busy}
        error={fieldErrors.name}
        autoComplete="name"
        textContentType="name"
        testID="register-name"
      />
      <LabelledTextField
        label={l10n.authEmailLabel}
        value={emailText}
        onChangeText={setEmailText}
        // An invited user registers with the invited address.
        disabled={busy || token !== null}
        error={fieldErrors.email}
        {...emailInput}
        testID="register-email"
      />
      <LabelledTextField
        label={l10n.authPasswordMinLengthLabel}
        value={password}
        onChangeText={setPassword}
        disabled={busy}
        error={fieldErrors.password}
        {...newPasswordInput}
        testID="register-password"
      />
      <LabelledTextField
        label={l10n.authConfirmPasswordLabel}
        value={confirmation}
        onChangeText={setConfirmation}
        disabled={busy}
        error={fieldErrors.confirmation}
        {...newPasswordInput}
        testID="register-confirm"
      />
      <UsPhoneField
        label={l10n.authSmsAlertPhoneLabel}
        value={alertPhone}
        onChangeText={setAlertPhone}
        disabled={busy}
        error={fieldErrors.alertPhone}
        testID="reg-sms-phone"
      />
      <LabelledCheckbox
        label={SMS_CONSENT_TEXT}
        checked={consent}
        onToggle={() => setConsent((value) => !value)}
        disabled={busy}
        labelVariant="bodySmall"
        labelStyle={styles.consentText}
        style={styles.consentRow}
        testID="reg-sms-consent"
      />
      <View style={styles.legalLinks}>
        <TextButton compact onPress={() => openWebPage('terms.html')} testID="register-terms">
          {l10n.businessInfoTermsLink}
        </TextButton>
        <TextButton compact onPress={() => openWebPage('privacy-policy.html')} testID="register-privacy">
          {l10n.settingsPrivacyPolicyTitle}
        </TextButton>
      </View>
      {error !== null ? (
        <Text variant="bodyMedium" style={{ color: theme.colors.error }} testID="register-error">
          {error}
        </Text>
      ) : null}
      <SaveButton
        label={l10n.authCreateAccount}
        busyLabel={l10n.authCreatingAccount}
        spinner={false}
        busy={busy}
        onPress={onSubmit}
        testID="register-submit"
      />
      <TextButton
        disabled={busy}
        onPress={() => goToLogin(router, { inviteToken: token, email: presentText(email) })}
        testID="register-sign-in"
      >
        {l10n.authAlreadyHaveAccountSignIn}
      </TextButton>
    </ScreenScaffold>
  );
}

/**
 * Declared below the component that uses it, which works because the value is read during a
 * render, after the module has finished loading. Reading it at the top level above this line would
 * throw.
 */
const BODY_MAX_WIDTH = 480;

const styles = StyleSheet.create({
  body: { padding: 24, gap: 12 },
  consentRow: { alignItems: 'flex-start' },
  // An English sentence: read left to right inside right-to-left layouts too.
  consentText: { flex: 1, paddingTop: 8, writingDirection: 'ltr' },
  legalLinks: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
