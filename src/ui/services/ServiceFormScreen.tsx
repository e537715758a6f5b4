/*
 * Edits one service as four text fields and saves it as a Service. useRecordForm runs the optional
 * load, the save and the closing; this component keeps the raw texts, parses them on each render
 * and derives the errors from the result. Saving is blocked until no field has an error, and
 * messages stay hidden until the first press of the button.
 */
import { useSetAtom, useStore } from 'jotai';
import { type ReactElement, useState } from 'react';

import { useL10n } from '@/l10n';
import { serviceRepositoryProvider } from '@/repository/serviceRepository';
import { failureText } from '@/shared/failureText';
import { LabelledTextField, SaveButton, ScreenScaffold } from '@/shared/screen';
import { useRecordForm } from '@/shared/screen/useRecordForm';
import { Service } from '@/shared/scheduling/service';

import { priceFieldText, readDecimal, readWhole } from './serviceForm';
import { saveServiceProvider } from './state';

/**
 * Kept as strings, not numbers, so that half-typed or invalid input stays in the field as the user
 * left it.
 */
type Texts = { name: string; duration: string; buffer: string; price: string };

/** Adds a service, or with `serviceId` changes one. */
export function ServiceFormScreen({ serviceId }: { serviceId?: string }): ReactElement {
  const l10n = useL10n();
  const store = useStore();
  const saveService = useSetAtom(saveServiceProvider);
  const editing = serviceId !== undefined;
  // The buffer starts at "0", so someone adding a service need not fill it in, while the other
  // fields start blank. When editing, onLoad replaces all four.
  const [texts, setTexts] = useState<Texts>({ name: '', duration: '', buffer: '0', price: '' });
  // Checked only on pressing the button; from then on the messages follow the input.
  const [validating, setValidating] = useState(false);

  // Without a serviceId there is no load function, so the form starts from the initial texts.
  const { loading, save, close } = useRecordForm({
    load: editing ? () => store.get(serviceRepositoryProvider).getService(serviceId) : undefined,
    loadErrorText: (failure, t) => t.servicesErrorLoading(failureText(failure, t)),
    onLoad: (service) =>
      setTexts({
        name: service.name,
        duration: String(service.durationMinutes),
        buffer: String(service.bufferMinutes),
        price: priceFieldText(service.price),
      }),
    save: (service: Service) => saveService(service),
    saveErrorText: (failure, t) => t.servicesErrorSaving(failureText(failure, t)),
    closeTo: '/settings/services',
  });

  // In each of these, null means the text could not be read as a number. That is kept apart from
  // 0, which is a value.
  const duration = readWhole(texts.duration);
  const buffer = readWhole(texts.buffer);
  const price = readDecimal(texts.price);
  const errors = {
    name: texts.name === '' ? l10n.commonFieldRequired : null,
    duration: duration === null ? l10n.servicesInvalidDuration : null,
    buffer: buffer === null ? l10n.servicesInvalidBuffer : null,
    price: price === null ? l10n.servicesInvalidPrice : null,
  };
  // The errors are worked out on every render but shown only after the first press. From then on a
  // message disappears as soon as its text becomes valid, without another press.
  const shownError = (field: keyof Texts) => (validating ? errors[field] : null);
  // Builds on the latest state instead of the rendered one, so two changes handled before the next
  // render do not undo each other.
  const change = (field: keyof Texts) => (text: string) => setTexts((was) => ({ ...was, [field]: text }));

  const onSave = () => {
    // Takes effect with the next render. The check below does not depend on it, because `errors`
    // already describes the texts on screen.
    setValidating(true);
    // Past this line duration, buffer and price are not null, which is what makes the "!" marks
    // below valid. The order matters: building the Service before this check could put null into
    // it.
    if (Object.values(errors).some((e) => e !== null)) return;
    void save.run(
      new Service({
        id: serviceId ?? '',
        name: texts.name,
        durationMinutes: duration!,
        bufferMinutes: buffer ?? 0,
        price: price!,
      }),
    );
  };

  return (
    <ScreenScaffold
      title={editing ? l10n.servicesEditTitle : l10n.servicesAddTitle}
      onBack={() => close()}
      testID="service-form"
      loading={loading}
    >
      <LabelledTextField
        label={l10n.servicesNameLabel}
        value={texts.name}
        onChangeText={change('name')}
        error={shownError('name')}
        testID="service-form-name"
      />
      <LabelledTextField
        label={l10n.servicesDurationLabel}
        value={texts.duration}
        onChangeText={change('duration')}
        error={shownError('duration')}
        keyboardType="number-pad"
        helperText={l10n.servicesDurationHelper}
        testID="service-form-duration"
      />
      <LabelledTextField
        label={l10n.servicesBufferLabel}
        value={texts.buffer}
        onChangeText={change('buffer')}
        error={shownError('buffer')}
        keyboardType="number-pad"
        helperText={l10n.servicesBufferHelper}
        testID="service-form-buffer"
      />
      <LabelledTextField
        label={l10n.servicesPriceLabel}
        value={texts.price}
        onChangeText={change('price')}
        error={shownError('price')}
        keyboardType="decimal-pad"
        testID="service-form-price"
      />
      <SaveButton
        label={l10n.servicesSaveButton}
        busy={save.busy}
        busyLabel=""
        onPress={onSave}
        testID="service-form-save"
      />
    </ScreenScaffold>
  );
}
