// The work-request form's choices (priority, assignee, promised window) on the shared menu field.
import type { ReactElement } from 'react';

import { MenuSelect, type MenuSelectOption } from '@/shared/screen';

export type ChoiceOption = MenuSelectOption;

export interface ChoiceFieldProps {
  label: string;
  icon?: string;
  options: readonly ChoiceOption[];
  value: string | null;
  /** Shown when the value is none of the options (a value the form keeps as it came). */
  unlistedLabel?: string;
  helperText?: string;
  onChange(value: string | null): void;
  testID: string;
}

/** A choice drawn like an outlined field: the label above the chosen option, the list below it. */
export function ChoiceField(props: ChoiceFieldProps): ReactElement {
  return <MenuSelect {...props} />;
}
