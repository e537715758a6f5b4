/*
 * Tests the date, range and time pickers that are drawn in the app itself. Each picker hook gives
 * a function that opens a dialog and returns a promise, plus an element that has to be rendered
 * for the dialog to show. The host joins the three hooks and runs the pick a test passes in when
 * its button is pressed. Tests then press days, hours and buttons by test id and compare the
 * settled value, kept in a shared variable, with what they expect.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { renderScreen } from '@/testing';

import { type DatePicker, type DateRangePicker, useDatePicker, useDateRangePicker } from '../DatePickers';
import { type TimePicker, useTimePicker } from '../TimePicker';

type Pickers = DatePicker & DateRangePicker & TimePicker;

// What the last pick answered; 'pending' until it settles.
let answer: unknown;

/**
 * The host spreads the hooks' results into one object, which works as long as no two of them share
 * a member name.
 */
function Host({ ask }: { ask: (pickers: Pickers) => Promise<unknown> }) {
  const pickers = { ...useDatePicker(), ...useDateRangePicker(), ...useTimePicker() };
  return (
    <>
      <Button testID="open" onPress={() => void ask(pickers).then((value) => (answer = value))}>
        open
      </Button>
      {pickers.datePicker}
      {pickers.dateRangePicker}
      {pickers.timePicker}
    </>
  );
}

async function openPicker(ask: (pickers: Pickers) => Promise<unknown>, locale = 'en') {
  // Cancelling answers null, so the variable starts with a different value; otherwise a pick that
  // never settled would look like a cancelled one.
  answer = 'pending';
  await renderScreen(<Host ask={ask} />, { locale });
  fireEvent.press(screen.getByTestId('open'));
  await act(async () => undefined);
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  // The press may settle a promise whose callback sets the answer, so the helper waits for that
  // before the test goes on.
  await act(async () => undefined);
}

/**
 * Comparing with true turns a missing accessibility state into false, so the lists below hold
 * plain booleans.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;

/**
 * Gives local midnight of a day in March 2024, the form in which the pickers answer.
 */
const march = (day: number) => new Date(2024, 2, day);

describe('the date picker', () => {
  it('picks a day within its bounds, at local midnight, and offers no day or month outside them', async () => {
    // The starting day and the upper bound carry a time of day that must not matter: the 10th is
    // selected, 20 April can still be picked, and the answer is at midnight.
    await openPicker((p) =>
      p.pickDate({ initial: new Date(2024, 2, 10, 15, 30), min: march(5), max: new Date(2024, 3, 20, 23) }),
    );
    expect(screen.getByTestId('date-picker-month')).toHaveTextContent('March 2024');
    expect(screen.getByTestId('date-picker-headline')).toHaveTextContent('Sun, Mar 10');
    expect(screen.getByTestId('date-picker-day-15')).toHaveProp(
      'accessibilityLabel',
      'Friday, March 15, 2024',
    );
    expect([disabled('date-picker-day-4'), disabled('date-picker-day-5')]).toEqual([true, false]);
    // The whole of February lies before 5 March, so there is no earlier month to go to.
    expect(disabled('date-picker-previous')).toBe(true);

    await press('date-picker-next');
    expect(screen.getByTestId('date-picker-month')).toHaveTextContent('April 2024');
    expect([disabled('date-picker-day-20'), disabled('date-picker-day-21')]).toEqual([false, true]);
    expect(disabled('date-picker-next')).toBe(true);
    await press('date-picker-previous');

    // The 4th is out of bounds: the press is ignored and the 10th stays selected.
    await press('date-picker-day-4');
    expect(selected('date-picker-day-10')).toBe(true);
    await press('date-picker-day-15');
    expect([selected('date-picker-day-10'), selected('date-picker-day-15')]).toEqual([false, true]);
    await press('date-picker-confirm');
    expect(answer).toEqual(march(15));
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  it('opens a day outside its bounds on the nearest month allowed, with nothing picked', async () => {
    // 31 December 2023 lies before the lower bound, so the dialog opens on March 2024, the month
    // of that bound. The day itself is not moved to the 5th, which leaves nothing to confirm.
    await openPicker((p) => p.pickDate({ initial: new Date(2023, 11, 31), min: march(5), max: march(30) }));
    expect(screen.getByTestId('date-picker-month')).toHaveTextContent('March 2024');
    expect(disabled('date-picker-confirm')).toBe(true);
    // The 30th is the upper bound itself, and bounds are inclusive.
    await press('date-picker-day-30');
    await press('date-picker-confirm');
    expect(answer).toEqual(march(30));
  });

  it('lays the month out in the language, from its first weekday', async () => {
    await openPicker((p) => p.pickDate({ initial: march(15) }), 'ar');
    expect(screen.getByTestId('date-picker-month')).toHaveTextContent('مارس 2024');
    // Arabic weeks start on Saturday: Friday 1 March 2024 closes the first row alone.
    const labels = screen.getAllByLabelText(/^(السبت|الأحد|الاثنين|الثلاثاء|الأربعاء|الخميس|الجمعة)$/);
    // Matches come in the order of the tree, so the first one is the first weekday column; the
    // text is Arabic for Saturday.
    expect(labels.map((l) => l.props.accessibilityLabel as string)[0]).toBe('السبت');
    const firstWeek = within(screen.getByTestId('date-picker-week-0'));
    expect(firstWeek.getByTestId('date-picker-day-1')).toBeTruthy();
    expect(firstWeek.queryByTestId('date-picker-day-2')).toBeNull();
    expect(screen.getByTestId('date-picker-confirm')).toHaveTextContent('حسنًا');
  });
});

describe('the range picker', () => {
  it('takes a start, then an end on or after it, and starts over on a day before the start', async () => {
    await openPicker((p) => p.pickDateRange({ min: march(5), max: march(31) }));
    await press('date-range-picker-day-12');
    // A start alone is not yet a range, so it cannot be confirmed.
    expect(disabled('date-range-picker-confirm')).toBe(true);
    // The 8th is before the chosen start, the 12th, so it becomes the new start instead of an end.
    // The 14th then closes the range as 8 to 14.
    await press('date-range-picker-day-8');
    await press('date-range-picker-day-14');
    expect(screen.getByTestId('date-range-picker-headline')).toHaveTextContent('Mar 8 – Mar 14');
    // Days between the two ends count as selected too, while the neighbours 7 and 15 do not.
    expect([7, 8, 11, 14, 15].map((d) => selected(`date-range-picker-day-${d}`))).toEqual([
      false,
      true,
      true,
      true,
      false,
    ]);
    expect(disabled('date-range-picker-day-4')).toBe(true);
    await press('date-range-picker-confirm');
    expect(answer).toEqual({ start: march(8), end: march(14) });
  });

  it('gives a one-day range for the same day twice, and a new start after a complete range', async () => {
    await openPicker((p) => p.pickDateRange({ initial: { start: march(1), end: march(3) } }));
    expect(selected('date-range-picker-day-2')).toBe(true);
    // The range 1 to 3 is already complete, so the 20th does not stretch it but drops it and
    // begins a new one.
    await press('date-range-picker-day-20');
    expect(selected('date-range-picker-day-2')).toBe(false);
    // An end may equal the start, so a second press on the 20th completes a range of one day.
    await press('date-range-picker-day-20');
    await press('date-range-picker-confirm');
    expect(answer).toEqual({ start: march(20), end: march(20) });
  });
});

describe('the time picker', () => {
  it('picks an hour and a minute, labelled in the clock of the language', async () => {
    await openPicker((p) => p.pickTime({ initial: { hour: 9, minute: 32 } }));
    // The pattern uses \s because the formatter may put a narrow no-break space before AM, which a
    // plain space would not match.
    expect(screen.getByTestId('time-picker-headline')).toHaveTextContent(/^9:32\sAM$/);
    expect(screen.getByTestId('time-picker-hour-14')).toHaveProp(
      'accessibilityLabel',
      expect.stringMatching(/^2\sPM$/),
    );
    // A minute off the steps stays until another is picked.
    expect(screen.queryByTestId('time-picker-minute-32')).toBeNull();
    await press('time-picker-hour-14');
    // Only the hour has changed: 9:32 becomes 14:32, and the minute 32 is kept although no button
    // stands for it.
    expect(screen.getByTestId('time-picker-headline')).toHaveTextContent(/^2:32\sPM$/);
    await press('time-picker-minute-45');
    // A minute button is labelled with the full time it would give, so its label depends on the
    // chosen hour.
    expect(screen.getByTestId('time-picker-minute-45')).toHaveProp(
      'accessibilityLabel',
      expect.stringMatching(/^2:45\sPM$/),
    );
    await press('time-picker-confirm');
    expect(answer).toEqual({ hour: 14, minute: 45 });
  });

  it('keeps to the 24-hour clock when asked, whatever the language, under the title it is given', async () => {
    await openPicker((p) =>
      p.pickTime({ initial: { hour: 14, minute: 30 }, use24HourClock: true, helpText: 'Opening time' }),
    );
    expect(screen.getByText('Opening time')).toBeTruthy();
    expect(screen.getByTestId('time-picker-headline')).toHaveTextContent(/^14:30$/);
    // English would normally show AM and PM; here the hour label is the bare number, padded to two
    // digits.
    expect(screen.getByTestId('time-picker-hour-9')).toHaveProp('accessibilityLabel', '09');
    await press('time-picker-confirm');
    expect(answer).toEqual({ hour: 14, minute: 30 });
  });
});

describe('a picker with a help text', () => {
  it('shows it as the date dialog title and, until a day is picked, its headline', async () => {
    await openPicker((p) => p.pickDate({ initial: null, helpText: 'Choose visit date' }));
    expect(screen.getAllByText('Choose visit date')).toHaveLength(2);
    expect(screen.queryByText('Select date')).toBeNull();
  });
});

describe('every picker', () => {
  // The range and time pickers are called with no arguments here, so their options can be left out
  // entirely.
  it.each([
    ['date-picker', (p: Pickers) => p.pickDate({ initial: march(10) })],
    ['date-range-picker', (p: Pickers) => p.pickDateRange()],
    ['time-picker', (p: Pickers) => p.pickTime()],
  ])('%s answers null when cancelled', async (id, ask) => {
    await openPicker(ask);
    await press(`${id}-cancel`);
    expect(answer).toBeNull();
    expect(screen.queryByTestId(id)).toBeNull();
  });

  it('answers an earlier pick with null when opened again, and starts afresh', async () => {
    const answers: unknown[] = [];
    let second: Promise<unknown> | undefined;
    // Both picks are asked for within one press, before the first dialog can be used. The first
    // promise must still settle, with null, or its caller would wait forever; the dialog then
    // shows the second request's day.
    await openPicker((p) => {
      void p.pickDate({ initial: march(10) }).then((v) => answers.push(v));
      second = p.pickDate({ initial: march(20) });
      return second;
    });
    expect(answers).toEqual([null]);
    expect(selected('date-picker-day-20')).toBe(true);
    expect(selected('date-picker-day-10')).toBe(false);
  });
});
