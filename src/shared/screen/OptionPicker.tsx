import { type ReactElement, useMemo, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, type TextStyle, View } from 'react-native';
import {
  Button,
  Dialog,
  HelperText,
  Icon,
  Portal,
  Text,
  TextInput,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

import { useComponentLocalizations } from '@/l10n';

import { useDialogKeyboard } from './useDialogKeyboard';

/** One entry of an option picker: its value (null: "none of them") and the text shown for it. */
export interface PickerOption {
  readonly value: string | null;
  readonly label: string;
}

export interface OptionPickerProps {
  label: string;
  options: readonly PickerOption[];
  /** The chosen value; one that no option holds shows as an empty field. */
  value: string | null;
  /** Called with the tapped option's value when it differs from `value`. */
  onChange(value: string | null): void;
  disabled?: boolean;
  /** The field's error, shown (and announced) under it. */
  error?: string | null;
  /** Offer a search line above the list; by default when there are more than eight options. */
  searchable?: boolean;
  /** The field's id; the dialog, search line and options take it as their prefix. */
  testID?: string;
}

const SEARCHABLE_FROM = 9;
const ROW_HEIGHT = 48;

// Accents and case do not matter when searching: "quebec" finds "Québec".
const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLocaleLowerCase();

/** The options whose label (or value) holds the search text, in their order. */
export function filterPickerOptions(
  options: readonly PickerOption[],
  query: string,
): readonly PickerOption[] {
  const wanted = folded(query.trim());
  if (wanted === '') return options;
  return options.filter(
    (o) => folded(o.label).includes(wanted) || (o.value !== null && folded(o.value).includes(wanted)),
  );
}

const WEB_START = (Platform.OS === 'web' ? { textAlign: 'start' } : {}) as TextStyle;

/**
 * A field that shows the chosen option and opens a dialog listing the options (with a search line
 * for long lists); tapping one picks it and closes the dialog. Used for time zones, countries,
 * states and business types.
 */
export function OptionPicker({
  label,
  options,
  value,
  onChange,
  disabled = false,
  error = null,
  searchable,
  testID = 'option-picker',
}: OptionPickerProps): ReactElement {
  const theme = useTheme();
  const texts = useComponentLocalizations().material;
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const chosen = options.find((o) => o.value === value) ?? null;
  const withSearch = searchable ?? options.length >= SEARCHABLE_FROM;
  const shown = useMemo(
    () => (withSearch ? filterPickerOptions(options, query) : options),
    [options, query, withSearch],
  );

  const close = () => {
    setOpen(false);
    setQuery('');
  };
  const pick = (option: PickerOption) => {
    close();
    if (option.value !== value) onChange(option.value);
  };

  useDialogKeyboard(open, `${testID}-dialog`, close);

  return (
    <View>
      <Pressable
        onPress={() => setOpen(true)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={chosen ? `${label} ${chosen.label}` : label}
        accessibilityState={{ disabled, expanded: open }}
        style={[
          styles.field,
          {
            borderRadius: theme.roundness,
            borderColor: error !== null ? theme.colors.error : theme.colors.outline,
            backgroundColor: theme.colors.background,
          },
          disabled && { borderColor: theme.colors.surfaceDisabled },
        ]}
        testID={testID}
      >
        {/* One text, so that what the field shows is what it is called. */}
        <Text style={[styles.fieldText, styles.start]} numberOfLines={2}>
          <Text
            variant="bodySmall"
            style={{ color: error !== null ? theme.colors.error : theme.colors.onSurfaceVariant }}
          >
            {label}
          </Text>
          {chosen !== null ? '\n' : null}
          {chosen !== null ? (
            <Text
              variant="bodyLarge"
              style={{ color: disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurface }}
              testID={`${testID}-value`}
            >
              {chosen.label}
            </Text>
          ) : null}
        </Text>
        <Icon
          source="menu-down"
          size={24}
          color={disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurfaceVariant}
        />
      </Pressable>
      {error !== null ? (
        <HelperText
          type="error"
          visible
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID={`${testID}-error`}
        >
          {error}
        </HelperText>
      ) : null}
      {/* Mounted only while open: a closed picker costs no list. */}
      {open ? (
        <Portal>
          <Dialog visible onDismiss={close} style={styles.dialog} testID={`${testID}-dialog`}>
            <Dialog.Title accessibilityRole="header">{label}</Dialog.Title>
            {withSearch ? (
              <View style={styles.search}>
                <TextInput
                  mode="outlined"
                  dense
                  label={texts.searchFieldLabel}
                  accessibilityLabel={texts.searchFieldLabel}
                  value={query}
                  onChangeText={setQuery}
                  autoCorrect={false}
                  autoCapitalize="none"
                  style={WEB_START}
                  left={<TextInput.Icon icon="magnify" />}
                  right={
                    query !== '' ? (
                      <TextInput.Icon
                        icon="close"
                        onPress={() => setQuery('')}
                        accessibilityLabel={texts.clearButtonTooltip}
                        testID={`${testID}-search-clear`}
                      />
                    ) : undefined
                  }
                  testID={`${testID}-search`}
                />
              </View>
            ) : null}
            <Dialog.ScrollArea style={styles.scrollArea}>
              <FlatList
                data={shown}
                keyExtractor={(o) => o.value ?? ''}
                initialNumToRender={20}
                keyboardShouldPersistTaps="handled"
                getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
                renderItem={({ item }) => {
                  const selected = item.value === value;
                  return (
                    <TouchableRipple
                      onPress={() => pick(item)}
                      accessibilityRole="button"
                      accessibilityLabel={item.label}
                      accessibilityState={{ selected }}
                      style={styles.row}
                      testID={`${testID}-option-${item.value ?? 'none'}`}
                    >
                      <View style={styles.rowContent}>
                        <Text
                          style={[styles.rowText, selected && { color: theme.colors.primary }]}
                          numberOfLines={1}
                        >
                          {item.label}
                        </Text>
                        {selected ? <Icon source="check" size={20} color={theme.colors.primary} /> : null}
                      </View>
                    </TouchableRipple>
                  );
                }}
              />
            </Dialog.ScrollArea>
            <Dialog.Actions>
              <Button onPress={close} contentStyle={styles.action} testID={`${testID}-cancel`}>
                {texts.cancelButtonLabel}
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 56,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  fieldText: { flex: 1, minWidth: 0 },
  start: WEB_START,
  dialog: { maxHeight: '85%' },
  search: { paddingHorizontal: 24, paddingBottom: 8 },
  scrollArea: { paddingHorizontal: 0, maxHeight: 400 },
  row: { minHeight: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 24 },
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, ...WEB_START },
  action: { minHeight: 48, minWidth: 64 },
});
