import { createContext, useContext } from 'react';

export type TextDirection = 'ltr' | 'rtl';

const RTL_LANGUAGES = new Set(['ar', 'ckb']);

/** Arabic and Central Kurdish are laid out right to left; the other interface languages left to right. */
export function directionOfLanguage(languageCode: string): TextDirection {
  return RTL_LANGUAGES.has(languageCode.toLowerCase().split(/[-_]/)[0]) ? 'rtl' : 'ltr';
}

/** The ambient layout direction, set by the root view from the interface language. */
export const TextDirectionContext = createContext<TextDirection>('ltr');

export function useTextDirection(): TextDirection {
  return useContext(TextDirectionContext);
}

/**
 * The props that give a web view's subtree a writing direction (react-native-web resolves start and
 * end, and left and right, against it); none on the device, where the layout direction is global.
 */
export function webDirectionProps(direction: TextDirection, os: string): object {
  return os === 'web' ? { dir: direction } : {};
}
