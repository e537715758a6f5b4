/** The catalogue texts the navigation tabs use (the full catalogue satisfies this). */
export interface NavLabels {
  navHome: string;
  navCalendar: string;
  navCalls: string;
  navClients: string;
  navCustomers: string;
  navSettings: string;
}

export type ProductDestination = 'home' | 'calendar' | 'calls' | 'clients' | 'customers' | 'settings';

export interface ProductDestinationInfo {
  route: string;
  /** Outlined icon, shown when the tab is not selected (Material Community icon names). */
  icon: string;
  selectedIcon: string;
  label: (l10n: NavLabels) => string;
}

export const productDestinations: Record<ProductDestination, ProductDestinationInfo> = {
  home: { route: '/dashboard', icon: 'home-outline', selectedIcon: 'home', label: (l) => l.navHome },
  calendar: {
    route: '/calendar',
    icon: 'calendar-today-outline',
    selectedIcon: 'calendar-today',
    label: (l) => l.navCalendar,
  },
  calls: {
    route: '/call-logs',
    icon: 'phone-in-talk-outline',
    selectedIcon: 'phone-in-talk',
    label: (l) => l.navCalls,
  },
  clients: {
    route: '/customers',
    icon: 'account-multiple-outline',
    selectedIcon: 'account-multiple',
    label: (l) => l.navClients,
  },
  customers: {
    route: '/customers',
    icon: 'account-multiple-outline',
    selectedIcon: 'account-multiple',
    label: (l) => l.navCustomers,
  },
  settings: { route: '/settings', icon: 'cog-outline', selectedIcon: 'cog', label: (l) => l.navSettings },
};

/** The tabs shown: the mode's destinations in order, calls only with the inbox right. */
export function keptDestinations(
  destinations: readonly ProductDestination[],
  canViewMessages: boolean,
): ProductDestination[] {
  return destinations.filter((d) => d !== 'calls' || canViewMessages);
}

/** Index of the selected tab for a path (without query). */
export function selectedDestinationIndex(path: string, kept: readonly ProductDestination[]): number {
  const index = kept.findIndex((d) => {
    const route = productDestinations[d].route;
    return path === route || path.startsWith(`${route}/`);
  });
  if (index !== -1) return index;
  if (path.startsWith('/appointments')) {
    const calendar = kept.indexOf('calendar');
    if (calendar !== -1) return calendar;
  }
  return 0;
}
