import {
  ckbCupertinoLocalizationsDelegate,
  ckbMaterialLocalizationsDelegate,
  ckbWidgetsLocalizationsDelegate,
} from './ckb';
import {
  type ComponentTexts,
  type PlatformComponentTexts,
  toolkitComponentTexts,
  toolkitPlatformComponentTexts,
  type WidgetsLocalizations,
} from './components';
import { useAppLocale } from './context';
import { type LocaleInput, languageCodeOf } from './locale';

export interface ComponentLocalizations {
  readonly material: ComponentTexts;
  readonly platform: PlatformComponentTexts;
  readonly widgets: WidgetsLocalizations;
}

// The toolkit's own base texts know Arabic as its right-to-left language among the nine.
function toolkitWidgets(locale: LocaleInput): WidgetsLocalizations {
  return { textDirection: languageCodeOf(locale) === 'ar' ? 'rtl' : 'ltr' };
}

/** The component texts of a locale: the Central Kurdish delegates first, then the toolkit's own. */
export function componentLocalizationsFor(locale: LocaleInput): ComponentLocalizations {
  return {
    material: ckbMaterialLocalizationsDelegate.isSupported(locale)
      ? ckbMaterialLocalizationsDelegate.load(locale)
      : toolkitComponentTexts(locale),
    platform: ckbCupertinoLocalizationsDelegate.isSupported(locale)
      ? ckbCupertinoLocalizationsDelegate.load(locale)
      : toolkitPlatformComponentTexts(locale),
    widgets: ckbWidgetsLocalizationsDelegate.isSupported(locale)
      ? ckbWidgetsLocalizationsDelegate.load(locale)
      : toolkitWidgets(locale),
  };
}

/** The component texts of the view's language (OK and Cancel of dialogs, picker labels). */
export function useComponentLocalizations(): ComponentLocalizations {
  return componentLocalizationsFor(useAppLocale());
}
