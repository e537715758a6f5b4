/*
 * Checks where the app opens, given the requested address and whether a session is stored. The
 * first two groups test the pure decisions: the redirect target, and whether a page may stay
 * despite it. The last group checks their outcome on the browser history and on the remembered
 * location.
 */
import { coldStartLocation, keepsItsPage } from '../coldStart';
import { forgetLocations, rememberedLocation } from '../locationMemory';
import { placeFirstLocation } from '../placeFirstLocation.web';

describe('coldStartLocation', () => {
  // The invitation page stays in both states, while `/login` stays only for a signed-out user. A
  // redirect drops the query: `/?email=a%40b.c` becomes plain `/login`.
  it.each([
    // opening, signed in, where the first frame opens (null: where it is)
    ['/', false, '/login'],
    ['/', true, '/bootstrap'],
    ['/?email=a%40b.c', false, '/login'],
    ['/dashboard', false, '/login'],
    ['/calendar', true, '/bootstrap'],
    ['/login', false, null],
    ['/register?inviteToken=t', false, null],
    ['/login', true, '/bootstrap'],
    ['/bootstrap', true, null],
    ['/invite?token=t', true, null],
    ['/invite?token=t', false, null],
  ])('%s, signed in %s → %s', (opening, signedIn, target) => {
    expect(coldStartLocation(opening, signedIn)).toBe(target);
  });
});

describe('keepsItsPage', () => {
  // Staying takes both a `/bootstrap` target and a suitable page: `/dashboard` gives way when the
  // target is `/login`.
  it.each([
    // opening, where the rules send it, whether it stays
    ['/calendar', '/bootstrap', true],
    ['/dashboard?x=1', '/bootstrap', true],
    // A nested page keeps the back stack it gets through the loading page.
    ['/settings/team', '/bootstrap', false],
    ['/appointments/new?start=x', '/bootstrap', false],
    ['/', '/bootstrap', false],
    ['/login', '/bootstrap', false],
    ['/register?email=a', '/bootstrap', false],
    ['/dashboard', '/login', false],
  ])('%s → %s keeps it: %s', (opening, target, kept) => {
    expect(keepsItsPage(opening, target)).toBe(kept);
  });
});

describe('placeFirstLocation on the web', () => {
  // The remembered location outlives a single test; left in place, `/calendar?view=week` could
  // reach the later checks for null.
  afterEach(forgetLocations);

  const history = () => ({ state: { idx: 0 }, replaceState: jest.fn() });

  it('replaces the opening address with the first page and remembers where the user asked to go', () => {
    const h = history();
    placeFirstLocation({ pathname: '/settings/team', search: '?x=1' }, h, () => true);
    // The entry's own state is handed back with the new address, so `idx` remains 0.
    expect(h.replaceState).toHaveBeenCalledWith({ idx: 0 }, '', '/bootstrap');
    expect(rememberedLocation()).toBe('/settings/team?x=1');
  });

  it("keeps a stored session on the app's page it opened, remembered for the loading page", () => {
    const h = history();
    placeFirstLocation({ pathname: '/calendar', search: '?view=week' }, h, () => true);
    // The redirect rule alone would give `/bootstrap` here; the single-segment page is what lets
    // the address stay.
    expect(h.replaceState).not.toHaveBeenCalled();
    expect(rememberedLocation()).toBe('/calendar?view=week');
  });

  it('sends a signed-out start at the index page straight to the sign-in page', () => {
    const h = history();
    placeFirstLocation({ pathname: '/', search: '' }, h, () => false);
    expect(h.replaceState).toHaveBeenCalledWith({ idx: 0 }, '', '/login');
    // The index page is a transit page: nothing to return to.
    expect(rememberedLocation()).toBeNull();
  });

  it('leaves an address the rules keep as it is', () => {
    const h = history();
    placeFirstLocation({ pathname: '/register', search: '?email=a%40b.c' }, h, () => false);
    expect(h.replaceState).not.toHaveBeenCalled();
    expect(rememberedLocation()).toBeNull();
  });
});
