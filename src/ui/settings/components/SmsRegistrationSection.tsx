// The text-messaging registration on the phone and AI screen: its state as the service reports it,
// and the next step (register, fix and retry, answer the carrier's verification text).

import { useRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Icon, ProgressBar, Text, useTheme } from 'react-native-paper';

import { baseUrlProvider } from '@/api/baseUrl';
import { shopApiProvider } from '@/api/shopApi';
import { useL10n } from '@/l10n';
import { platform } from '@/platform';
import { putNavigationExtra } from '@/router/navigationExtra';
import { A2pConflictException, A2pStatus, A2pValidationException } from '@/shared/businesses/a2p';
import { a2pStatusProvider } from '@/shared/businesses/a2pStatusProvider';
import { openHttpsLink } from '@/shared/businesses/httpsLink';
import { shopSettingsErrorMessage } from '@/shared/businesses/shopDetail';
import { failureText } from '@/shared/failureText';
import { TextButton, useGuardedAction } from '@/shared/screen';
import { showAppSnackbar } from '@/shared/snackbar';
import { authManagerProvider } from '@/shared/state/appStore';
import { settle, shownValue, useAsyncValue } from '@/shared/state/asyncValue';
import { BrandStatusColors } from '@/shared/theme/brandTheme';
import { useLtr } from '@/shared/theme/ltr';

import { a2pSmsRegistrationDocsUrl, smsRegistrationStatusLabel } from '../a2pVocabularies';

import { SectionHeader } from './SectionHeader';

/**
 * Draws the registration's state and its next step from `a2pStatusProvider`. The section decides
 * whether to hide, ask for a number, load, report an error or show a status; the body then tests
 * for no registration, active and failed, and treats the rest as in progress. The refresh button
 * and a successful resend both set the provider to reload, and the new status comes back down as a
 * prop. The resend cool-down lives in the banner's own state and ends if the banner unmounts.
 */
export const SMS_REGISTRATION_PATH = '/settings/sms-registration';
/**
 * `cooldownSecondsLeft` caps its result at 60, so a longer period here would show 60 until less
 * than a minute remained.
 */
export const RESEND_COOLDOWN_MS = 60_000;

/** The number the carrier's verification text went to: the submitted mobile number, else the representative's. */
export function otpPhoneFromStatus(status: A2pStatus): string {
  // Null details become an empty object, so the lookups below end in '' instead of throwing.
  const info = status.businessInfo ?? {};
  const mobile = Object.prototype.hasOwnProperty.call(info, 'mobile_phone_number')
    ? info.mobile_phone_number
    : undefined;
  // The type is checked, not the content: an empty mobile number is returned as it is and does not
  // fall through to the representative's.
  if (typeof mobile === 'string') return mobile;
  const rep = Object.prototype.hasOwnProperty.call(info, 'authorized_rep') ? info.authorized_rep : undefined;
  // `typeof` also gives 'object' for null and for arrays, so both are ruled out before `phone` is
  // looked up.
  if (rep !== null && typeof rep === 'object' && !Array.isArray(rep)) {
    const phone = Object.prototype.hasOwnProperty.call(rep, 'phone') ? rep.phone : undefined;
    if (typeof phone === 'string') return phone;
  }
  return '';
}

/** Whole seconds left of the resend cool-down, 0 to 60; 0 when none runs. */
export function cooldownSecondsLeft(end: number | null, now: number): number {
  if (end === null || now >= end) return 0;
  // Part seconds are cut off: 59,400 ms left gives 59 and 400 ms gives 0. A result of 0 can
  // therefore occur just before the end, which is why the button goes by the times and not by this
  // number.
  return Math.min(60, Math.max(0, Math.trunc((end - now) / 1000)));
}

export function SmsRegistrationSection({ hasPhoneNumber }: { hasPhoneNumber: boolean }): ReactElement | null {
  const l10n = useL10n();
  const theme = useTheme();
  const state = useAsyncValue(a2pStatusProvider);
  // While it reloads the last status stays, so a pending code's banner keeps its cool-down.
  const status = shownValue(state);
  // Hides the section only when a status says registration is off. An unknown status carries on,
  // so loading and errors stay visible.
  if (status !== undefined && !status.registrationEnabled) return null;

  // Order matters: a missing number comes first, whatever the status, and a status in hand comes
  // before an error, so a reload that fails does not replace what is already shown.
  let body: ReactElement;
  if (!hasPhoneNumber) {
    body = (
      <Text
        variant="bodySmall"
        style={{ color: theme.colors.onSurfaceVariant }}
        testID="sms-registration-connect-first"
      >
        {l10n.phoneAiSmsConnectPhoneFirst}
      </Text>
    );
  } else if (status !== undefined) {
    body = <SmsRegistrationBody status={status} />;
  } else if (state.status === 'error') {
    body = (
      <Text variant="bodyMedium" style={{ color: theme.colors.error }} testID="sms-registration-error">
        {shopSettingsErrorMessage(state.error, l10n)}
      </Text>
    );
  } else {
    body = (
      <ProgressBar
        indeterminate
        accessibilityLabel={l10n.onboardingPleaseWait}
        testID="sms-registration-loading"
      />
    );
  }
  return (
    <View style={styles.section} testID="sms-registration-section">
      <SectionHeader title={l10n.phoneAiSmsRegistrationSection} />
      {body}
    </View>
  );
}

function SmsRegistrationBody({ status }: { status: A2pStatus }): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const ltr = useLtr();
  const router = useRouter();
  const store = useStore();
  const baseUrl = useAtomValue(baseUrlProvider);
  const colors = BrandStatusColors.of(theme);
  const label = smsRegistrationStatusLabel(l10n, status.a2pStatus);

  // Null means there is no registration to report, so this case is settled before the flags below
  // are tested.
  if (status.a2pStatus === null) {
    return (
      <View style={styles.body} testID="sms-registration-none">
        <Text variant="bodySmall">{l10n.smsRegistrationIntroBody}</Text>
        <Button
          mode="contained"
          onPress={() => router.push(SMS_REGISTRATION_PATH)}
          contentStyle={styles.button}
          testID="sms-registration-register"
        >
          {l10n.smsRegistrationRegisterButton}
        </Button>
      </View>
    );
  }

  if (status.isActive) {
    // Held in a constant so the null check below still narrows the type inside the press handler.
    const terms = status.smsTermsHttpsUrl;
    return (
      <Card
        mode="contained"
        style={{ backgroundColor: colors.color('successContainer') }}
        testID="sms-registration-active"
      >
        <View style={styles.activeRow}>
          <Icon source="message-text" size={24} color={colors.color('success')} />
          <View style={styles.grow}>
            <Text variant="bodyLarge" style={styles.semiBold}>
              {status.phoneNumber !== null ? ltr(status.phoneNumber) : l10n.smsRegistrationYourNumberFallback}
            </Text>
            <Text variant="bodySmall">{label}</Text>
          </View>
          {terms !== null ? (
            <TextButton
              // Only https terms are offered; whether the browser opened changes nothing here.
              onPress={() => void openHttpsLink(terms).catch(() => undefined)}
              testID="sms-registration-terms"
            >
              {l10n.smsRegistrationTextMessageTermsButton}
            </TextButton>
          ) : null}
        </View>
      </Card>
    );
  }

  if (status.isTerminalFailure) {
    const fixAndRetry = () => {
      // Beside the address, never in it: the details hold the EIN and the representative's contact.
      putNavigationExtra(SMS_REGISTRATION_PATH, status.businessInfo ?? undefined);
      router.push(`${SMS_REGISTRATION_PATH}?retry=1`);
    };
    return (
      <View style={styles.body} testID="sms-registration-failed">
        <Text variant="bodyMedium" style={[styles.semiBold, { color: theme.colors.error }]}>
          {label}
        </Text>
        {status.lastError !== null && status.lastError !== '' ? (
          <Text
            variant="bodySmall"
            style={{ color: theme.colors.error }}
            testID="sms-registration-last-error"
          >
            {status.lastError}
          </Text>
        ) : null}
        <Button
          mode="contained"
          onPress={fixAndRetry}
          contentStyle={styles.button}
          testID="sms-registration-retry"
        >
          {l10n.smsRegistrationFixAndRetryButton}
        </Button>
      </View>
    );
  }

  // `allowHttp` lets a base address without https open too. A failure to open is ignored and
  // leaves the screen as it is.
  const openDocs = () => {
    // The help page lives on the configured service itself (https in a release build).
    void platform()
      .urlOpener.open(a2pSmsRegistrationDocsUrl(baseUrl), { allowHttp: true })
      .catch(() => undefined);
  };
  // Everything that is neither unregistered, active nor finally failed ends here, so a status
  // value this code does not name still gets its label and a refresh button.
  return (
    <View style={styles.body} testID="sms-registration-in-progress">
      <Text variant="bodyMedium" style={styles.semiBold} testID="sms-registration-status">
        {label}
      </Text>
      {status.otpPending ? <A2pOtpPendingBanner status={status} /> : null}
      <View style={[styles.box, { backgroundColor: theme.colors.primaryContainer }]}>
        <Text variant="bodySmall" style={{ color: theme.colors.onPrimaryContainer }}>
          {l10n.smsRegistrationInProgressNotice}
        </Text>
      </View>
      <View style={styles.start}>
        <TextButton onPress={openDocs} testID="sms-registration-learn-more">
          {l10n.smsRegistrationLearnMoreButton}
        </TextButton>
      </View>
      <Button
        mode="outlined"
        icon="refresh"
        onPress={() => store.set(a2pStatusProvider)}
        contentStyle={styles.button}
        testID="sms-registration-refresh"
      >
        {l10n.smsRegistrationRefreshButton}
      </Button>
    </View>
  );
}

function A2pOtpPendingBanner({ status }: { status: A2pStatus }): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const ltr = useLtr();
  const store = useStore();
  // An end time, not a count of ticks: a late or skipped tick cannot stretch the cool-down,
  // because the seconds are worked out anew from the clock.
  const [cooldownEnd, setCooldownEnd] = useState<number | null>(null);
  // The time the banner was last drawn for: the ticker moves it on once a second.
  const [now, setNow] = useState(() => Date.now());
  // A ref, because the interval's handle must survive renders and changing it need not cause one.
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTicker = () => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  };
  // The effect returns `stopTicker` itself as its cleanup, so the interval ends on unmount. The
  // first render's copy is enough, since it reads the handle from the ref.
  useEffect(() => stopTicker, []);

  const startCooldownTicker = (end: number) => {
    // Stops a running interval first, so at most one is ticking.
    stopTicker();
    ticker.current = setInterval(() => {
      const at = Date.now();
      // The last tick stops the interval but still moves `now` on; without that final `setNow` the
      // time would stay short of the end and the button would remain disabled.
      if (at >= end) stopTicker();
      setNow(at);
    }, 1000);
  };

  // Compared with the stored `now`, the same value the seconds come from, so the button and its
  // label agree within a render.
  const onCooldown = cooldownEnd !== null && now < cooldownEnd;
  const secondsLeft = cooldownSecondsLeft(cooldownEnd, now);

  const resend = useGuardedAction(
    async () => {
      const shopId = store.get(authManagerProvider).shopIdSync;
      // Without a shop nothing is sent, and the null outcome makes `onSuccess` leave quietly, with
      // no snackbar and no cool-down.
      if (shopId === null) return null;
      // `settle` turns a rejection into an outcome with `ok` false, so a failed resend also
      // arrives in `onSuccess`, where both results are handled.
      const outcome = await settle(() => store.get(shopApiProvider).resendA2pOtp(shopId));
      if (outcome.ok) store.set(a2pStatusProvider);
      return outcome;
    },
    {
      onSuccess: (outcome) => {
        if (outcome === null) return;
        if (outcome.ok) {
          // One clock reading serves both values: at 1,000,000 the end is 1,060,000 and the label
          // starts at 60. `now` may date from when the banner mounted, so it is moved on here
          // instead of waiting for the first tick.
          const at = Date.now();
          const end = at + RESEND_COOLDOWN_MS;
          setNow(at);
          setCooldownEnd(end);
          startCooldownTicker(end);
          showAppSnackbar({ message: l10n.smsRegistrationVerificationResentSnackbar });
          return;
        }
        // The two registration exceptions carry a message that is shown as it stands; other
        // failures are worded by `failureText`. No cool-down starts, so the user can try again at
        // once.
        const failure = outcome.error;
        showAppSnackbar({
          message:
            failure instanceof A2pValidationException || failure instanceof A2pConflictException
              ? failure.message
              : failureText(failure, l10n),
        });
      },
    },
  );

  // Used for the text and, when idle, for the accessibility label. During a resend a spinner
  // replaces the text, and the plain resend wording keeps the button named.
  const label = onCooldown
    ? l10n.smsRegistrationResendCodeCooldown(secondsLeft)
    : l10n.smsRegistrationResendCode;
  return (
    <View
      style={[styles.box, { backgroundColor: theme.colors.primaryContainer }]}
      testID="sms-registration-otp"
    >
      <Text variant="bodySmall" style={{ color: theme.colors.onPrimaryContainer }}>
        {l10n.smsRegistrationOtpPendingMessage(ltr(otpPhoneFromStatus(status)))}
      </Text>
      <Button
        mode="outlined"
        disabled={resend.busy || onCooldown}
        onPress={() => {
          if (!resend.busy && !onCooldown) void resend.run();
        }}
        contentStyle={styles.button}
        accessibilityLabel={resend.busy ? l10n.smsRegistrationResendCode : label}
        accessibilityState={{ busy: resend.busy, disabled: resend.busy || onCooldown }}
        testID="a2p_resend_otp"
      >
        {resend.busy ? <ActivityIndicator size={16} /> : label}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8, marginTop: 8 },
  body: { gap: 8 },
  button: { minHeight: 48 },
  activeRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  grow: { flex: 1 },
  semiBold: { fontWeight: '600' },
  box: { borderRadius: 12, padding: 12, gap: 8 },
  start: { alignItems: 'flex-start' },
});
