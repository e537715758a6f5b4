import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { authApiProvider } from '@/api/authApi';
import { useL10n } from '@/l10n';
import { debugLog } from '@/platform/log';
import { signInFlowsProvider } from '@/repository/accountServices';
import { serverFieldErrors } from '@/shared/failureText';
import { onboardingError } from '@/shared/identity/onboardingError';
import { usPhoneE164, usPhoneValidationMessage } from '@/shared/phone/usPhone';
import {
  LabelledTextField,
  SaveButton,
  ScreenScaffold,
  TextButton,
  UsPhoneField,
  useGuardedAction,
} from '@/shared/screen';

/** A new code is refused until this many whole seconds have passed since the last one was sent. */
export const RESEND_COOL_DOWN_SECONDS = 60;

const CODE_LENGTH = 6;

/** The messages of a refused request by field key (`phone`, `code`), in the service's order. */
export function _serverFields(failure: unknown): Record<string, string> {
  return Object.fromEntries(serverFieldErrors(failure));
}

/** Whether a new code may be asked for at `now`, given when the last one was sent (milliseconds). */
export function mayRequestCode(lastRequestAt: number | null, now: number): boolean {
  return lastRequestAt === null || Math.trunc((now - lastRequestAt) / 1000) >= RESEND_COOL_DOWN_SECONDS;
}

type Outcome = 'sent' | 'confirmed';

/**
 * Proves the user's own US mobile number with a six-digit code sent by text message; closes
 * itself once the code is confirmed.
 */
export function VerifyPhoneScreen(): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const store = useStore();
  const router = useRouter();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});
  // A message of the screen's own checks; the request's failure text is the guarded action's.
  const [checkError, setCheckError] = useState<string | null>(null);
  const lastRequestAt = useRef<number | null>(null);
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const close = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/dashboard');
  };

  const request = useGuardedAction(
    async (confirm: boolean, value: string): Promise<Outcome> => {
      setFieldErrors({});
      const api = store.get(authApiProvider);
      try {
        if (!confirm) {
          await api.requestPhoneVerification(value);
          return 'sent';
        }
        await api.confirmPhoneVerification(value);
      } catch (failure) {
        if (open.current) setFieldErrors(_serverFields(failure));
        throw failure;
      }
      try {
        // The profile and the checklist learn of the verified number.
        await store.get(signInFlowsProvider).bootstrap();
      } catch (failure) {
        // The code is spent: staying would only invite sending it again.
        debugLog('The session could not be reloaded after the phone was verified: ', failure);
      }
      return 'confirmed';
    },
    {
      errorText: onboardingError,
      onSuccess: (outcome) => {
        if (outcome === 'confirmed') {
          close();
          return;
        }
        setCodeSent(true);
        lastRequestAt.current = Date.now();
      },
    },
  );
  const busy = request.busy;
  const errorText = checkError ?? request.error;

  const _submit = (confirm: boolean) => {
    if (busy) return;
    if (!confirm && !mayRequestCode(lastRequestAt.current, Date.now())) {
      setCheckError(l10n.onboardingVerifyCodeResendWait);
      return;
    }
    setCheckError(null);
    if (confirm) {
      void request.run(true, code.trim());
      return;
    }
    const number = usPhoneE164(phone);
    if (number === null) {
      request.clearError();
      setFieldErrors({ phone: usPhoneValidationMessage(l10n) });
      return;
    }
    void request.run(false, number);
  };

  const _clearField = (key: string) => {
    if (!(key in fieldErrors) && errorText === null) return;
    if (key in fieldErrors) {
      const rest = { ...fieldErrors };
      delete rest[key];
      setFieldErrors(rest);
    }
    setCheckError(null);
    request.clearError();
  };

  const useAnotherPhone = () => {
    setCodeSent(false);
    setCode('');
  };

  return (
    <ScreenScaffold
      title={l10n.onboardingVerifyPhoneTitle}
      onBack={router.canGoBack() ? () => router.back() : undefined}
      testID="verify-phone"
      contentStyle={styles.body}
    >
      <Text variant="bodyMedium" style={styles.start}>
        {l10n.onboardingVerifyPhoneIntro}
      </Text>
      <UsPhoneField
        label={l10n.onboardingUsMobileNumberLabel}
        value={phone}
        onChangeText={(text) => {
          setPhone(text);
          _clearField('phone');
        }}
        error={fieldErrors.phone ?? null}
        // Read-only once a code is out, but drawn as usual: the number stays legible.
        editable={!busy && !codeSent}
        disabled={busy}
        testID="verify-phone-number"
      />
      {codeSent ? (
        <>
          <Text variant="bodyMedium" style={styles.start} testID="verify-phone-code-sent">
            {l10n.onboardingVerificationCodeSent}
          </Text>
          <LabelledTextField
            label={l10n.onboardingVerificationCodeLabel}
            value={code}
            onChangeText={(text) => {
              // Six characters besides spaces around them: a code pasted with a space is whole.
              if (text.trim().length > CODE_LENGTH) return;
              setCode(text);
              _clearField('code');
            }}
            error={fieldErrors.code ?? null}
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            editable={!busy}
            disabled={busy}
            testID="verify-phone-code"
          />
        </>
      ) : null}
      {errorText !== null ? (
        <Text
          variant="bodyMedium"
          style={[styles.start, { color: theme.colors.error }]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="verify-phone-error"
        >
          {errorText}
        </Text>
      ) : null}
      <SaveButton
        label={codeSent ? l10n.onboardingVerifyPhoneButton : l10n.onboardingSendCodeButton}
        busy={busy}
        busyLabel={l10n.onboardingPleaseWait}
        spinner={false}
        onPress={() => _submit(codeSent)}
        testID="verify-phone-submit"
      />
      {codeSent ? (
        <View style={styles.links}>
          <TextButton onPress={() => _submit(false)} disabled={busy} testID="verify-phone-resend">
            {l10n.onboardingResendCodeButton}
          </TextButton>
          <TextButton onPress={useAnotherPhone} disabled={busy} testID="verify-phone-another">
            {l10n.onboardingUseAnotherPhone}
          </TextButton>
        </View>
      ) : null}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  body: { gap: 16 },
  start: { textAlign: 'left' },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
