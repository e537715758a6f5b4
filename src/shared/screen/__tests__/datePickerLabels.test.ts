/*
 * Checks the spoken label of a day button: the long date alone when the shown number stands in it
 * as a word of its own, otherwise the number, a comma and the long date.
 */
import { dayButtonLabel } from '../DatePickers';

describe('dayButtonLabel', () => {
  it.each([
    ['a date that holds the number as a word', '5', 'Thursday, March 5, 2026', 'Thursday, March 5, 2026'],
    ['an Arabic date', '5', 'الخميس، 5 مارس 2026', 'الخميس، 5 مارس 2026'],
    [
      'a Central Kurdish date, whose number carries a suffix',
      '1',
      'یەکشەممە، 1ی ئازاری 2026',
      '1, یەکشەممە، 1ی ئازاری 2026',
    ],
    ['a number only inside another', '1', 'Sunday, March 12, 2026', '1, Sunday, March 12, 2026'],
  ])('%s', (_, shown, long, expected) => {
    expect(dayButtonLabel(shown, long)).toBe(expected);
  });
});
