/*
 * Checks which tabs stay visible and which one a path selects. The index is only meaningful
 * against the kept list, so each case filters first and then looks up the tab in that same list.
 */
import { keptDestinations, type ProductDestination, selectedDestinationIndex } from '../productDestination';

const appointments: ProductDestination[] = ['home', 'calendar', 'calls', 'customers', 'settings'];
const realEstate: ProductDestination[] = ['home', 'calendar', 'calls', 'clients', 'settings'];

describe('shell tabs', () => {
  it('drops the calls tab without the inbox right', () => {
    expect(keptDestinations(appointments, false)).toEqual(['home', 'calendar', 'customers', 'settings']);
    expect(keptDestinations(realEstate, true)).toEqual(realEstate);
  });

  it.each([
    ['/dashboard', 'home'],
    ['/calendar', 'calendar'],
    ['/appointments', 'calendar'],
    ['/appointments/new', 'calendar'],
    ['/appointments/42', 'calendar'],
    ['/settings/phone-ai', 'settings'],
    ['/settings', 'settings'],
    ['/settingsx', 'home'],
    ['/customers/7', 'customers'],
    ['/leads/5', 'home'],
    ['/service-requests/new', 'home'],
    ['/profile', 'home'],
    ['/messages', 'home'],
  ])('%s selects %s', (path, tab) => {
    const kept = keptDestinations(appointments, true);
    // Comparing the name rather than the index shows the fallbacks: /appointments/42 matches no
    // route and goes to the calendar, while /settingsx lacks the slash after /settings and ends at
    // index 0, home.
    expect(kept[selectedDestinationIndex(path, kept)]).toBe(tab);
  });

  it('selects the first tab for the call log when the calls tab is hidden', () => {
    const kept = keptDestinations(appointments, false);
    expect(selectedDestinationIndex('/call-logs', kept)).toBe(0);
  });
});
