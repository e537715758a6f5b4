/*
 * Turns the services into options of the shared menu field, keyed by id, and turns the chosen id
 * back into its service for the parent, which holds the selection.
 */
import type { ReactElement } from 'react';

import { useL10n } from '@/l10n';
import { MenuSelect } from '@/shared/screen';
import type { Service } from '@/shared/scheduling/service';
import { useLtr } from '@/shared/theme/ltr';

import { serviceOptionLabel } from '../appointmentForm';

export interface ServiceDropdownProps {
  services: readonly Service[];
  /**
   * Null leaves the field without a value and without a fallback label.
   */
  selected: Service | null;
  onSelect(service: Service): void;
  disabled: boolean;
  error: string | null;
  testID?: string;
}

/** The service choice: the shared menu field, listing the services with their prices. */
export function ServiceDropdown({
  services,
  selected,
  onSelect,
  disabled,
  error,
  testID = 'appointment-form-service',
}: ServiceDropdownProps): ReactElement {
  const l10n = useL10n();
  const ltr = useLtr();
  return (
    <MenuSelect
      label={l10n.appointmentsFormServiceLabel}
      icon="format-list-bulleted"
      options={services.map((service) => ({
        value: service.id,
        label: serviceOptionLabel(service, l10n, ltr),
      }))}
      value={selected?.id ?? null}
      // The chosen service shows even when the list does not hold it.
      unlistedLabel={selected ? serviceOptionLabel(selected, l10n, ltr) : undefined}
      onChange={(id) => {
        // The menu reports only an id, so the service is looked up again in the current list. An
        // id that is not in it, such as that of an unlisted selection, is ignored and onSelect is
        // not called.
        const chosen = services.find((service) => service.id === id);
        if (chosen) onSelect(chosen);
      }}
      disabled={disabled}
      error={error}
      testID={testID}
      optionTestID={(option) => `${testID}-option-${option.value ?? ''}`}
    />
  );
}
