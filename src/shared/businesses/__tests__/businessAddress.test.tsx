/*
 * Checks the address rules as plain functions first, then mounts the address section inside a
 * small stateful owner and drives it through its pickers and text fields. The owner feeds country
 * and state back in as props and logs each callback in the module-level calls list, so a test can
 * assert the order in which changes are reported as well as what is shown. That list is shared by
 * the component tests and emptied before each of them. Presses and text changes are flushed with
 * an awaited act before their result is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { lookupAppLocalizations } from '@/l10n';
import { Shop } from '@/shared/identity/shop';
import { TextController } from '@/shared/screen/textController';
import { renderScreen, shopJson } from '@/testing';

import { UsBusinessAddressSection } from '../UsBusinessAddressSection';
import {
  _CanadianPostalFormatter,
  businessAddressRegionsForCountry,
  isValidBusinessAddressZip,
  normalizeBusinessAddressCountry,
  normalizeCanadianPostalCode,
  shopHasStructuredAddress,
  shopLegacyAddressOnly,
  validateOptionalBusinessAddressZip,
} from '../businessAddress';

const l10n = lookupAppLocalizations('en');

describe('the address rules', () => {
  it.each([
    [' ca ', 'CA'],
    ['Ca', 'CA'],
    [null, 'US'],
    ['', 'US'],
    ['MX', 'US'],
    ['USA', 'US'],
  ])('country %j reads as %s', (given, country) => {
    // Case and surrounding blanks are ignored, but only the two-letter code counts for Canada. Any
    // other value here, including null and an unsupported country such as MX, falls back to US.
    expect(normalizeBusinessAddressCountry(given)).toBe(country);
  });

  it('lists the provinces of Canada and the states (with DC and PR) otherwise', () => {
    expect(businessAddressRegionsForCountry(' ca')).toHaveLength(13);
    // MX takes the United States list through the fallback: 50 states plus DC and PR make 52. The
    // CA at index 4 is California, not the country code, and the two extra entries must stay at
    // the end.
    const states = businessAddressRegionsForCountry('MX');
    expect([states.length, states[4], states.slice(-2)]).toEqual([52, 'CA', ['DC', 'PR']]);
  });

  it.each([
    ['k1a 0b1', 'K1A 0B1'],
    ['K1A0B1', 'K1A 0B1'],
    [' k1a\t0b1 ', 'K1A 0B1'],
    ['K1A 0B', 'K1A 0B'],
    [' k1a  0b12 ', 'K1A  0B12'],
  ])('postal code %j normalises to %j', (given, code) => {
    // The single blank is put in only when exactly six characters remain without white space, so a
    // tab in the middle still gives K1A 0B1. Five or seven characters are merely trimmed and
    // upper-cased, which is why the double blank in the last row survives.
    expect(normalizeCanadianPostalCode(given)).toBe(code);
  });

  it.each([
    ['US', '12345', true],
    ['US', '12345-6789', true],
    [null, ' 12345 ', true],
    ['US', '1234', false],
    ['US', '123456', false],
    ['US', '12345-678', false],
    ['US', '١٢٣٤٥', false],
    ['CA', 'k1a0b1', true],
    ['ca', 'K1A 0B1', true],
    ['CA', 'K1A-0B1', false],
    ['CA', '12345', false],
    ['US', 'K1A 0B1', false],
    ['US', '', true],
    ['CA', '   ', true],
  ])('%s code %j valid: %s', (country, zip, valid) => {
    // An empty or blank code is valid because the field is optional. The row with Arabic-Indic
    // digits pins the ZIP to ASCII digits, and a hyphen is accepted only before a full four-digit
    // ZIP extension, never inside a Canadian code.
    expect(isValidBusinessAddressZip(country, zip)).toBe(valid);
  });

  it('names the message of the country, none for a valid or empty code', () => {
    // A null country uses the United States wording, in line with the country fallback above.
    expect(validateOptionalBusinessAddressZip(null, '1234', l10n)).toBe('Enter a valid ZIP code.');
    expect(validateOptionalBusinessAddressZip('CA', 'K1A-0B1', l10n)).toBe(
      'Enter a valid postal code (e.g. A1A 1A1).',
    );
    expect(validateOptionalBusinessAddressZip('CA', '', l10n)).toBeNull();
    expect(validateOptionalBusinessAddressZip('US', '12345', l10n)).toBeNull();
  });

  it('a record counts as legacy only without all of street, city, state and ZIP', () => {
    // Street, city and ZIP are present but the state is not, so the record still counts as
    // unstructured and its free-text address is returned, trimmed.
    const withoutState = Shop.fromJson(
      shopJson('s1', 'Cuts', {
        address: ' 1 Main St, Springfield ',
        address_street: '1 Main',
        address_city: 'X',
        address_zip: '12345',
      }),
    );
    expect(shopHasStructuredAddress(withoutState)).toBe(false);
    expect(shopLegacyAddressOnly(withoutState)).toBe('1 Main St, Springfield');
    const full = Shop.fromJson(
      shopJson('s1', 'Cuts', {
        address: 'old',
        address_street: '1 Main',
        address_city: 'X',
        address_state: 'NY',
        address_zip: '12345',
      }),
    );
    expect([shopHasStructuredAddress(full), shopLegacyAddressOnly(full)]).toEqual([true, null]);
    // A blank legacy address gives null rather than an empty text, so a caller needs to test for
    // null only.
    expect(shopLegacyAddressOnly(Shop.fromJson(shopJson('s1', 'Cuts', { address: '  ' })))).toBeNull();
  });

  it('the postal formatter upper-cases and keeps the selection', () => {
    const next = { text: 'k1a', selection: { start: 3, end: 3 } };
    // Upper-casing leaves the length alone, so the caret at 3 is still right after the change. The
    // formatter does not insert the blank at this stage.
    expect(_CanadianPostalFormatter.formatEditUpdate({ text: 'k1' }, next)).toEqual({
      text: 'K1A',
      selection: { start: 3, end: 3 },
    });
  });
});

/**
 * A callback name with its argument; the second place is left out for the plain change report,
 * which carries no value.
 */
type Call = [string, unknown?];
let calls: Call[] = [];

/**
 * Plays the parent of the controlled section: it holds country and state, and applies what the
 * callbacks report so that the next render shows it. The city error is a number forced through the
 * type, so each render here also has to cope with a message that is not text.
 */
function Owner({
  country,
  state,
  legacy = null,
}: {
  country: string | null;
  state: string | null;
  legacy?: string | null;
}) {
  // The initializer runs once per mount, so the same controllers, and the text typed into them,
  // survive the re-renders caused by setValues.
  const [controllers] = useState(() => ({
    street: new TextController('1 Main'),
    city: new TextController(''),
    zip: new TextController(''),
  }));
  const [values, setValues] = useState({ country, state });
  return (
    <UsBusinessAddressSection
      streetController={controllers.street}
      cityController={controllers.city}
      zipController={controllers.zip}
      country={values.country}
      addressState={values.state}
      onCountryChanged={(code) => {
        calls.push(['country', code]);
        // The updater form matters: a country change may be followed at once by a state change,
        // and spreading a captured object instead would let the second update restore the old
        // country.
        setValues((v) => ({ ...v, country: code }));
      }}
      onStateChanged={(code) => {
        calls.push(['state', code]);
        setValues((v) => ({ ...v, state: code }));
      }}
      onChanged={() => calls.push(['changed'])}
      fieldErrors={{
        address_zip: 'Bad ZIP',
        address: 'Whole address refused',
        address_city: 7 as unknown as string,
      }}
      legacyAddress={legacy}
      enabled
    />
  );
}

/**
 * Opens a picker, optionally narrows its list, and presses one option. The test ids of the search
 * box and the options are derived from the picker's own id.
 */
async function pick(picker: string, option: string, search?: string) {
  fireEvent.press(screen.getByTestId(picker));
  // Lets the updates of the opening press settle before the search box or an option is looked up.
  await act(async () => undefined);
  if (search !== undefined) fireEvent.changeText(screen.getByTestId(`${picker}-search`), search);
  fireEvent.press(screen.getByTestId(`${picker}-option-${option}`));
  await act(async () => undefined);
}

const shownValue = (testID: string) => screen.getByTestId(`${testID}-value`).props.children;

describe('UsBusinessAddressSection', () => {
  beforeEach(() => {
    calls = [];
  });

  it('a change to Canada clears a state Canada lacks between the country and the change', async () => {
    await renderScreen(<Owner country="US" state="NY" />);
    await pick('business-address-country', 'CA');
    // NY is not a Canadian province, so the state is reset. The general change report comes last,
    // when the parent has already been told both new values.
    expect(calls).toEqual([['country', 'CA'], ['state', null], ['changed']]);
    expect(screen.getByTestId('business-address-state')).toHaveProp(
      'accessibilityLabel',
      'Province or territory No province or territory',
    );
    expect(screen.getByTestId('business-address-zip')).toHaveProp('accessibilityLabel', 'Postal code');
  });

  it('a change of country without a state calls only the country and the change', async () => {
    await renderScreen(<Owner country={null} state={null} />);
    await pick('business-address-country', 'CA');
    // With no state to clear, no state call is made; a redundant null report would show up here.
    expect(calls).toEqual([['country', 'CA'], ['changed']]);
  });

  it('a state outside the list shows as none; picking one reports it, then the change', async () => {
    await renderScreen(<Owner country="US" state="ON" />);
    // ON belongs to the Canadian list. The section only displays it as none: the list of calls
    // below starts with TX, so nothing was reported for the mismatch on mounting.
    expect(shownValue('business-address-state')).toBe('No state');
    await pick('business-address-state', 'TX', 'tx');
    expect(calls).toEqual([['state', 'TX'], ['changed']]);
    expect(shownValue('business-address-state')).toBe('TX');
  });

  it('shows the messages of its keys, the whole-address one under the row, and the legacy address', async () => {
    await renderScreen(<Owner country="US" state={null} legacy="12 Old Road" />);
    expect(screen.getByTestId('business-address-zip-error')).toHaveTextContent('Bad ZIP');
    expect(screen.getByTestId('business-address-error')).toHaveTextContent('Whole address refused');
    expect(screen.getByTestId('business-address-legacy')).toHaveProp(
      'accessibilityLabel',
      'Current address: 12 Old Road',
    );
  });

  it('the Canadian postal code refuses other characters, upper-cases, and is formatted when done', async () => {
    await renderScreen(<Owner country="CA" state={null} />);
    const zip = screen.getByTestId('business-address-zip');
    fireEvent.changeText(zip, 'k1a 0b1');
    // The # makes the whole edit be refused, so the field keeps the first text and no second
    // change is reported at this point.
    fireEvent.changeText(zip, 'k1a 0b1#');
    await act(async () => undefined);
    expect(screen.getByTestId('business-address-zip').props.value).toBe('K1A 0B1');
    expect(calls).toEqual([['changed']]);
    fireEvent.changeText(screen.getByTestId('business-address-zip'), 'k1a0b1');
    // Finishing the edit inserts the blank and counts as a change of its own. The three reports
    // are the first accepted text, the retyped one and this formatting.
    fireEvent(screen.getByTestId('business-address-zip'), 'submitEditing');
    await act(async () => undefined);
    expect(screen.getByTestId('business-address-zip').props.value).toBe('K1A 0B1');
    expect(calls).toEqual([['changed'], ['changed'], ['changed']]);
  });

  it('the United States ZIP keeps what is typed and reports each change', async () => {
    await renderScreen(<Owner country="US" state={null} />);
    // No character filter applies to the United States field: the # stays in the text, and judging
    // it is left to validation.
    fireEvent.changeText(screen.getByTestId('business-address-zip'), '1234#');
    fireEvent.changeText(screen.getByTestId('business-address-street'), '2 Elm');
    await act(async () => undefined);
    expect(screen.getByTestId('business-address-zip').props.value).toBe('1234#');
    expect(screen.getByTestId('business-address-street').props.value).toBe('2 Elm');
    expect(calls).toEqual([['changed'], ['changed']]);
  });
});
