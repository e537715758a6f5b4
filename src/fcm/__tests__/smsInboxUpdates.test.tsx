/*
 * Mounts a small badge under a Jotai store, refreshes the counter held by that store from outside
 * React, and checks that the badge redraws with the new count.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider as JotaiProvider, createStore } from 'jotai';
import { Text } from 'react-native';

import { smsInboxUpdatesProvider, useSmsInboxUpdates } from '../smsInboxUpdates';

function Badge() {
  return <Text>{`updates ${useSmsInboxUpdates()}`}</Text>;
}

describe('inbox updates', () => {
  it('start at 0, grow by one per refresh, and rebuild the views that watch them', () => {
    const store = createStore();
    render(
      <JotaiProvider store={store}>
        <Badge />
      </JotaiProvider>,
    );
    expect(screen.getByText('updates 0')).toBeTruthy();
    const updates = store.get(smsInboxUpdatesProvider);
    act(() => {
      updates.refresh();
      updates.refresh();
    });
    expect(screen.getByText('updates 2')).toBeTruthy();
    // A refresh changes the counter in place, so the atom must still hand out the same object.
    expect(store.get(smsInboxUpdatesProvider)).toBe(updates);
  });
});
