/*
 * Renders the wizard's current state and passes each press back to the wizard object, holding no
 * state of its own. The step number picks the form, the title and the progress, while the
 * conflict, missing-types and busy flags decide which recovery buttons appear and whether the user
 * can go on. Input, saving and step changes are left to the wizard and the step components, which
 * receive the same wizard and state.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text, useTheme } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { SaveButton, ScreenScaffold, TextButton } from '@/shared/screen';

import { BusinessDetailsStep, BusinessTypeStep, WorkModeStep } from './components/setupSteps';
import { SETUP_STEPS, _draftSaveStatusText, _stepTitle, useSetupWizard } from './state';

/**
 * The business-creation wizard: business type, how the business works, its details. The input is
 * the service's draft, saved as the user goes; the screen never navigates: once the business
 * exists the session's new context takes the user out of the set-up.
 */
export function SetupScreen(): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  // `wizard` carries the actions and `state` the values to draw. The texts are passed in as well.
  const { wizard, state } = useSetupWizard(l10n);
  const { step, isBusy, hasConflict } = state;
  // An empty list of business types blocks the primary button on every step, not just the first,
  // and brings up the button that loads them again.
  const noTypes = state.businessTypes.length === 0;
  // Busy is tested first, so the waiting text replaces either of the other labels. It has to carry
  // that message because the button is told to show no spinner. The last step offers creation and
  // earlier ones offer to continue, yet both labels sit on the same `_next` call, so the wizard
  // itself must tell the two cases apart.
  const primaryLabel = isBusy
    ? l10n.onboardingPleaseWait
    : step >= SETUP_STEPS
      ? l10n.onboardingCreateBusinessButton
      : l10n.onboardingContinueButton;

  // During a draft conflict the primary button is disabled and the offer to restore earlier input
  // is hidden, leaving the latest draft as the way forward; Back depends only on the step and on
  // busy. The bar shows the current step as a share of the total, so it is already full on the
  // last step, before the business has been created. Any step from 3 upwards draws the details
  // form.
  return (
    <ScreenScaffold
      title={l10n.onboardingCreateBusinessTitle}
      testID="setup"
      loading={state.isLoading}
      actions={
        <TextButton onPress={() => void wizard.signOut()} disabled={isBusy} testID="setup-sign-out">
          {l10n.authSignOut}
        </TextButton>
      }
      contentStyle={styles.body}
    >
      <Text variant="labelLarge" style={styles.start} testID="setup-step-line">
        {l10n.onboardingStepOfTotal(step, SETUP_STEPS)}
      </Text>
      {/* The bar's own frame fills its parent's height: a parent of its own keeps it a bar. */}
      <View style={styles.progress}>
        <ProgressBar
          progress={step / SETUP_STEPS}
          accessibilityLabel={l10n.onboardingStepOfTotal(step, SETUP_STEPS)}
          testID="setup-progress"
        />
      </View>
      <Text variant="headlineSmall" accessibilityRole="header" style={styles.start} testID="setup-step-title">
        {_stepTitle(step, l10n)}
      </Text>
      {state.errorText !== null ? (
        <Text
          variant="bodyMedium"
          style={[styles.start, { color: theme.colors.error }]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="setup-error"
        >
          {state.errorText}
        </Text>
      ) : null}
      {noTypes ? (
        <TextButton
          onPress={() => void wizard.tryLoadingAgain()}
          style={styles.startButton}
          testID="setup-try-again"
        >
          {l10n.onboardingTryLoadingAgain}
        </TextButton>
      ) : null}
      {hasConflict ? (
        <View testID="setup-conflict">
          <Text variant="bodyMedium" style={styles.start}>
            {l10n.onboardingDraftConflictBody}
          </Text>
          <TextButton
            onPress={() => void wizard.loadLatestDraft()}
            style={styles.startButton}
            testID="setup-load-latest"
          >
            {l10n.onboardingLoadLatestDraft}
          </TextButton>
        </View>
      ) : null}
      {state.previousInput !== null && !hasConflict ? (
        <TextButton
          onPress={() => wizard.restorePreviousInput()}
          style={styles.startButton}
          testID="setup-restore"
        >
          {l10n.onboardingRestorePreviousInput}
        </TextButton>
      ) : null}
      {step === 1 ? <BusinessTypeStep wizard={wizard} state={state} /> : null}
      {step === 2 ? <WorkModeStep wizard={wizard} state={state} /> : null}
      {step >= 3 ? <BusinessDetailsStep wizard={wizard} state={state} /> : null}
      <Text
        variant="bodySmall"
        style={[styles.start, { color: theme.colors.onSurfaceVariant }]}
        accessibilityLiveRegion="polite"
        testID="setup-save-status"
      >
        {_draftSaveStatusText(state.saveStatus, l10n)}
      </Text>
      <View style={styles.actions}>
        {step > 1 ? (
          <TextButton onPress={() => void wizard.back()} disabled={isBusy} testID="setup-back">
            {l10n.commonBack}
          </TextButton>
        ) : null}
        <View style={styles.spacer} />
        <SaveButton
          label={primaryLabel}
          busy={isBusy}
          spinner={false}
          disabled={hasConflict || noTypes}
          onPress={() => void wizard._next()}
          testID="setup-next"
        />
      </View>
    </ScreenScaffold>
  );
}

/**
 * The spacer takes up the free width of the bottom row, which keeps the primary button at the far
 * end even on step 1, where no Back button is drawn. `startButton` keeps the recovery buttons at
 * their own width instead of letting them stretch across the column.
 */
const styles = StyleSheet.create({
  body: { gap: 16 },
  progress: { height: 4 },
  start: { textAlign: 'left' },
  startButton: { alignSelf: 'flex-start' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 8 },
  spacer: { flex: 1 },
});
