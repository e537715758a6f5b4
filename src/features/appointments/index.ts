// The appointments work mode: its registry entry and dashboard body.
export { appointmentsProductUi, appointmentsUi } from './entry';
