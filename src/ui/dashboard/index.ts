// The home tab: the statistics of the selected business, with the active work mode's body.
export { DashboardScreen } from './DashboardScreen';
