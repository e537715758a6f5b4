import type { ReactNode } from 'react';

import { MainShell, type ShellNavigation } from './MainShell';

const englishNav = {
  navHome: 'Home',
  navCalendar: 'Calendar',
  navCalls: 'Calls',
  navClients: 'Clients',
  navCustomers: 'Customers',
  navSettings: 'Settings',
};

/** The shell with the active work mode's tabs and the inbox right. */
export function ShellFrame({ children, navigation }: { children: ReactNode; navigation: unknown }) {
  return (
    <MainShell
      navigation={navigation as ShellNavigation}
      destinations={['home', 'calendar', 'calls', 'customers', 'settings']}
      canViewMessages
      labels={englishNav}
    >
      {children}
    </MainShell>
  );
}
