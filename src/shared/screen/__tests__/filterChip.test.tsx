/*
 * Checks how a filter chip answers presses and how it presents itself to a screen reader, as a
 * radio and as a checkbox. Each table row gets a fresh render.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing';

import { FilterChip } from '../FilterChip';

describe('FilterChip', () => {
  // A selected radio ignores another press, while a selected checkbox still reports one, which is
  // how it can be cleared.
  it.each([
    // role, selected, disabled, presses heard
    ['radio', false, false, 1],
    ['radio', true, false, 0],
    ['checkbox', false, false, 1],
    ['checkbox', true, false, 1],
    ['checkbox', false, true, 0],
  ] as const)(
    'as a %s (selected %p, disabled %p) hears %i press',
    async (role, selected, disabled, heard) => {
      const onPress = jest.fn();
      await renderScreen(
        <FilterChip
          role={role}
          label="Unread"
          selected={selected}
          disabled={disabled}
          onPress={onPress}
          testID="chip"
        />,
      );
      fireEvent.press(screen.getByTestId('chip'));
      expect(onPress).toHaveBeenCalledTimes(heard);
    },
  );

  it.each([
    ['radio', false],
    ['radio', true],
    ['checkbox', false],
    ['checkbox', true],
  ] as const)('is read out as a %s by its label, checked %p', async (role, selected) => {
    await renderScreen(
      <FilterChip role={role} label="Unread" selected={selected} onPress={() => undefined} testID="chip" />,
    );
    // Finding one and the same element by role and by test id shows that the role and the name sit
    // on it and not on a wrapper.
    expect(screen.getByRole(role, { name: 'Unread' })).toBe(screen.getByTestId('chip'));
    expect(screen.getByTestId('chip').props.accessibilityState?.checked).toBe(selected);
  });
});
