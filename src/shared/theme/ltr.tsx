import { type ComponentProps, type ReactElement } from 'react';
import { type StyleProp, Text, type TextStyle, View } from 'react-native';

import { type TextDirection, useTextDirection } from './direction';

// Phone numbers, addresses and times must read left to right inside Arabic and Central Kurdish
// layouts, or their parts are reordered around punctuation.

const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';

/** Wraps a text in a left-to-right isolate, always (even when empty or already wrapped). */
export function ltrIsolate(text: string): string {
  return `${LRI}${text}${PDI}`;
}

/** `ltrIsolate` when the ambient direction is right to left; the text unchanged otherwise. */
export function ltrFor(direction: TextDirection, text: string): string {
  return direction === 'rtl' ? ltrIsolate(text) : text;
}

/**
 * Wraps a text in a first-strong isolate, always: it reads in the direction of its own first letter,
 * so an English question keeps its question mark at its end inside an Arabic layout, and the other
 * way round.
 */
export function firstStrongIsolate(text: string): string {
  return `${FSI}${text}${PDI}`;
}

/**
 * A text in whatever language someone wrote or said it (a call's summary, a transcript line): in a
 * right-to-left layout a first-strong isolate, so that an English sentence keeps its full stop at its
 * end; unchanged otherwise and when empty.
 */
export function ownDirectionFor(direction: TextDirection, text: string): string {
  return direction === 'rtl' && text !== '' ? firstStrongIsolate(text) : text;
}

/** Direction-aware wrapper for views: `const own = useOwnDirection(); own(summary)`. */
export function useOwnDirection(): (text: string) => string {
  const direction = useTextDirection();
  return (text) => ownDirectionFor(direction, text);
}

/** Direction-aware wrapper for views: `const ltr = useLtr(); ltr(phone)`. */
export function useLtr(): (text: string) => string {
  const direction = useTextDirection();
  return (text) => ltrFor(direction, text);
}

export function LtrText({ text, style }: { text: string; style?: StyleProp<TextStyle> }): ReactElement {
  const direction = useTextDirection();
  return <Text style={style}>{ltrFor(direction, text)}</Text>;
}

/** The toolkit's keyboard types (React Native's `keyboardType` and `inputMode`). */
export type KeyboardKind =
  | 'default'
  | 'text'
  | 'multiline'
  | 'number-pad'
  | 'decimal-pad'
  | 'numeric'
  | 'signed-number'
  | 'signed-decimal'
  | 'number'
  | 'decimal'
  | 'phone-pad'
  | 'tel'
  | 'email-address'
  | 'email'
  | 'url'
  | 'datetime'
  | 'visible-password'
  | 'name'
  | 'street-address'
  | 'ascii-capable'
  | 'name-phone-pad'
  | 'twitter'
  | 'web-search'
  | 'search'
  | 'none';

const STAYS_LTR = new Set<KeyboardKind>([
  'email-address',
  'email',
  'url',
  'phone-pad',
  'tel',
  'number-pad',
  'decimal-pad',
  'numeric',
  'signed-number',
  'signed-decimal',
  'number',
  'decimal',
]);

/** True for e-mail, phone, URL and every number keyboard. */
export function inputStaysLtr(keyboard: KeyboardKind | null | undefined): boolean {
  return keyboard != null && STAYS_LTR.has(keyboard);
}

/** Left to right for fields whose values read that way; otherwise the field follows the layout. */
export function textDirectionForInput(keyboard: KeyboardKind | null | undefined): TextDirection | undefined {
  return inputStaysLtr(keyboard) ? 'ltr' : undefined;
}

/** Style for a TextInput that keeps such values left to right inside a right-to-left layout. */
export function inputDirectionStyle(keyboard: KeyboardKind | null | undefined): TextStyle | undefined {
  return inputStaysLtr(keyboard) ? { writingDirection: 'ltr', textAlign: 'left' } : undefined;
}

/** Shows an icon, mirrored horizontally in right-to-left layouts. */
export function DirectionalIcon({ children, ...rest }: ComponentProps<typeof View>): ReactElement {
  const direction = useTextDirection();
  return (
    <View {...rest} style={[rest.style, direction === 'rtl' && { transform: [{ scaleX: -1 }] }]}>
      {children}
    </View>
  );
}
