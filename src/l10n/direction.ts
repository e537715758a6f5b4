import { I18nManager, Platform } from 'react-native';

import { debugLog } from '@/platform/log';
import { directionOfLanguage, type TextDirection } from '@/shared/theme/direction';

import { reloadBundle } from './bundleReload';
import { type LocaleInput, languageCodeOf, localeTag } from './locale';

/** Right to left for Arabic and Central Kurdish, left to right for the other languages. */
export function textDirectionOfLocale(locale: LocaleInput): TextDirection {
  return directionOfLanguage(languageCodeOf(locale));
}

export type LayoutDirectionResult = 'unchanged' | 'applied' | 'reloading' | 'on-next-start';

interface NativeDirection {
  isRTL: boolean;
  allowRTL(allow: boolean): void;
  forceRTL(force: boolean): void;
}

/**
 * The web's stand-in for the platform direction always answers left to right, and components read
 * it to place labels and align text; make it answer with the document's direction. True when it
 * changed.
 */
function mirrorWebDirection(manager: NativeDirection, rtl: boolean): boolean {
  const target = manager as NativeDirection & { getConstants?: () => { isRTL: boolean } };
  const before = target.getConstants ? target.getConstants().isRTL : target.isRTL;
  target.getConstants = () => ({ isRTL: rtl, doLeftAndRightSwapInRTL: true }) as { isRTL: boolean };
  target.isRTL = rtl;
  return before !== rtl;
}

/**
 * Puts the whole layout in the direction of `locale`'s language.
 *
 * On the web the root element's `dir` (and `lang`) changes at once. On the device React Native fixes
 * the direction when the JavaScript starts, so a change is stored with `forceRTL` and the bundle is
 * reloaded at once (development and release builds alike, see `reloadBundle`).
 */
export function applyLayoutDirection(
  locale: LocaleInput,
  deps: {
    os?: string;
    document?: { documentElement: { dir: string; lang: string } } | null;
    native?: NativeDirection;
    reload?: (() => void) | null;
  } = {},
): LayoutDirectionResult {
  const direction = textDirectionOfLocale(locale);
  const os = deps.os ?? Platform.OS;
  if (os === 'web') {
    const doc =
      deps.document !== undefined ? deps.document : typeof document === 'undefined' ? null : document;
    const mirrored = mirrorWebDirection(deps.native ?? I18nManager, direction === 'rtl');
    if (!doc) return mirrored ? 'applied' : 'unchanged';
    const root = doc.documentElement;
    const lang = localeTag(locale);
    if (root.dir === direction && root.lang === lang && !mirrored) return 'unchanged';
    root.dir = direction;
    root.lang = lang;
    return 'applied';
  }
  const native = deps.native ?? I18nManager;
  const rtl = direction === 'rtl';
  native.allowRTL(true);
  if (native.isRTL === rtl) return 'unchanged';
  native.forceRTL(rtl);
  const reload = deps.reload !== undefined ? deps.reload : () => reloadBundle();
  if (!reload) return 'on-next-start';
  try {
    reload();
    return 'reloading';
  } catch (error) {
    debugLog('Layout direction could not be applied by a reload: ', error);
    return 'on-next-start';
  }
}
