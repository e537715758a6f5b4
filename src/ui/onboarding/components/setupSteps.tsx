// The three steps of the set-up wizard: the business type, how the business works, and its details.
// Every edit goes into the wizard's draft, which saves it; every control is off while it is busy.

import { type ReactElement, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { UsBusinessAddressSection } from '@/shared/businesses/UsBusinessAddressSection';
import {
  supportedTimezonesProvider,
  timezonePickerLabel,
  timezonePickerOptions,
} from '@/shared/businesses/timezones';
import { LabelledTextField, OptionPicker, type PickerOption, UsPhoneField } from '@/shared/screen';
import { useControllerText } from '@/shared/screen/textController';
import { useAsyncValue } from '@/shared/state/asyncValue';

import {
  DEFAULT_TIMEZONE,
  type SetupController,
  type SetupState,
  WORK_MODES,
  _workModeSubtitle,
  _workModelCopy,
  chosenBusinessType,
  draftValue,
  textOfDraftValue,
} from '../state';

/**
 * What each step receives: `state` is the frozen snapshot to render from, `wizard` the object that
 * takes the edits. Steps hold no copy of the draft; an edit makes the wizard publish a new state,
 * and the step renders again from it.
 */
interface StepProps {
  wizard: SetupController;
  state: SetupState;
}

/** A selectable card for one value of a draft key. */
export function SetupChoice({
  title,
  subtitle,
  selected,
  disabled,
  onPress,
  testID,
}: {
  title: string;
  /**
   * Omitted, null and empty all count as no subtitle: the second line is left out and the spoken
   * label is the title alone.
   */
  subtitle?: string | null;
  /**
   * The card keeps no selection of its own, so a press shows only once the wizard has written the
   * value and the parent passes the new flag.
   */
  selected: boolean;
  disabled: boolean;
  onPress(): void;
  testID: string;
}): ReactElement {
  const theme = useTheme();
  const fill = theme.colors.primaryContainer ?? theme.colors.primary;
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected, disabled }}
      aria-checked={selected}
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      style={[
        styles.choice,
        { borderColor: selected ? theme.colors.primary : theme.colors.outlineVariant },
        selected && { backgroundColor: fill },
      ]}
      testID={testID}
    >
      <View style={styles.choiceRow}>
        <Icon
          source={selected ? 'check-circle' : 'radiobox-blank'}
          size={24}
          color={selected ? theme.colors.primary : theme.colors.onSurfaceVariant}
        />
        <View style={styles.choiceText}>
          <Text variant="titleMedium" style={styles.start}>
            {title}
          </Text>
          {subtitle ? (
            <Text variant="bodyMedium" style={[styles.start, { color: theme.colors.onSurfaceVariant }]}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * Picking a type also writes its default work mode, unless the draft's `mode_selected_manually` is
 * true. The next step can therefore open with a mode already selected.
 */
export function BusinessTypeStep({ wizard, state }: StepProps): ReactElement {
  const slug = draftValue(state, 'business_type');
  return (
    <View style={styles.choices} accessibilityRole="radiogroup">
      {state.businessTypes.map((type) => (
        <SetupChoice
          key={type.slug}
          title={type.label}
          selected={slug === type.slug}
          disabled={state.isBusy}
          onPress={() => wizard.chooseBusinessType(type)}
          testID={`setup-type-${type.slug}`}
        />
      ))}
    </View>
  );
}

/**
 * Choosing here also sets `mode_selected_manually`, which keeps a later change of business type
 * from replacing the mode.
 */
export function WorkModeStep({ wizard, state }: StepProps): ReactElement {
  const l10n = useL10n();
  // Null while no offered type matches the draft's slug; the subtitles then come without a
  // recommendation.
  const chosen = chosenBusinessType(state);
  const mode = draftValue(state, 'work_mode');
  return (
    <View style={styles.choices} accessibilityRole="radiogroup">
      {WORK_MODES.map((m) => (
        <SetupChoice
          key={m}
          title={_workModelCopy(l10n, m).title}
          subtitle={_workModeSubtitle(l10n, m, chosen)}
          selected={mode === m}
          disabled={state.isBusy}
          onPress={() => wizard.chooseWorkMode(m)}
          testID={`setup-mode-${m}`}
        />
      ))}
    </View>
  );
}

/** One text input bound to a draft key. */
export function SetupField({
  wizard,
  state,
  draftKey,
  label,
  lines = 1,
}: StepProps & { draftKey: string; label: string; lines?: number }): ReactElement {
  // The wizard keeps one controller per key, so asking during render returns the same object each
  // time. It outlives this field, which lets the text survive a change of step and be refilled
  // when another draft is loaded.
  const controller = wizard.controllerFor(draftKey);
  // The input shows the controller's text, not the draft's value: on Continue the phone goes into
  // the draft as E.164 while the input keeps what was typed.
  const text = useControllerText(controller);
  // Checks and server answers are both looked up by draft key. The next saved edit clears all
  // field messages, not just this one.
  const error = state.fieldErrors[draftKey] ?? null;
  const common = {
    label,
    value: text,
    // `typed` updates the controller and the draft together, then restarts the autosave delay; it
    // ignores input while the wizard is busy.
    onChangeText: (t: string) => wizard.typed(draftKey, t),
    error,
    editable: !state.isBusy,
    disabled: state.isBusy,
    testID: `setup-field-${draftKey}`,
  };
  // The branches on the key come after the hooks above, so the hooks run in the same order for
  // every field.
  if (draftKey === 'contact_phone') return <UsPhoneField {...common} />;
  if (draftKey === 'contact_email') {
    return (
      <LabelledTextField
        {...common}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoComplete="email"
      />
    );
  }
  // Only multi-line fields get a minimum height: three lines give 24 * 3 + 32 = 104, while a
  // single line keeps the component's own height.
  return (
    <LabelledTextField
      {...common}
      multiline={lines > 1}
      numberOfLines={lines}
      style={lines > 1 ? { minHeight: 24 * lines + 32 } : undefined}
    />
  );
}

export function TimezoneField({ wizard, state }: StepProps): ReactElement {
  const l10n = useL10n();
  const zones = useAsyncValue(supportedTimezonesProvider);
  // `||` rather than `??`, because a missing or non-text value arrives here as an empty string.
  // The fallback is only displayed; nothing is written to the draft until a zone is picked.
  const current = textOfDraftValue(draftValue(state, 'timezone')) || DEFAULT_TIMEZONE;
  // Loading and failure both become null, which leaves the picker disabled with just the current
  // zone in it.
  const list = zones.status === 'data' ? zones.value : null;
  // Sorting a few hundred labels is not redone on every keystroke elsewhere in the form.
  const sorted = useMemo(
    () =>
      list === null
        ? null
        : timezonePickerOptions(list, l10n, timezonePickerLabel).map((o): PickerOption => ({
            value: o.zoneId,
            label: o.label,
          })),
    [list, l10n],
  );
  // Keeps the current value among the options. A draft zone absent from the supported list is
  // appended after the sorted ones; if it is present, the sorted array is returned as it is,
  // without a duplicate.
  const options = useMemo((): PickerOption[] => {
    const own: PickerOption = { value: current, label: timezonePickerLabel(current, l10n) };
    if (sorted === null) return [own];
    return sorted.some((o) => o.value === current) ? sorted : [...sorted, own];
  }, [sorted, current, l10n]);
  // Keying by the zone mounts a fresh picker whenever the value changes, including when a loaded
  // draft replaces it.
  return (
    <OptionPicker
      key={current}
      label={l10n.onboardingTimezoneLabel}
      options={options}
      value={current}
      onChange={(zone) => {
        // A cleared selection is ignored, so the draft keeps its zone.
        if (zone !== null) wizard.chooseTimezone(zone);
      }}
      disabled={state.isBusy || sorted === null}
      error={state.fieldErrors.timezone ?? null}
      testID="setup-timezone"
    />
  );
}

/**
 * Street, city and zip are edited through the wizard's controllers, and `addressChanged` copies
 * them into the draft and starts the autosave delay. Country and state have no controller and are
 * written by their codes. The one-line address is passed only until the draft holds any structured
 * part.
 */
export function SetupAddressSection({ wizard, state }: StepProps): ReactElement {
  return (
    <UsBusinessAddressSection
      streetController={wizard.controllerFor('address_street')}
      cityController={wizard.controllerFor('address_city')}
      zipController={wizard.controllerFor('address_zip')}
      country={textOfDraftValue(draftValue(state, 'address_country'))}
      addressState={textOfDraftValue(draftValue(state, 'address_state')) || null}
      onCountryChanged={(code) => wizard.addressCountryChanged(code)}
      onStateChanged={(code) => wizard.addressStateChanged(code)}
      onChanged={() => wizard.addressChanged()}
      fieldErrors={wizard._addressFieldErrors()}
      legacyAddress={wizard._legacyDraftAddress()}
      enabled={!state.isBusy}
    />
  );
}

/**
 * The work mode decides the location input: `appointments` shows the address, any other value,
 * even an unset one, shows `service_area`. Switching modes hides the other input but leaves its
 * service area in the draft.
 */
export function BusinessDetailsStep({ wizard, state }: StepProps): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const mode = draftValue(state, 'work_mode');
  // An unknown type or mode contributes empty text instead of "undefined".
  const summary = `${chosenBusinessType(state)?.label ?? ''} · ${_workModelCopy(l10n, mode).title}`;
  return (
    <View style={styles.fields}>
      <Text
        variant="bodyMedium"
        style={[styles.start, { color: theme.colors.onSurfaceVariant }]}
        testID="setup-summary"
      >
        {summary}
      </Text>
      <SetupField wizard={wizard} state={state} draftKey="name" label={l10n.onboardingBusinessNameLabel} />
      {mode === 'appointments' ? (
        <SetupAddressSection wizard={wizard} state={state} />
      ) : (
        <SetupField
          wizard={wizard}
          state={state}
          draftKey="service_area"
          label={mode === 'field_service' ? l10n.onboardingServiceAreaLabel : l10n.onboardingWorkAreaLabel}
        />
      )}
      <TimezoneField wizard={wizard} state={state} />
      <SetupField
        wizard={wizard}
        state={state}
        draftKey="description"
        label={l10n.onboardingAboutBusinessLabel}
        lines={3}
      />
      <SetupField
        wizard={wizard}
        state={state}
        draftKey="contact_email"
        label={l10n.onboardingBusinessContactEmailLabel}
      />
      <SetupField
        wizard={wizard}
        state={state}
        draftKey="contact_phone"
        label={l10n.onboardingBusinessContactPhoneLabel}
      />
    </View>
  );
}

/**
 * `flex: 1` on the choice text gives it the width left beside the icon, so long subtitles wrap
 * inside the card.
 */
const styles = StyleSheet.create({
  choices: { gap: 12 },
  choice: { borderWidth: 1, borderRadius: 12, padding: 16, minHeight: 56 },
  choiceRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  choiceText: { flex: 1, gap: 4 },
  start: { textAlign: 'left' },
  fields: { gap: 16 },
});
