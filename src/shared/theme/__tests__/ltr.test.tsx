/*
 * Checks how text, inputs and icons behave when the layout runs right to left. The string helpers
 * are compared by their exact invisible marks: U+2066 opens a left-to-right isolate, U+2068 one
 * that takes its direction from the first strong character, and U+2069 closes either. The
 * components read the direction from the context, so their tests wrap them in a provider.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TextDirectionContext, directionOfLanguage } from '../direction';
import {
  DirectionalIcon,
  LtrText,
  firstStrongIsolate,
  inputStaysLtr,
  ltrFor,
  ltrIsolate,
  ownDirectionFor,
  textDirectionForInput,
} from '../ltr';

describe('left-to-right isolates', () => {
  // The raw wrappers do not look at their input, so wrapping twice nests the marks.
  it('wraps always, also empty and already wrapped texts', () => {
    expect(ltrIsolate('')).toBe('\u2066\u2069');
    expect(ltrIsolate(ltrIsolate('a'))).toBe('\u2066\u2066a\u2069\u2069');
    expect(firstStrongIsolate('')).toBe('\u2068\u2069');
    expect(firstStrongIsolate('Hi?')).toBe('\u2068Hi?\u2069');
  });

  it('changes nothing in a left-to-right layout and isolates in a right-to-left one', () => {
    const phone = '+1 (415) 555-0100';
    expect(ltrFor('ltr', phone)).toBe(phone);
    const wrapped = ltrFor('rtl', phone);
    expect(wrapped).toHaveLength(phone.length + 2);
    expect(wrapped[0]).toBe('\u2066');
    expect(wrapped[wrapped.length - 1]).toBe('\u2069');
  });

  // The empty text stays empty here, unlike with firstStrongIsolate, which would return two bare
  // marks.
  it.each([
    ['rtl', 'Booked a cleaning.', '\u2068Booked a cleaning.\u2069'],
    ['rtl', 'تم الحجز.', '\u2068تم الحجز.\u2069'],
    ['rtl', '', ''],
    ['ltr', 'Booked a cleaning.', 'Booked a cleaning.'],
  ] as const)('in a %s layout gives %j its own direction: %j', (direction, text, shown) => {
    expect(ownDirectionFor(direction, text)).toBe(shown);
  });

  it('LtrText follows the ambient direction', () => {
    render(
      <TextDirectionContext.Provider value={directionOfLanguage('ckb')}>
        <LtrText text="a@b.c" />
      </TextDirectionContext.Provider>,
    );
    // The query includes the marks, so it finds the text only if the component really isolated it.
    expect(screen.getByText('\u2066a@b.c\u2069')).toBeTruthy();
  });
});

describe('input direction', () => {
  it.each([
    [undefined, false],
    ['default', false],
    ['multiline', false],
    ['name', false],
    ['street-address', false],
    ['signed-decimal', true],
    ['number-pad', true],
    ['email-address', true],
    ['phone-pad', true],
    ['url', true],
  ] as const)('%s stays left to right: %s', (keyboard, expected) => {
    expect(inputStaysLtr(keyboard)).toBe(expected);
    expect(textDirectionForInput(keyboard)).toBe(expected ? 'ltr' : undefined);
  });
});

describe('DirectionalIcon', () => {
  it.each([
    ['ar', [{ scaleX: -1 }]],
    ['en', undefined],
  ])('in %s', (lang, transform) => {
    render(
      <TextDirectionContext.Provider value={directionOfLanguage(lang)}>
        <DirectionalIcon testID="icon">
          <Text>→</Text>
        </DirectionalIcon>
      </TextDirectionContext.Provider>,
    );
    // The style may be a single object or nested arrays with empty entries; flattening and merging
    // in order lets later entries win, as React Native does.
    const style = [screen.getByTestId('icon').props.style].flat(3).filter(Boolean);
    const merged = Object.assign({}, ...style);
    // In English the transform must be absent altogether, not a scale of 1.
    expect(merged.transform).toEqual(transform);
  });
});
