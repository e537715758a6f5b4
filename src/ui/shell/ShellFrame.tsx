import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';

import { activeProductUiProvider } from '@/composition/productUi';
import { useL10n } from '@/l10n';
import { canViewMessagesProvider } from '@/shared/communications/providers';

import { MainShell, type ShellNavigation } from './MainShell';

/** The shell with the active work mode's tabs; the calls tab only with the inbox right. */
export function ShellFrame({ children, navigation }: { children: ReactNode; navigation: unknown }) {
  const ui = useAtomValue(activeProductUiProvider);
  const canViewMessages = useAtomValue(canViewMessagesProvider);
  const l10n = useL10n();
  return (
    <MainShell
      navigation={navigation as ShellNavigation}
      destinations={ui.descriptor.destinations}
      canViewMessages={canViewMessages}
      labels={l10n}
    >
      {children}
    </MainShell>
  );
}
