/*
 * Runs the US phone helpers over tables of typed texts. The digit, E.164 and display forms are
 * checked on the same inputs, so they must agree on what counts as a number. Validation and saving
 * then get a second input, the stored `original`, which decides whether a text counts as
 * untouched. The decoration is checked last, once per text direction. The cases share only
 * constant texts and can run in any order.
 */
import {
  formatUsPhone,
  normalizeOptionalUsPhone,
  usPhoneDecoration,
  usPhoneDigits,
  usPhoneE164,
  usPhoneInputHint,
  validateOptionalUsPhone,
} from '../usPhone';

const en = { usPhoneInputHint: '(555) 123-4567', usPhoneTenDigitError: 'Enter a 10-digit phone number.' };
const tenDigitError = en.usPhoneTenDigitError;

describe('ten-digit numbers', () => {
  // Everything but ASCII digits is stripped first, so the words around a number do no harm.
  // "1-555-123-4567" leaves eleven digits starting with 1, and dropping that 1 gives ten.
  it.each([
    '+1 555 123 4567',
    '+15551234567',
    '1-555-123-4567',
    '555.123.4567',
    '5551234567',
    '(555) 123-4567',
    '  555 123 4567  ',
    'tel: 555-123-4567 ext',
  ])('%p', (typed) => {
    expect(usPhoneDigits(typed)).toBe('5551234567');
    expect(usPhoneE164(typed)).toBe('+15551234567');
    expect(formatUsPhone(typed)).toBe('(555) 123-4567');
  });

  it('the display form of the hint is the hint itself', () => {
    expect(formatUsPhone(usPhoneInputHint(en))).toBe(usPhoneInputHint(en));
  });
});

describe('numbers that are not ten digits', () => {
  // A leading 1 is dropped only from exactly eleven digits, so "115551234567" keeps its twelve and
  // is refused.
  it.each([
    ['eleven digits not starting with 1', ' 25551234567 '],
    ['seven digits', '123-4567'],
    ['twelve digits', '115551234567'],
    ['Arabic-Indic digits', '٥٥٥١٢٣٤٥٦٧'],
    ['full-width digits', '５５５１２３４５６７'],
    ['letters', 'call me'],
    ['empty', ''],
  ])('%s give no digits and are shown trimmed', (_, typed) => {
    expect(usPhoneDigits(typed)).toBeNull();
    expect(usPhoneE164(typed)).toBeNull();
    expect(formatUsPhone(typed)).toBe(typed.trim());
  });

  it('no value gives no digits and an empty display form', () => {
    expect(usPhoneDigits(null)).toBeNull();
    expect(usPhoneE164(undefined)).toBeNull();
    expect(formatUsPhone(null)).toBe('');
  });

  it('a mix of ASCII and other digits counts only the ASCII ones', () => {
    // Nine ASCII digits remain here; the next text still has ten once its foreign zero is
    // stripped.
    expect(usPhoneDigits('555123456٧')).toBeNull();
    expect(usPhoneDigits('555 ٠ 1234567')).toBe('5551234567');
  });
});

describe('validateOptionalUsPhone', () => {
  // Columns are name, value, `original`, expected error. The stored "1234567" passes because its
  // display form is the same text; against another stored number it must have ten digits.
  it.each([
    ['empty', '', undefined, null],
    ['no value', null, undefined, null],
    ['blanks only', '        ', undefined, null],
    ['ten digits', '(555) 123-4567', undefined, null],
    ['ten digits with the country code', '+1 555 123 4567', undefined, null],
    ['seven digits', '1234567', undefined, tenDigitError],
    ['seven characters', '555-123', undefined, tenDigitError],
    ['seven digits that are the stored value', ' 1234567 ', '1234567', null],
    ['the display form of the stored number', '(555) 123-4567', '+15551234567', null],
    ['seven digits against another stored value', '1234567', '+15551234567', tenDigitError],
  ])('%s', (_, value, original, expected) => {
    expect(validateOptionalUsPhone(value, en, { original })).toBe(expected);
  });
});

describe('normalizeOptionalUsPhone', () => {
  // An untouched field must not rewrite the record: "555.123.4567" displays as "(555) 123-4567",
  // and getting that text back returns the stored spelling, not "+15551234567".
  it.each([
    [
      'the display form of the stored number keeps it as stored',
      '(555) 123-4567',
      '+15551234567',
      '+15551234567',
    ],
    [
      'an untouched stored value in another form stays as stored',
      '(555) 123-4567',
      '555.123.4567',
      '555.123.4567',
    ],
    ['ten digits without a stored value', ' 555-123-4567 ', undefined, '+15551234567'],
    ['an edited number', '(555) 123-9999', '+15551234567', '+15551239999'],
    ['fewer digits, as typed', ' 123-4567 ', undefined, '123-4567'],
    ['blank clears the field', '   ', '+15551234567', ''],
    ['no value clears the field', null, undefined, ''],
  ])('%s', (_, value, original, expected) => {
    expect(normalizeOptionalUsPhone(value, { original })).toBe(expected);
  });
});

describe('usPhoneDecoration', () => {
  it('shows "+1 " before the input left to right', () => {
    const d = usPhoneDecoration('ltr', en, 'Phone', { errorText: 'Bad', helperText: 'Help' });
    expect(d).toEqual({
      mode: 'outlined',
      label: 'Phone',
      hint: '(555) 123-4567',
      errorText: 'Bad',
      helperText: 'Help',
      prefixText: '+1 ',
      suffixText: null,
      suffixIcon: null,
    });
  });

  it('shows "+1" at the end right to left, isolated so it reads left to right', () => {
    // Without a catalogue the hint comes from the English one, so this case also ties that text to
    // the literal below.
    const d = usPhoneDecoration('rtl', null, 'هاتف');
    expect(d.prefixText).toBeNull();
    // U+2066 and U+2069 isolate the text left to right; without them the plus sign could appear
    // after the 1.
    expect(d.suffixText).toBe('\u2066+1\u2069');
    expect(d.hint).toBe('(555) 123-4567');
    expect(d.errorText).toBeNull();
  });
});
