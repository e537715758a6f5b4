// The location remembered across start-up keeps each route value as the one segment it came from.
import { locationOf } from '../LocationRecorder';
import { forgetLocations, rememberVisitedLocation, rememberedLocation } from '../locationMemory';
import { initialLocation } from '../redirect';

// Each case runs the whole path: build the location from the router's values, remember it, then
// read it back as the start location.
describe('the remembered location', () => {
  afterEach(() => forgetLocations());

  // Columns are the case name, the decoded pathname, the route segments, the parameters and the
  // expected location. For the id "..", percent-encoding alone would change nothing, so its dots
  // become `%2E%2E`. In the unmatched address, the literal `%2F` has its percent sign encoded
  // again, giving `%252F`.
  it.each([
    [
      'an appointment id holding "/" and ".."',
      '/appointments/../../settings/team',
      ['(shell)', 'appointments', '[id]'],
      { id: '../../settings/team' },
      '/appointments/..%2F..%2Fsettings%2Fteam',
    ],
    [
      'a customer id holding "/" and ".."',
      '/customers/x/../../profile',
      ['(shell)', 'customers', '[id]'],
      { id: 'x/../../profile' },
      '/customers/x%2F..%2F..%2Fprofile',
    ],
    [
      'an id that is ".."',
      '/appointments/..',
      ['(shell)', 'appointments', '[id]'],
      { id: '..' },
      '/appointments/%2E%2E',
    ],
    [
      'a nested page with its query',
      '/customers/a b/requests/new',
      ['(shell)', 'customers', '[id]', 'requests', 'new'],
      { id: 'a b', from: 'x' },
      '/customers/a%20b/requests/new?from=x',
    ],
    [
      'an unmatched address',
      '/nowhere/../profile',
      ['+not-found'],
      { '+not-found': ['nowhere', '..%2Fprofile'] },
      '/nowhere/..%252Fprofile',
    ],
    ['an ordinary id', '/leads/42/edit', ['leads', '[id]', 'edit'], { id: '42' }, '/leads/42/edit'],
  ])('keeps %s encoded', (_, pathname, segments, params, expected) => {
    const location = locationOf(pathname, segments, params);
    expect(location).toBe(expected);
    rememberVisitedLocation(location);
    // The round trip must return the same string; decoding it on the way would turn `..%2F` back
    // into a step up the path.
    expect(initialLocation(rememberedLocation())).toBe(expected);
  });
});
