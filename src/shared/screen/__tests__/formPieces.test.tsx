/*
 * Renders the building blocks of a form one at a time and checks what a user sees, hears from a
 * screen reader and can press. The field tests look at labels, error and help lines and the
 * writing direction; the button tests look at busy and disabled states and at size. Where a field
 * has to react to typing, a small form component holds the state and passes it back as props.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { normalizeOptionalUsPhone } from '@/shared/phone/usPhone';
import { ScreenProviders, renderScreen } from '@/testing';

import { LabelledTextField } from '../LabelledTextField';
import { SaveButton } from '../SaveButton';
import { TextButton } from '../TextButton';
import { UsPhoneField } from '../UsPhoneField';

/**
 * Renders in English unless a test names another locale; the right-to-left tests pass 'ar'.
 */
const show = (element: ReactElement, locale = 'en') => renderScreen(element, { locale });

/**
 * A style prop may be a nested array in which later entries override earlier ones, so it is
 * flattened to one object before a single property is read.
 */
const inputStyle = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

describe('LabelledTextField', () => {
  it('is read out as its label and shows no error line while valid', async () => {
    await show(<LabelledTextField label="Name" value="" onChangeText={() => undefined} testID="name" />);
    expect(screen.getByLabelText('Name')).toBe(screen.getByTestId('name'));
    expect(screen.queryByTestId('name-error')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows its error under it, announced, and marks the field', async () => {
    // The error starts as null and is set by the first change, so the test sees the line appear on
    // a field that was valid before.
    function Form() {
      const [error, setError] = useState<string | null>(null);
      return (
        <LabelledTextField
          label="Email"
          value=""
          onChangeText={() => setError('Enter a valid email.')}
          error={error}
          testID="email"
        />
      );
    }
    await show(<Form />);
    fireEvent.changeText(screen.getByTestId('email'), 'x');
    const line = screen.getByTestId('email-error');
    expect(line).toHaveTextContent('Enter a valid email.');
    // A polite live region makes Android read the line out when it changes, without cutting off
    // what is being spoken.
    expect(line).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(screen.getByRole('alert')).toBe(line);
  });

  // E-mail addresses and phone numbers read left to right in every language, so these two keyboard
  // types pin the direction. For ordinary text the style must leave it unset, or Arabic input
  // would be forced the wrong way.
  it.each([
    ['email-address', 'ltr'],
    ['phone-pad', 'ltr'],
    ['default', undefined],
    [undefined, undefined],
  ] as const)('keeps a %p value %p inside a right-to-left layout', async (keyboardType, direction) => {
    await show(<LabelledTextField label="حقل" value="" keyboardType={keyboardType} testID="field" />, 'ar');
    expect(inputStyle('field').writingDirection).toBe(direction);
  });
});

describe('UsPhoneField', () => {
  it('puts "+1 " before the number left to right and takes a phone keyboard', async () => {
    await show(<UsPhoneField label="Mobile" value="" onChangeText={() => undefined} testID="phone" />);
    expect(screen.getByText('+1')).toBeTruthy();
    const input = screen.getByTestId('phone');
    expect(input.props).toMatchObject({
      keyboardType: 'phone-pad',
      inputMode: 'tel',
      accessibilityLabel: 'Mobile',
    });
    // The direction is set even in a left-to-right locale; the Arabic test below expects the same
    // value.
    expect(inputStyle('phone').writingDirection).toBe('ltr');
  });

  it('shows its help line while it has no error, and its trailing control beside the input', async () => {
    await show(
      <UsPhoneField
        label="Mobile"
        value=""
        helperText="Not verified"
        trailing={<Text testID="mark">✓</Text>}
        testID="phone"
      />,
    );
    expect(screen.getByTestId('phone-helper')).toHaveTextContent('Not verified');
    expect(screen.getByTestId('mark')).toBeTruthy();
    // The screen object follows the latest render, so the queries below look at this field and not
    // at the one above. With both texts given, the error takes the place of the help line.
    await show(<UsPhoneField label="Mobile" value="" helperText="Not verified" error="Bad" testID="phone" />);
    expect(screen.queryByTestId('phone-helper')).toBeNull();
    expect(screen.getByTestId('phone-error')).toHaveTextContent('Bad');
  });

  it('puts an isolated "+1" at the end right to left', async () => {
    await show(<UsPhoneField label="الجوال" value="" testID="phone" />, 'ar');
    // The two escapes are the Unicode left-to-right isolate and its end mark. They keep the plus
    // sign in front of the 1 within right-to-left text, and because text queries match the whole
    // string, the bare '+1' is not found.
    expect(screen.getByText('\u2066+1\u2069')).toBeTruthy();
    expect(screen.queryByText('+1')).toBeNull();
    expect(inputStyle('phone').writingDirection).toBe('ltr');
  });

  it('keeps the typed text (sent in international form) and shows its error', async () => {
    // The field shows what its value prop says, so the form stores each change and hands it back;
    // with a fixed value the typed text could not be read from the props.
    function Form() {
      const [value, setValue] = useState('');
      return (
        <UsPhoneField
          label="Mobile"
          value={value}
          onChangeText={setValue}
          error="Enter a 10-digit phone number."
          testID="phone"
        />
      );
    }
    await show(<Form />);
    fireEvent.changeText(screen.getByTestId('phone'), '(555) 123-4567');
    expect(screen.getByTestId('phone').props.value).toBe('(555) 123-4567');
    // The field leaves brackets, space and dash as typed. Only the separate normalizing step turns
    // (555) 123-4567 into +15551234567.
    expect(normalizeOptionalUsPhone(screen.getByTestId('phone').props.value)).toBe('+15551234567');
    expect(screen.getByTestId('phone-error')).toHaveTextContent('Enter a 10-digit phone number.');
  });
});

describe('SaveButton', () => {
  it('presses while idle; while busy it is disabled, spins and says so', async () => {
    const onPress = jest.fn();
    const view = await show(<SaveButton label="Save" busy={false} onPress={onPress} testID="save" />);
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();

    // A rerender takes the whole tree again, so the providers are written out here and get the
    // session of the first render.
    view.rerender(
      <ScreenProviders session={view.session}>
        <SaveButton label="Save" busy onPress={onPress} testID="save" />
      </ScreenProviders>,
    );
    fireEvent.press(screen.getByTestId('save'));
    // The count still stands at 1 from the idle press, so the press while busy was not heard.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('save')).toBeDisabled();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.getByTestId('save-container')).toHaveProp('accessibilityState', {
      busy: true,
      disabled: true,
    });
  });

  // Each row gives the props, the visible text, the spoken label and whether it spins. An empty
  // busyLabel differs from a missing one: it blanks the visible text, yet the spoken label falls
  // back to 'Save' so that the button keeps a name.
  it.each([
    ['no busy text', {}, 'Save', 'Save', true],
    ['the spinner alone', { busyLabel: '' }, '', 'Save', true],
    ['a busy text without spinner', { busyLabel: 'Saving…', spinner: false }, 'Saving…', 'Saving…', false],
  ])('while busy with %s', async (_name, props, text, spoken, spins) => {
    await show(<SaveButton label="Save" busy {...props} testID="save" />);
    // The children are compared directly, so that the empty string counts as a result of its own.
    expect(screen.getByTestId('save-text').props.children).toBe(text);
    expect(screen.getByTestId('save')).toHaveProp('accessibilityLabel', spoken);
    expect(screen.UNSAFE_queryByType(ActivityIndicator) !== null).toBe(spins);
  });

  it('is at least 48 high and can be disabled while idle', async () => {
    await show(<SaveButton label="Save" busy={false} disabled testID="save" />);
    expect(screen.getByTestId('save')).toBeDisabled();
    // The test renderer does no layout, so the height is checked in the style handed to Paper's
    // Button and not as a measured size.
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Button).props.contentStyle)).toMatchObject({
      minHeight: 48,
    });
  });
});

describe('TextButton', () => {
  it('is a text button at least 48 high that keeps the content style it is given', async () => {
    const onPress = jest.fn();
    await show(
      <TextButton onPress={onPress} contentStyle={{ paddingStart: 4 }} testID="link">
        Sign in
      </TextButton>,
    );
    const button = screen.UNSAFE_getByType(Button);
    expect(button.props.mode).toBe('text');
    // Both entries must survive the merge: the button's own minimum height and the padding the
    // caller passed.
    expect(StyleSheet.flatten(button.props.contentStyle)).toMatchObject({ minHeight: 48, paddingStart: 4 });
    fireEvent.press(screen.getByTestId('link'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
