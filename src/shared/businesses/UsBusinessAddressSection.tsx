/*
 * Draws the address part of a business form and reports each edit to its owner. Text flows from
 * the owner's controllers through `useControllerText` into the fields, and edits return through
 * `setText` followed by `onChanged`. Country and state travel as plain values with their own
 * callbacks. The normalised country steers the rest: the list of regions, the labels, the keyboard
 * and the way a postal code is filtered while typed and tidied on submit.
 */
import { type ReactElement, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { HelperText, Text, useTheme } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { LabelledTextField } from '@/shared/screen/LabelledTextField';
import { OptionPicker, type PickerOption } from '@/shared/screen/OptionPicker';
import { type TextController, useControllerText } from '@/shared/screen/textController';
import { webDirectionProps } from '@/shared/theme/direction';

import {
  businessAddressRegionsForCountry,
  filterCanadianPostalInput,
  normalizeBusinessAddressCountry,
  normalizeCanadianPostalCode,
} from './businessAddress';

export interface UsBusinessAddressSectionProps {
  streetController: TextController;
  cityController: TextController;
  zipController: TextController;
  /** The current country; read normalised ("CA" or "US"). */
  country: string | null | undefined;
  /**
   * On a change of country this is called first, then possibly `onStateChanged(null)`, and
   * `onChanged` last. An owner that saves or validates should do so in `onChanged`, when all parts
   * are up to date.
   */
  onCountryChanged(code: string): void;
  /** The chosen state or province code; one outside the country's list shows as "No state". */
  addressState: string | null | undefined;
  /**
   * Null means no state. It arrives when the user picks the empty option, and also when a newly
   * picked country does not have the state shown so far.
   */
  onStateChanged(code: string | null): void;
  /** Called after every change of any part. */
  onChanged(): void;
  /** Messages by key: address_country, address_street, address_city, address_state, address_zip, address. */
  fieldErrors: Readonly<Record<string, string>>;
  /** The business's older one-line address, shown read-only when present. */
  legacyAddress?: string | null;
  /**
   * False disables both pickers and all three text fields together.
   */
  enabled: boolean;
}

/**
 * Spread on the postal field only. Codes are read left to right even when the surrounding layout
 * runs right to left; `LTR_CONTENT` applies the same direction to the text inside the input.
 */
const LTR = webDirectionProps('ltr', Platform.OS);
const LTR_CONTENT = { writingDirection: 'ltr', textAlign: 'left' } as const;

/**
 * The structured business address: country, street, city, state or province, ZIP or postal code.
 * It keeps nothing: its owner holds the inputs' controllers and the values, and checks the code
 * (`validateOptionalBusinessAddressZip`) before saving.
 */
export function UsBusinessAddressSection({
  streetController,
  cityController,
  zipController,
  country: givenCountry,
  onCountryChanged,
  addressState,
  onStateChanged,
  onChanged,
  fieldErrors,
  legacyAddress = null,
  enabled,
}: UsBusinessAddressSectionProps): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const street = useControllerText(streetController);
  const city = useControllerText(cityController);
  const zip = useControllerText(zipController);

  // Everything below uses this value and not the raw prop, so a missing country still leads to a
  // definite list, label and keyboard.
  const country = normalizeBusinessAddressCountry(givenCountry);
  const regions = businessAddressRegionsForCountry(country);
  // A code from outside the current list is shown as null, but the owner's value is not touched
  // here. The state picker's `key` contains both `country` and this value, so a change of either
  // mounts a fresh picker and drops whatever the old one held internally.
  const shownState = addressState != null && regions.includes(addressState) ? addressState : null;
  const canada = country === 'CA';
  // Turns an absent message into null, which is what the fields receive as having no error and
  // what hides the general message at the bottom.
  const error = (key: string): string | null => fieldErrors[key] ?? null;

  const countries: PickerOption[] = useMemo(
    () => [
      { value: 'US', label: l10n.usAddressCountryUnitedStates },
      { value: 'CA', label: l10n.usAddressCountryCanada },
    ],
    [l10n],
  );
  // The null entry comes first and is how a user clears the state. Its wording depends on the
  // country, so `canada` is a dependency besides `regions`.
  const stateOptions: PickerOption[] = useMemo(
    () => [
      { value: null, label: canada ? l10n.usAddressNoProvince : l10n.usAddressNoState },
      ...regions.map((code) => ({ value: code, label: code })),
    ],
    [canada, l10n, regions],
  );

  // The state is cleared only if one is shown and the new country's list lacks it. For example,
  // with `TX` shown, picking a country without `TX` calls `onCountryChanged`,
  // `onStateChanged(null)` and `onChanged`, in that order. The new code is looked up directly,
  // because `regions` still belongs to the country of this render. The postal text is left as it
  // is.
  const pickCountry = (code: string | null) => {
    if (code === null) return;
    onCountryChanged(code);
    if (shownState !== null && !businessAddressRegionsForCountry(code).includes(shownState))
      onStateChanged(null);
    onChanged();
  };
  const pickState = (code: string | null) => {
    onStateChanged(code);
    onChanged();
  };
  // Returns a handler bound to one controller, so the street, the city and the US ZIP share it.
  // The text is stored before `onChanged` runs, so an owner that reads the controller there gets
  // the new text.
  const typed = (controller: TextController) => (text: string) => {
    controller.setText(text);
    onChanged();
  };
  // Used for Canada only. The filter gets the text before and after the keystroke and returns what
  // to keep, so its result may differ from both.
  const typedPostal = (text: string) => {
    const kept = filterCanadianPostalInput(zipController.text, text);
    // A refused character changes nothing: no change to report.
    if (kept === zipController.text) return;
    zipController.setText(kept);
    onChanged();
  };
  // Runs when the user submits the field, not on each keystroke, so a half-typed code is not
  // rewritten. `setText` is skipped when normalising changes nothing, yet `onChanged` is called in
  // either case and for either country.
  const postalDone = () => {
    if (canada) {
      const normalized = normalizeCanadianPostalCode(zipController.text);
      if (normalized !== zipController.text) zipController.setText(normalized);
    }
    onChanged();
  };

  return (
    <View style={styles.section} testID="business-address">
      <Text variant="titleSmall" accessibilityRole="header" style={styles.title}>
        {l10n.usAddressSectionTitle}
      </Text>
      {legacyAddress !== null ? (
        <View>
          <View
            style={[styles.legacyBox, { borderColor: theme.colors.outline }]}
            accessible
            accessibilityLabel={`${l10n.usAddressCurrentLabel}: ${legacyAddress}`}
            testID="business-address-legacy"
          >
            <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {l10n.usAddressCurrentLabel}
            </Text>
            <Text variant="bodySmall">{legacyAddress}</Text>
          </View>
          <Text variant="bodySmall" style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>
            {l10n.usAddressLegacyHint}
          </Text>
        </View>
      ) : null}
      <OptionPicker
        key="business-address-country"
        label={l10n.usAddressCountryLabel}
        options={countries}
        value={country}
        onChange={pickCountry}
        disabled={!enabled}
        error={error('address_country')}
        searchable={false}
        testID="business-address-country"
      />
      <LabelledTextField
        key="business-address-street"
        label={l10n.usAddressStreetLabel}
        value={street}
        onChangeText={typed(streetController)}
        error={error('address_street')}
        editable={enabled}
        disabled={!enabled}
        autoComplete="street-address"
        testID="business-address-street"
      />
      <LabelledTextField
        key="business-address-city"
        label={l10n.usAddressCityLabel}
        value={city}
        onChangeText={typed(cityController)}
        error={error('address_city')}
        editable={enabled}
        disabled={!enabled}
        testID="business-address-city"
      />
      <View style={styles.row}>
        <View style={styles.half}>
          <OptionPicker
            key={`business-address-state-${country}-${shownState ?? ''}`}
            label={canada ? l10n.usAddressProvinceLabel : l10n.usAddressStateLabel}
            options={stateOptions}
            value={shownState}
            onChange={pickState}
            disabled={!enabled}
            error={error('address_state')}
            testID="business-address-state"
          />
        </View>
        <View style={styles.half}>
          <LabelledTextField
            key="business-address-zip"
            {...LTR}
            label={canada ? l10n.usAddressPostalCodeLabel : l10n.usAddressZipLabel}
            value={zip}
            onChangeText={canada ? typedPostal : typed(zipController)}
            onSubmitEditing={postalDone}
            returnKeyType="done"
            error={error('address_zip')}
            editable={enabled}
            disabled={!enabled}
            // A numeric keyboard with the sign key (for ZIP+4's "-"); Canada types letters.
            keyboardType={canada ? 'default' : 'numeric'}
            autoCapitalize={canada ? 'characters' : 'none'}
            autoComplete="postal-code"
            contentStyle={LTR_CONTENT}
            testID="business-address-zip"
          />
        </View>
      </View>
      {error('address') !== null ? (
        <HelperText type="error" visible accessibilityRole="alert" testID="business-address-error">
          {error('address')}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * In `row`, `flex-start` keeps the tops of the two fields level when only one of them shows an
 * error below. In `half`, `minWidth: 0` lets both columns shrink to equal widths instead of being
 * pushed apart by long content.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  title: { fontWeight: '600' },
  legacyBox: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 8, gap: 2 },
  hint: { marginTop: 4 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  half: { flex: 1, minWidth: 0 },
});
