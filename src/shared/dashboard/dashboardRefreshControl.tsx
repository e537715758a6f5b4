import { createContext, type ReactElement, useContext } from 'react';
import type { RefreshControlProps } from 'react-native';

// A dashboard body scrolls itself, so the dashboard hands it the pull-to-refresh control to put
// on its scroll view instead of wrapping the body in a second one.
export const DashboardRefreshControlContext = createContext<ReactElement<RefreshControlProps> | undefined>(
  undefined,
);

/** The dashboard's pull-to-refresh control for a body's scroll view; none outside the dashboard. */
export function useDashboardRefreshControl(): ReactElement<RefreshControlProps> | undefined {
  return useContext(DashboardRefreshControlContext);
}
