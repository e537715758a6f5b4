import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { WorkspaceLifecycle } from '@/composition/workspaceLifecycle';
import { L10nProvider, useApplyLayoutDirection, useResolvedAppLocale } from '@/l10n';
import { RootNavigator } from '@/router/RootNavigator';
import { AppSnackbarHost } from '@/ui/snackbar';
import { buildBrandDarkTheme, buildBrandLightTheme } from '@/shared/theme/brandTheme';
import { appThemeModeProvider } from '@/shared/theme/themeMode';

/** The root view: brand theme in the chosen mode, the interface language, and the route table. */
export function QuorvellaApp() {
  const mode = useAtomValue(appThemeModeProvider);
  const system = useColorScheme();
  const light = useMemo(() => buildBrandLightTheme(), []);
  const dark = useMemo(() => buildBrandDarkTheme(), []);
  const isDark = mode === 'dark' || (mode === 'system' && system === 'dark');
  const locale = useResolvedAppLocale();
  useApplyLayoutDirection(locale);
  return (
    <WorkspaceLifecycle languageCode={locale.languageCode}>
      <L10nProvider locale={locale}>
        <PaperProvider theme={isDark ? dark : light}>
          <RootNavigator />
          <AppSnackbarHost />
        </PaperProvider>
      </L10nProvider>
    </WorkspaceLifecycle>
  );
}
