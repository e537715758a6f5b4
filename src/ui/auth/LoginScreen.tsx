/*
 * Shows the sign-in page, where a user enters with a password or with Google, or leaves for
 * registration or password recovery. Both ways in go through one guarded action, `signIn`, whose
 * `busy` and `error` drive the page, while `running` records which button started it. The typed
 * values stay in local state until a flow reads them. Success navigates nowhere from here: the
 * route rules take the page away. An invitation token given to the page is handed on to either
 * flow and to the registration page.
 */
import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, Text, Tooltip, useTheme } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { GoogleSignInException, googleSignInFailureMessage } from '@/repository/authRepository';
import {
  LabelledCheckbox,
  LabelledTextField,
  SaveButton,
  fieldIconButton,
  onboardingError,
  useGuardedAction,
  emailInput,
  currentPasswordInput,
  TextButton,
} from '@/shared/screen';
import { useLanguagePicker } from '@/shared/language/languagePicker';

import { signInFlowsProvider } from '@/repository/accountServices';
import { hrefWithQuery, presentText } from '@/router/links';

/**
 * Metro resolves `require` while bundling, so each path has to be a literal and cannot be put
 * together from the theme. Both images are therefore loaded up front, and the render picks one by
 * `theme.dark`.
 */
const logoLight = require('../../../assets/brand/logo.png') as number;
const logoDark = require('../../../assets/brand/logo-dark.png') as number;

/**
 * Both values are optional, since the page also opens without an invitation or a known address.
 * The registration and email help screens pass them through `goToLogin`, so an address typed there
 * need not be typed again.
 */
export interface LoginScreenProps {
  email?: string;
  inviteToken?: string;
}

export function LoginScreen({ email, inviteToken }: LoginScreenProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const store = useStore();
  const router = useRouter();
  const { showLanguagePicker, languagePicker } = useLanguagePicker();

  const token = presentText(inviteToken);
  // The prop only seeds the field on the first render. A later change of `email` does not
  // overwrite what the user has typed.
  const [emailText, setEmailText] = useState(email ?? '');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [rememberMe, setRememberMe] = useState(true);
  // Both ways of signing in share one run: a tap on either while one runs starts nothing.
  // Signed in, the page stays busy until the route rules replace it.
  // The way that runs carries the spinner; the other one is only disabled.
  const [running, setRunning] = useState<'password' | 'google'>('password');
  // The flow comes in as a function, not as a promise already under way. The request therefore
  // starts only when the guard lets the run through; calling the service while building the
  // argument would send it even for a tap that the guard drops.
  const signIn = useGuardedAction(
    (way: 'password' | 'google', flow: () => Promise<void>) => {
      // Set before the flow starts, so the spinner is on the right button from the beginning of
      // the run. It is not reset afterwards, which is why each reader combines it with `busy`.
      setRunning(way);
      return flow();
    },
    {
      // The wording follows the class of the failure, not the way that was tapped. A
      // `GoogleSignInException` has its own texts, chosen by its `failure` value; anything else
      // thrown during the Google flow, such as a refused request, is worded like a password
      // failure.
      errorText: (failure, texts) =>
        failure instanceof GoogleSignInException
          ? googleSignInFailureMessage(failure.failure, texts)
          : onboardingError(failure, texts),
      keepBusyOnSuccess: true,
    },
  );
  const { busy, error } = signIn;

  // Serves both the button and the submit key of the password field. That key is not covered by
  // the button's `disabled` state, so the guard in `signIn` is what keeps it from starting a
  // second run.
  const onLogin = () =>
    signIn.run('password', () =>
      store.get(signInFlowsProvider).login(emailText, password, token, rememberMe),
    );

  const onGoogle = () =>
    signIn.run('google', () => store.get(signInFlowsProvider).loginWithGoogle(token, rememberMe));
  // After a failed Google attempt `running` is still 'google' but `busy` is false, so this is
  // false and the spinner stops. During a password run `busy` is true and `running` is 'password',
  // so this button is disabled without a spinner.
  const googleBusy = busy && running === 'google';

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="login-screen">
      <Appbar.Header mode="small">
        {/* The bar has no title: a spacer puts the language button at its end (no empty heading). */}
        <View style={styles.root} />
        <Tooltip title={l10n.languageTooltip}>
          <Appbar.Action
            icon="web"
            accessibilityLabel={l10n.languageTooltip}
            style={styles.target}
            onPress={() => void showLanguagePicker()}
            testID="login-language"
          />
        </Tooltip>
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.links}>
          <TextButton
            disabled={busy}
            onPress={() =>
              router.push(hrefWithQuery('/register', { inviteToken: token, email: presentText(email) }))
            }
            testID="login-create-account"
          >
            {l10n.authCreateAccount}
          </TextButton>
          <TextButton
            disabled={busy}
            onPress={() => router.push('/forgot-password')}
            testID="login-forgot-password"
          >
            {l10n.authForgotPassword}
          </TextButton>
        </View>
        <Image
          source={theme.dark ? logoDark : logoLight}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Quorvella"
          accessibilityRole="image"
          testID="login-logo"
        />
        <LabelledTextField
          label={l10n.authEmailLabel}
          value={emailText}
          onChangeText={setEmailText}
          disabled={busy}
          {...emailInput}
          testID="login-email"
        />
        <LabelledTextField
          label={l10n.authPasswordLabel}
          value={password}
          onChangeText={setPassword}
          disabled={busy}
          secureTextEntry={!passwordShown}
          {...currentPasswordInput}
          onSubmitEditing={onLogin}
          testID="login-password"
          right={fieldIconButton({
            icon: passwordShown ? 'eye' : 'eye-off',
            color: theme.colors.onSurfaceVariant,
            forceTextInputFocus: false,
            // No catalogue text names the eye alone: it toggles the visibility of the field it
            // sits in, so it carries the field's name and its pressed state.
            accessibilityLabel: l10n.authPasswordLabel,
            'aria-pressed': passwordShown,
            // Works from the current state, so two quick presses cancel out. The icon, the pressed
            // state and `secureTextEntry` all derive from this one flag and cannot disagree.
            onPress: () => setPasswordShown((shown) => !shown),
            testID: 'login-password-toggle',
          })}
        />
        <LabelledCheckbox
          label={l10n.authRememberMe}
          checked={rememberMe}
          onToggle={() => setRememberMe((value) => !value)}
          disabled={busy}
          testID="login-remember"
        />
        {error !== null ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.error }} testID="login-error">
            {error}
          </Text>
        ) : null}
        <SaveButton
          label={l10n.authLoginButton}
          busyLabel=""
          busy={busy && running === 'password'}
          disabled={busy}
          onPress={onLogin}
          style={styles.wide}
          testID="login-submit"
        />
        <View style={styles.orRow}>
          <Divider style={styles.orLine} />
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {l10n.authOrDivider}
          </Text>
          <Divider style={styles.orLine} />
        </View>
        <Button
          mode="outlined"
          onPress={onGoogle}
          disabled={busy}
          loading={googleBusy}
          accessibilityState={{ busy: googleBusy, disabled: busy }}
          style={styles.wide}
          contentStyle={styles.buttonContent}
          icon={({ color }) => <Text style={[styles.googleMark, { color }]}>G</Text>}
          testID="login-google"
        >
          {l10n.authContinueWithGoogle}
        </Button>
      </ScrollView>
      {languagePicker}
    </View>
  );
}

/**
 * `root` fills the page and is reused as the stretching spacer in the bar. `body` takes the full
 * width up to 480: a 360 wide phone keeps 312 for the fields after the padding of 24 on both
 * sides, while an 800 wide window shows a centred column of 480.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { padding: 24, gap: 16, width: '100%', maxWidth: 480, alignSelf: 'center' },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  logo: { width: 96, height: 96, alignSelf: 'center', marginVertical: 8 },
  wide: { alignSelf: 'stretch' },
  // Touch targets of at least 48 points.
  target: { width: 48, height: 48 },
  buttonContent: { minHeight: 48 },
  orRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  orLine: { flex: 1 },
  googleMark: { fontWeight: '700', fontSize: 16 },
});
