/*
 * Checks that controls refuse presses when they should: the business cards while a choice is
 * pending, and a checkbox once it is disabled. The card test holds the service's answer in a
 * deferred promise, looks at the cards in between, then rejects it to see them come back. The
 * checkbox test counts the calls of one mock callback across a rerender.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LabelledCheckbox } from '@/shared/screen';
import { deferred, fakeAccountsSession, renderScreen } from '@/testing';

import { BusinessChoiceScreen } from '../BusinessChoiceScreen';

jest.useFakeTimers();

const twoShops = {
  state: 'ready',
  shops: [
    { id: 's1', name: 'Cuts & Co', role: 'owner' },
    { id: 's2', name: 'North Studio', role: 'employee' },
  ],
};

describe('BusinessChoiceScreen while a choice runs', () => {
  it('shows the tapped card busy and the others disabled, then neither after a failure', async () => {
    const h = await fakeAccountsSession();
    await h.auth.setWorkspace(twoShops);
    // The open promise holds the request between the press and its answer, so the busy state can
    // be looked at. The reply must be queued before the press that uses it.
    const reply = deferred<Record<string, unknown>>();
    h.accounts.next('workspace', () => reply.promise);
    await renderScreen(<BusinessChoiceScreen />, { session: h });

    fireEvent.press(screen.getByTestId('choose-business-card-s2'));
    expect(screen.getByTestId('choose-business-card-s2-busy')).toBeTruthy();
    expect(screen.queryByTestId('choose-business-card-s1-busy')).toBeNull();
    expect(screen.getByTestId('choose-business-card-s1')).toBeDisabled();
    expect(screen.getByTestId('choose-business-card-s2')).toBeDisabled();

    // Rejecting inside act lets the state updates that follow the failure finish before the next
    // checks read the screen.
    await act(async () => reply.reject(new Error('offline')));
    expect(screen.queryByTestId('choose-business-card-s2-busy')).toBeNull();
    expect(screen.getByTestId('choose-business-card-s1')).toBeEnabled();
  });
});

describe('LabelledCheckbox', () => {
  it('is one control named by its label, with its checked state; a tap on the label toggles it', () => {
    const onToggle = jest.fn();
    const { rerender } = render(
      <LabelledCheckbox label="Remember me" checked onToggle={onToggle} testID="box" />,
    );
    const box = screen.getByRole('checkbox', { name: 'Remember me' });
    expect(box).toBeChecked();
    fireEvent.press(screen.getByText('Remember me'));
    expect(onToggle).toHaveBeenCalledTimes(1);
    rerender(
      <LabelledCheckbox label="Remember me" checked={false} onToggle={onToggle} disabled testID="box" />,
    );
    expect(screen.getByRole('checkbox', { name: 'Remember me' })).not.toBeChecked();
    // The box is disabled by now, so this tap adds nothing and the count stays at 1 from the first
    // tap.
    fireEvent.press(screen.getByText('Remember me'));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});
