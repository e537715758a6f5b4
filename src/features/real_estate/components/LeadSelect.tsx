// The lead form's drop-downs (status, type, assignee, meeting) on the shared menu field.
import type { ReactElement } from 'react';

import { MenuSelect, type MenuSelectOption } from '@/shared/screen';

export type LeadSelectProps = {
  label: string;
  /** The chosen key; null shows the empty choice. */
  value: string | null;
  /** Key → text, in the order shown. */
  options: ReadonlyMap<string, string>;
  /** Called with the chosen key, or null for the empty choice. */
  onChanged: (key: string | null) => void;
  /** The text of the empty choice; none offers no empty choice. */
  empty?: string;
  disabled?: boolean;
  testID: string;
};

export function LeadSelect({
  label,
  value,
  options,
  onChanged,
  empty,
  disabled = false,
  testID,
}: LeadSelectProps): ReactElement {
  const items: MenuSelectOption[] = [
    ...(empty !== undefined ? [{ value: null, label: empty }] : []),
    ...[...options].map(([key, text]) => ({ value: key, label: text })),
  ];
  return (
    <MenuSelect
      label={label}
      options={items}
      value={value}
      onChange={onChanged}
      disabled={disabled}
      testID={testID}
      optionTestID={(option) => `${testID}-option-${option.value ?? 'none'}`}
    />
  );
}
