// The building blocks every screen is made of: its frame, its guarded actions and its form pieces.
export {
  SCREEN_MAX_WIDTH,
  ScreenScaffold,
  type ScreenScaffoldProps,
  type ScreenScrollProps,
} from './ScreenScaffold';
export { type GuardedAction, type GuardedActionOptions, useGuardedAction } from './useGuardedAction';
export { LabelledTextField, type LabelledTextFieldProps } from './LabelledTextField';
export { type FieldIconButtonProps, fieldIconButton } from './FieldIconButton';
export { UsPhoneField, type UsPhoneFieldProps } from './UsPhoneField';
export { LabelledCheckbox, type LabelledCheckboxProps } from './LabelledCheckbox';
export { SaveButton, type SaveButtonProps } from './SaveButton';
export { TextButton, type TextButtonProps } from './TextButton';
export { FilterChip, type FilterChipProps } from './FilterChip';
export { onboardingError, type OnboardingErrorTexts } from '@/shared/identity/onboardingError';
export {
  type DatePicker,
  DatePickerDialog,
  type DatePickerDialogProps,
  type DatePickOptions,
  type DateRangePicker,
  DateRangePickerDialog,
  type DateRangePickerDialogProps,
  type DateRangePickOptions,
  useDatePicker,
  useDateRangePicker,
} from './DatePickers';
export {
  type TimePicker,
  TimePickerDialog,
  type TimePickerDialogProps,
  type TimePickOptions,
  useTimePicker,
} from './TimePicker';
export type { DateBounds, DateRange, TimeOfDay } from './pickerTypes';
export { currentPasswordInput, emailInput, newPasswordInput } from './inputKinds';
export { OptionPicker, type OptionPickerProps, type PickerOption, filterPickerOptions } from './OptionPicker';
export { TextController, useControllerText } from './textController';
export { type Confirmation, type ConfirmOptions, useConfirmDialog } from './ConfirmDialog';
export { SwitchRow, type SwitchRowProps } from './SwitchRow';
export { useDialogKeyboard } from './useDialogKeyboard';
export { BarAction, type BarActionProps } from './BarAction';
export { MenuSelect, type MenuSelectOption, type MenuSelectProps } from './MenuSelect';
export { LOAD_MORE_DISTANCE, type NearEndLoader, useNearEndLoader } from './useNearEndLoader';
