import { type ReactElement, type ReactNode, createContext, useContext } from 'react';

// What the dashboard shows above every body (the owner's set-up checklist). The body places it at
// the top of its own scroll view, so on a small phone it scrolls away with the body instead of
// squeezing it into what is left of the screen.
export const DashboardScrollHeaderContext = createContext<ReactNode>(null);

/** The dashboard's scroll header, for a body to draw first inside its scroll view; none elsewhere. */
export function DashboardScrollHeader(): ReactElement {
  return <>{useContext(DashboardScrollHeaderContext)}</>;
}
