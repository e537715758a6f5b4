/*
 * Edits the four texts of a customer in local state and saves them as a new or a changed record.
 * useRecordForm runs the load and the save, words their failures and closes the form; this
 * component supplies the texts and decides when a save may start. With an id the loaded customer
 * replaces the empty texts, without one there is no load.
 */
import { useSetAtom, useStore } from 'jotai';
import { type ReactElement, useState } from 'react';
import { TextInput } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { customerRepositoryProvider } from '@/repository/customerRepository';
import { failureText } from '@/shared/failureText';
import { LabelledTextField, SaveButton, ScreenScaffold } from '@/shared/screen';
import { useRecordForm } from '@/shared/screen/useRecordForm';

import { type CustomerInput, saveCustomerProvider } from './state';

type Field = keyof CustomerInput;
/**
 * The e-mail may stay empty. A customer stored without a phone loads with an empty text there, so
 * the form cannot be saved until one is entered.
 */
const REQUIRED: readonly Field[] = ['firstName', 'lastName', 'phone'];

/** Adds a customer, or with `customerId` changes one. The texts are sent as typed. */
export function CustomerFormScreen({ customerId }: { customerId?: string }): ReactElement {
  const l10n = useL10n();
  const store = useStore();
  const saveCustomer = useSetAtom(saveCustomerProvider);
  // Depends on the id alone, not on a successful load. After a failed load the form stays an edit
  // form with empty texts, and saving it still sends an update for that id.
  const editing = customerId !== undefined;
  const [input, setInput] = useState<CustomerInput>({ firstName: '', lastName: '', phone: '', email: '' });
  // Checked only on pressing the button; from then on the messages follow the input.
  const [validating, setValidating] = useState(false);

  const { loading, save, close } = useRecordForm({
    load: editing ? () => store.get(customerRepositoryProvider).getCustomer(customerId) : undefined,
    // The general failure text is put inside a sentence of this form, as in "Error loading
    // customer: Customer not found".
    loadErrorText: (failure, texts) => texts.customersErrorLoading(failureText(failure, texts)),
    onLoad: (customer) =>
      setInput({
        firstName: customer.firstName,
        lastName: customer.lastName,
        phone: customer.phone ?? '',
        email: customer.email ?? '',
      }),
    // An undefined id creates, a given one updates. The texts go out of here unchanged; an empty
    // e-mail becomes null only behind saveCustomerProvider.
    save: () => saveCustomer(customerId, input),
    saveErrorText: (failure, texts) => texts.customersErrorSaving(failureText(failure, texts)),
    closeTo: '/customers',
  });

  // Required means not empty; blanks pass.
  const errorOf = (field: Field) =>
    validating && REQUIRED.includes(field) && input[field] === '' ? l10n.commonFieldRequired : null;
  // Builds on the previous state rather than on the `input` of this render, so two changes
  // arriving before the next render are both kept.
  const change = (field: Field) => (text: string) => setInput((was) => ({ ...was, [field]: text }));
  const onSave = () => {
    // Comes before the check so that a refused press also makes the messages appear. The check
    // below cannot use errorOf, since the new `validating` is not visible until the next render.
    setValidating(true);
    if (REQUIRED.some((field) => input[field] === '')) return;
    void save.run();
  };

  // The e-mail field gets no error because it is not required. Leaving by the back button goes
  // through the same `close` that useRecordForm provides.
  return (
    <ScreenScaffold
      title={editing ? l10n.customersEditTitle : l10n.customersAddTitle}
      onBack={() => close()}
      testID="customer-form"
      loading={loading}
    >
      <LabelledTextField
        label={l10n.customersFirstNameLabel}
        value={input.firstName}
        onChangeText={change('firstName')}
        error={errorOf('firstName')}
        left={<TextInput.Icon icon="account" aria-hidden focusable={false} />}
        testID="customer-form-first-name"
      />
      <LabelledTextField
        label={l10n.customersLastNameLabel}
        value={input.lastName}
        onChangeText={change('lastName')}
        error={errorOf('lastName')}
        left={<TextInput.Icon icon="account" aria-hidden focusable={false} />}
        testID="customer-form-last-name"
      />
      <LabelledTextField
        label={l10n.customersPhoneLabel}
        value={input.phone}
        onChangeText={change('phone')}
        error={errorOf('phone')}
        keyboardType="phone-pad"
        autoComplete="tel"
        left={<TextInput.Icon icon="phone" aria-hidden focusable={false} />}
        testID="customer-form-phone"
      />
      <LabelledTextField
        label={l10n.customersEmailOptionalLabel}
        value={input.email}
        onChangeText={change('email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        left={<TextInput.Icon icon="email-outline" aria-hidden focusable={false} />}
        testID="customer-form-email"
      />
      <SaveButton
        label={editing ? l10n.customersUpdateButton : l10n.customersCreateButton}
        busy={save.busy}
        busyLabel=""
        onPress={onSave}
        testID="customer-form-save"
      />
    </ScreenScaffold>
  );
}
