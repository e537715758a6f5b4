/*
 * Drives the confirm dialog through a small host: pressing the host's button opens it, and the
 * promise that confirm returns resolves with the choice made. The answers are gathered in order in
 * a shared list, which the test resets first. One test asks twice, cancelling first and confirming
 * second, so the list must end as no, then yes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { renderScreen } from '@/testing';

import { useConfirmDialog } from '../ConfirmDialog';

let answers: boolean[];

function Host() {
  const { confirm, confirmDialog } = useConfirmDialog();
  return (
    <>
      <Button
        testID="ask"
        onPress={() =>
          void confirm({ title: 'Remove block?', message: 'Remove it?', confirmLabel: 'Remove' }).then(
            (yes) => answers.push(yes),
          )
        }
      >
        ask
      </Button>
      {confirmDialog}
    </>
  );
}

async function ask() {
  fireEvent.press(screen.getByTestId('ask'));
  // The empty async act lets pending promise callbacks, and the state updates they cause, settle
  // before the screen is read.
  await act(async () => undefined);
}

it('answers yes only for the confirming action; Cancel is no', async () => {
  answers = [];
  await renderScreen(<Host />);
  await ask();
  expect(screen.getByText('Remove block?')).toBeTruthy();
  fireEvent.press(screen.getByTestId('confirm-cancel'));
  await act(async () => undefined);
  expect(screen.queryByText('Remove block?')).toBeNull();
  await ask();
  fireEvent.press(screen.getByTestId('confirm-confirm'));
  await act(async () => undefined);
  expect(answers).toEqual([false, true]);
});
