/*
 * Follows a locale to what the user sees: the catalogue class for its language, the React scope
 * that hands the catalogue down, the texts of ready-made components and the layout direction.
 * Looking up a language without a catalogue throws, while the hooks give English when no
 * L10nProvider is above them. applyLayoutDirection takes the platform, the document and the native
 * module as arguments, so its tests pass plain objects and then read the effect from them.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { useTextDirection } from '@/shared/theme/direction';

import {
  ckbCupertinoLocalizationsDelegate,
  ckbMaterialLocalizationsDelegate,
  ckbWidgetsLocalizationsDelegate,
  isCkb,
} from '../ckb';
import { L10nProvider, useAppLocale, useL10n, useLocalizationsInScope } from '../context';
import { applyLayoutDirection, textDirectionOfLocale } from '../direction';
import { localeTag } from '../locale';
import { appLocalizationsDelegate, lookupAppLocalizations, supportedLocales } from '../lookup';
import { componentLocalizationsFor, useComponentLocalizations } from '../toolkit';

describe('lookupAppLocalizations', () => {
  it.each([
    ['ar', 'AppLocalizationsAr'],
    ['ckb', 'AppLocalizationsCkb'],
    ['ckb-IQ', 'AppLocalizationsCkb'],
    ['en', 'AppLocalizationsEn'],
    ['en-GB', 'AppLocalizationsEn'],
    ['es', 'AppLocalizationsEs'],
    ['ko', 'AppLocalizationsKo'],
    ['ru', 'AppLocalizationsRu'],
    ['uk', 'AppLocalizationsUk'],
    ['vi', 'AppLocalizationsVi'],
    ['zh', 'AppLocalizationsZh'],
    ['zh-TW', 'AppLocalizationsZh'],
    ['zh-Hant-HK', 'AppLocalizationsZh'],
  ])('%s gives %s', (locale, className) => {
    const l10n = lookupAppLocalizations(locale);
    expect(l10n.constructor.name).toBe(className);
    // localeName holds the language code alone, so zh-Hant-HK reports zh.
    expect(l10n.localeName).toBe(locale.split('-')[0]);
  });

  it('makes a new catalogue at every lookup', () => {
    // Because each lookup builds a new object, identity cannot tell whether two catalogues are for
    // the same language; localeName can.
    expect(lookupAppLocalizations('en')).not.toBe(lookupAppLocalizations('en'));
  });

  // The message joins the parts with underscores, whether the locale came as a tag or as an
  // object. ku is refused even with the Arab script, so a device tag has to go through
  // resolveAppLocale before it is looked up.
  it.each([
    ['ku', 'ku'],
    ['fr', 'fr'],
    ['ku-Arab-IQ', 'ku_Arab_IQ'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt_BR'],
  ])('fails for %p, naming the locale %s', (locale, name) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${name}".`,
    );
  });

  it('lists the nine supported locales, language code only', () => {
    expect(supportedLocales.map(localeTag)).toEqual(['ar', 'ckb', 'en', 'es', 'ko', 'ru', 'uk', 'vi', 'zh']);
  });

  it('the delegate supports the nine languages whatever the country, loads at once, never reloads', () => {
    // isSupported is handed to map on its own, so it must work without its object as this and
    // ignore the index that map passes as well.
    expect(['ko-KR', 'en-GB', 'ckb', 'zh-Hant'].map(appLocalizationsDelegate.isSupported)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(['fr', 'ku', 'he'].map(appLocalizationsDelegate.isSupported)).toEqual([false, false, false]);
    // load returns the catalogue itself and not a promise, so a text can be read from the result
    // straight away.
    expect(appLocalizationsDelegate.load('ko-KR').commonCancel).toBe('취소');
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });

  it('gives the texts of each language', () => {
    // The detail contains $&, which String.replace would expand if it were used as a replacement
    // string. It must come through unchanged, and so must the $' in the push text below.
    expect(lookupAppLocalizations('en').commonErrorWithDetails('$& boom')).toBe('Error: $& boom');
    expect(lookupAppLocalizations('zh').commonErrorWithDetails('x')).toBe('错误：x');
    expect(lookupAppLocalizations('ko').timezoneCanadaPlace('Toronto')).toBe('Toronto(캐나다)');
    expect(lookupAppLocalizations('en').pushForegroundSmsBody('Ann', "$' hi")).toBe("Ann\n$' hi");
  });
});

describe('the localization scope', () => {
  // Joins four readings into one string, so a single text match proves that catalogue, text,
  // direction and locale agree in the same render.
  function Probe() {
    const l10n = useL10n();
    return (
      <Text>
        {`${l10n.localeName}|${l10n.commonCancel}|${useTextDirection()}|${localeTag(useAppLocale())}`}
      </Text>
    );
  }

  it('gives English, left to right, where no scope is above the view', () => {
    render(<Probe />);
    expect(screen.getByText('en|Cancel|ltr|en')).toBeTruthy();
    // This hook tells a missing scope apart from an English one: it gives null where useL10n falls
    // back to English.
    expect(renderHook(() => useLocalizationsInScope()).result.current).toBeNull();
  });

  it.each([
    ['ckb', 'ckb|هەڵوەشاندنەوە|rtl|ckb'],
    ['ar', 'ar|إلغاء|rtl|ar'],
    ['es', 'es|Cancelar|ltr|es'],
  ])('gives the catalogue and direction of %s inside its scope', (locale, text) => {
    render(
      <L10nProvider locale={locale}>
        <Probe />
      </L10nProvider>,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('switches the catalogue when the scope changes language', () => {
    const { rerender } = render(
      <L10nProvider locale="en">
        <Probe />
      </L10nProvider>,
    );
    // rerender updates the mounted tree instead of building a new one, so the Russian text shows
    // that a view already on screen follows the change.
    rerender(
      <L10nProvider locale="ru">
        <Probe />
      </L10nProvider>,
    );
    expect(screen.getByText('ru|Отмена|ltr|ru')).toBeTruthy();
  });
});

describe('Central Kurdish component support', () => {
  it('the three delegates support ckb in any country and nothing else', () => {
    for (const d of [
      ckbMaterialLocalizationsDelegate,
      ckbCupertinoLocalizationsDelegate,
      ckbWidgetsLocalizationsDelegate,
    ]) {
      // A country after ckb makes no difference, but ku is not taken as another name for it.
      expect(['ckb', 'ckb-IQ', 'ku', 'ar', 'en'].map(d.isSupported)).toEqual([
        true,
        true,
        false,
        false,
        false,
      ]);
      expect(d.shouldReload(d as never)).toBe(false);
    }
    expect(isCkb({ languageCode: 'ckb', countryCode: 'IQ' })).toBe(true);
  });

  it('shows English component texts laid out right to left in Central Kurdish', () => {
    // Texts and direction come from different places here: the labels are the English ones, yet
    // the direction is rtl, so taking both from English would lay Kurdish screens out the wrong
    // way round.
    const ckb = componentLocalizationsFor('ckb');
    expect([ckb.material.okButtonLabel, ckb.material.cancelButtonLabel, ckb.widgets.textDirection]).toEqual([
      'OK',
      'Cancel',
      'rtl',
    ]);
    expect(ckb.platform.pasteButtonLabel).toBe('Paste');
    const wrapper = ({ children }: { children: ReactNode }) => (
      <L10nProvider locale="ckb">{children}</L10nProvider>
    );
    // The hook takes its locale from the scope above it, so inside a ckb scope it must give the
    // same content as the direct call.
    expect(renderHook(() => useComponentLocalizations(), { wrapper }).result.current).toEqual(ckb);
  });

  it('the other languages keep the toolkit texts of their own language', () => {
    expect(componentLocalizationsFor('ar').material.cancelButtonLabel).toBe('إلغاء');
    expect(componentLocalizationsFor('ar').widgets.textDirection).toBe('rtl');
    // de is not one of the app's languages, yet it still gets component texts and a usable label
    // instead of an error like the one the catalogue lookup throws.
    expect(componentLocalizationsFor('de').material.okButtonLabel).toBe('OK');
    expect(componentLocalizationsFor('ko').widgets.textDirection).toBe('ltr');
  });
});

describe('layout direction', () => {
  it.each([
    ['ar', 'rtl'],
    ['ckb', 'rtl'],
    ['ckb-IR', 'rtl'],
    ['en', 'ltr'],
    ['zh', 'ltr'],
  ])('%s is %s', (locale, direction) => expect(textDirectionOfLocale(locale)).toBe(direction));

  it('sets the root element on the web', () => {
    // A plain object with the two attributes that get written is enough to stand for the page.
    const doc = { documentElement: { dir: 'ltr', lang: 'en' } };
    expect(applyLayoutDirection('ckb', { os: 'web', document: doc })).toBe('applied');
    expect(doc.documentElement).toEqual({ dir: 'rtl', lang: 'ckb' });
    // The attributes already hold rtl and ckb from the call before, so there is nothing left to
    // apply.
    expect(applyLayoutDirection('ckb', { os: 'web', document: doc })).toBe('unchanged');
    expect(applyLayoutDirection('es', { os: 'web', document: doc })).toBe('applied');
    expect(doc.documentElement).toEqual({ dir: 'ltr', lang: 'es' });
  });

  it('forces the direction on the device and reloads only when it changes', () => {
    // isRTL stays false throughout, since the mocked forceRTL does not change it. That is why en
    // counts as unchanged and both ar calls count as a change.
    const native = { isRTL: false, allowRTL: jest.fn(), forceRTL: jest.fn() };
    const reload = jest.fn();
    expect(applyLayoutDirection('en', { os: 'android', native, reload })).toBe('unchanged');
    expect(reload).not.toHaveBeenCalled();
    // React Native applies a forced direction only when the app loads again, so a change has to be
    // followed by a reload to become visible.
    expect(applyLayoutDirection('ar', { os: 'android', native, reload })).toBe('reloading');
    expect(native.forceRTL).toHaveBeenCalledWith(true);
    expect(reload).toHaveBeenCalledTimes(1);
    // Without a reload function the result says that the new direction waits for the next start.
    expect(applyLayoutDirection('ar', { os: 'android', native, reload: null })).toBe('on-next-start');
  });
});
