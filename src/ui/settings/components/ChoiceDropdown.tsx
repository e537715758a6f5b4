// A choice among a fixed list of the registration's vocabularies, on the shared menu field.
import type { ReactElement } from 'react';

import { MenuSelect } from '@/shared/screen';

export interface ChoiceDropdownProps {
  label: string;
  values: readonly string[];
  /** The chosen value, or none (nothing shown). */
  value: string | null;
  labelOf: (value: string) => string;
  onChoose: (value: string) => void;
  error?: string | null;
  testID: string;
}

export function ChoiceDropdown({
  label,
  values,
  value,
  labelOf,
  onChoose,
  error = null,
  testID,
}: ChoiceDropdownProps): ReactElement {
  return (
    <MenuSelect
      label={label}
      options={values.map((v) => ({ value: v, label: labelOf(v) }))}
      value={value}
      onChange={(chosen) => chosen !== null && onChoose(chosen)}
      error={error}
      testID={testID}
      optionTestID={(option) => `${testID}-option-${(option.value ?? '').replace(/[^A-Za-z0-9]+/g, '_')}`}
    />
  );
}
