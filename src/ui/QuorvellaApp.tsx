import { useAtomValue } from 'jotai';
import { useMemo, useRef } from 'react';
import { Platform, StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { WorkspaceLifecycle } from '@/composition/workspaceLifecycle';
import {
  applyLayoutDirection,
  L10nProvider,
  localeTag,
  textDirectionOfLocale,
  useResolvedAppLocale,
} from '@/l10n';
import { RootNavigator } from '@/router/RootNavigator';
import { AppSnackbarHost } from '@/shared/snackbar';
import { type BrandTheme, buildBrandDarkTheme, buildBrandLightTheme } from '@/shared/theme/brandTheme';
import { useAnimatedTheme } from '@/shared/theme/animatedTheme';
import { webDirectionProps } from '@/shared/theme/direction';
import { toolkitSettings } from '@/shared/theme/glyphIcon';
import { appThemeModeProvider } from '@/shared/theme/themeMode';

/** The root view: brand theme in the chosen mode, the interface language, and the route table. */
export function QuorvellaApp() {
  const mode = useAtomValue(appThemeModeProvider);
  const system = useColorScheme();
  const isDark = mode === 'dark' || (mode === 'system' && system === 'dark');
  // Each theme is built the first time it is shown, then kept.
  const built = useRef<{ light?: BrandTheme; dark?: BrandTheme }>({});
  const target = isDark
    ? (built.current.dark ??= buildBrandDarkTheme())
    : (built.current.light ??= buildBrandLightTheme());
  const theme = useAnimatedTheme(target);
  const locale = useResolvedAppLocale();
  const tag = localeTag(locale);
  // Applied while rendering, before the pages below read the direction; the device reloads itself
  // when the direction changes, the web remounts the pages under the new direction.
  useMemo(() => applyLayoutDirection(tag), [tag]);
  const direction = textDirectionOfLocale(locale);
  return (
    <WorkspaceLifecycle languageCode={locale.languageCode}>
      <L10nProvider locale={locale}>
        {/* Around the toolkit's provider, so that its portals (dialogs, menus, sheets) take the
            direction too. */}
        <View style={styles.root} {...webDirectionProps(direction, Platform.OS)}>
          <PaperProvider theme={theme} settings={toolkitSettings}>
            <RootNavigator key={direction} />
            <AppSnackbarHost />
          </PaperProvider>
        </View>
      </L10nProvider>
    </WorkspaceLifecycle>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
