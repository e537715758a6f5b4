/*
 * Checks that box and label form one accessible control: a press on the label text toggles it
 * while enabled and does nothing once disabled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LabelledCheckbox } from '@/shared/screen';

// Fake timers keep any timer the rendered component starts from firing on its own during the test.
jest.useFakeTimers();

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
    fireEvent.press(screen.getByText('Remember me'));
    // Still 1 from the first press, so the disabled control reported nothing.
    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});
