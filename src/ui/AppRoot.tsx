import { createStore, Provider as JotaiProvider } from 'jotai';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { RootNavigator } from '@/router/RootNavigator';
import { buildBrandLightTheme } from '@/shared/theme/brandTheme';

/** The root view: state container, theme and the route table. */
export function AppRoot() {
  const [store] = useState(() => createStore());
  const [theme] = useState(() => buildBrandLightTheme());
  return (
    <JotaiProvider store={store}>
      <PaperProvider theme={theme}>
        <RootNavigator />
      </PaperProvider>
    </JotaiProvider>
  );
}
