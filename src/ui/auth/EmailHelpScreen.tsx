import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { serverFieldError } from '@/shared/failureText';
import {
  LabelledTextField,
  SaveButton,
  ScreenScaffold,
  useGuardedAction,
  emailInput,
  TextButton,
} from '@/shared/screen';

import { accountRequestsProvider } from '@/repository/accountServices';
import { goToLogin } from '@/router/links';

/** Whole seconds that must pass after a successful send before another one. */
export const RESEND_WAIT_SECONDS = 60;

/** Whether a send now would come too soon after the last successful one (none: never). */
export function resendTooSoon(lastSentAt: number | null, now: number): boolean {
  return lastSentAt !== null && Math.floor((now - lastSentAt) / 1000) < RESEND_WAIT_SECONDS;
}

export interface EmailHelpScreenProps {
  email: string;
  passwordReset: boolean;
}

/** Resends the verification link, or (`passwordReset`) sends a password-reset link. */
export function EmailHelpScreen({ email, passwordReset }: EmailHelpScreenProps) {
  const l10n = useL10n();
  const store = useStore();
  const router = useRouter();

  const [emailText, setEmailText] = useState(email);
  // The wait notice or the sent notice; a failed send shows its error instead.
  const [notice, setNotice] = useState<string | null>(null);
  // The service's word on the address when it refused it, shown under the field it highlights.
  const [emailError, setEmailError] = useState<string | null>(null);
  // The wait is counted by comparing times when the button is pressed; no timer runs.
  const lastSentAt = useRef<number | null>(null);

  const send = useGuardedAction(
    async (address: string) => {
      const requests = store.get(accountRequestsProvider);
      try {
        if (passwordReset) await requests.requestPasswordReset(address);
        else await requests.resendVerification(address);
      } catch (failure) {
        setEmailError(serverFieldError(failure, 'email'));
        throw failure;
      }
      // A failed send starts no wait.
      lastSentAt.current = Date.now();
    },
    { onSuccess: () => setNotice(l10n.authEmailSentIfEligible) },
  );
  const sending = send.busy;
  const message = notice ?? send.error;

  const onSend = () => {
    if (resendTooSoon(lastSentAt.current, Date.now())) {
      send.clearError();
      setNotice(l10n.authEmailResendWait);
      return;
    }
    setNotice(null);
    setEmailError(null);
    void send.run(emailText.trim());
  };

  return (
    <ScreenScaffold
      title={passwordReset ? l10n.authResetPasswordTitle : l10n.authCheckEmailTitle}
      onBack={router.canGoBack() ? () => router.back() : undefined}
      maxWidth={BODY_MAX_WIDTH}
      contentStyle={styles.body}
      testID="email-help-screen"
    >
      <Text variant="bodyLarge">
        {passwordReset ? l10n.authResetPasswordIntro : l10n.authVerifyEmailIntro}
      </Text>
      <LabelledTextField
        label={l10n.authEmailLabel}
        value={emailText}
        onChangeText={(text) => {
          setEmailText(text);
          setEmailError(null);
        }}
        error={emailError}
        {...emailInput}
        testID="email-help-email"
      />
      {message !== null ? (
        <Text variant="bodyMedium" testID="email-help-message">
          {message}
        </Text>
      ) : null}
      <SaveButton
        label={passwordReset ? l10n.authSendResetLink : l10n.authResendVerificationEmail}
        busy={sending}
        onPress={onSend}
        testID="email-help-submit"
      />
      <TextButton onPress={() => goToLogin(router, { email: emailText.trim() })} testID="email-help-sign-in">
        {l10n.authContinueToSignIn}
      </TextButton>
    </ScreenScaffold>
  );
}

const BODY_MAX_WIDTH = 480;

const styles = StyleSheet.create({
  body: { padding: 24, gap: 16 },
});
