/*
 * Checks the public addresses a shop can share and the saving of its own domain and social links.
 * Address helpers are tested directly, then through the screen, where the shop record, its
 * services and its opening hours together decide which booking link appears. `open` supplies
 * replies for these loads and lets them settle, since the link depends on more than one of them.
 * The save tests edit fields with `type` and read the resulting PATCH body through `patches`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installPlatform } from '@/platform';
import { type FakePlatform, createFakePlatform } from '@/platform/fakes';
import { servicesProvider } from '@/shared/scheduling/state';
import { showAppSnackbar } from '@/shared/snackbar';
import {
  type RecordedRequest,
  type Routes,
  memorySession,
  mockRouter,
  renderScreen,
  serviceJson,
  settle,
  shopJson,
} from '@/testing';

import { MiniSiteBrandingScreen } from '../index';
import { customDomainOf, miniSiteAddress, publicBase } from '../MiniSiteBrandingScreen';

jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));
jest.mock('@/shared/snackbar', () => {
  const actual = jest.requireActual('@/shared/snackbar');
  return { ...actual, showAppSnackbar: jest.fn(actual.showAppSnackbar) };
});

let fake: FakePlatform;
beforeEach(() => {
  jest.clearAllMocks();
  mockRouter.canGoBack.mockReturnValue(true);
  fake = createFakePlatform();
  installPlatform(fake);
});

const SHOP = 'api/v1/shop/s1';
const BASE = 'https://api.example.com';
type Fields = Record<string, unknown>;
/**
 * The times stay null even on an open day, so it is `is_open` that the link choice is tested
 * against.
 */
const day = (d: number, open: boolean) => ({
  day_of_week: d,
  is_open: open,
  open_time: null,
  close_time: null,
});

/**
 * The defaults describe a shop ready for booking: a slug, one service, and one open day out of
 * two. A test then takes away one condition by overriding a field or a route, both of which are
 * spread last.
 */
async function open(shop: Fields = {}, routes: Routes = {}) {
  const record = shopJson('s1', 'Cuts', { slug: 'cuts', work_mode: 'appointments', ...shop });
  const session = await memorySession({
    routes: {
      [`GET ${SHOP}`]: { status: 200, data: record },
      [`PATCH ${SHOP}`]: { status: 200, data: record },
      'GET api/v1/services': { status: 200, data: [serviceJson({ durationMinutes: 30, price: 25 })] },
      [`GET ${SHOP}/availability`]: { status: 200, data: [day(0, false), day(1, true)] },
      ...routes,
    },
  });
  const view = await renderScreen(<MiniSiteBrandingScreen />, { session });
  await act(settle);
  return { ...view, session };
}

const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await act(settle);
};
const type = async (id: string, text: string) => {
  fireEvent.changeText(screen.getByTestId(id), text);
  await act(settle);
};
const patches = (session: { requestsTo(m: string, p: string): RecordedRequest[] }) =>
  session.requestsTo('PATCH', SHOP).map((r) => r.body as Fields);
const snacks = () => (showAppSnackbar as jest.Mock).mock.calls.map((c) => c[0].message as string);
const address = (id: string) => screen.getByTestId(`${id}-address`);

describe('public addresses', () => {
  it.each([
    [' WWW.Example.COM ', 'example.com'],
    ['www.www.x.com', 'www.x.com'],
    ['shop.www.x.com', 'shop.www.x.com'],
    ['wwwx.com', 'wwwx.com'],
    ['   ', null],
    ['', null],
  ])('the custom domain %p is sent as %p', (typed, sent) => {
    expect(customDomainOf(typed)).toBe(sent);
  });

  // `publicBase` evens out the trailing slash, so both spellings of the base give the same
  // address. The slug is encoded as one path segment: unencoded, the `?` and `#` in `a/b?c#d`
  // would start a query and a fragment. Without a slug the bare base is left.
  it.each([
    ['https://api.example.com/', 'cuts', 'https://api.example.com/cuts'],
    ['https://api.example.com', 'cuts', 'https://api.example.com/cuts'],
    ['https://api.example.com/', null, 'https://api.example.com/'],
    ['https://api.example.com/', 'a/b?c#d', 'https://api.example.com/a%2Fb%3Fc%23d'],
  ])('from %p and slug %p the mini-site is %p', (base, slug, site) => {
    expect(miniSiteAddress(publicBase(base), slug)).toBe(site);
  });

  it('copies exactly the mini-site address and names it in the snack bar', async () => {
    await open();
    expect(address('mini-site-url')).toHaveTextContent(`${BASE}/cuts`);
    await press('mini-site-url-copy');
    // The clipboard is compared exactly, whereas the text check on the tile above matches part of
    // its content.
    expect(fake.clipboard.text).toBe(`${BASE}/cuts`);
    expect(snacks()).toEqual(['Mini site URL copied']);
  });

  it('shows the booking page in appointments and no booking tile in real estate', async () => {
    await open();
    expect(address('mini-site-booking-url')).toHaveTextContent(`${BASE}/booking/cuts`);
    await press('mini-site-booking-url-copy');
    expect(snacks()).toEqual(['Booking URL copied']);
    jest.clearAllMocks();
    // A second render in the same test; `screen` follows the latest one, so the missing tile is
    // looked for in the real estate version.
    await open({ work_mode: 'real_estate' });
    expect(screen.queryByTestId('mini-site-booking-url')).toBeNull();
  });

  // Field service links to booking when there is both a service and an open day. Lacking either,
  // it points to the request section of the site and shows a note. Hours that fail to load count
  // as having no open day, so customers are not sent to booking on a guess.
  it.each([
    ['with services and an open day', {}, 'booking/cuts', false],
    ['without services', { 'GET api/v1/services': { status: 200, data: [] } }, 'site/cuts#request', true],
    [
      'without an open day',
      { [`GET ${SHOP}/availability`]: { status: 200, data: [day(0, false)] } },
      'site/cuts#request',
      true,
    ],
    [
      'when the hours fail to load',
      { [`GET ${SHOP}/availability`]: { status: 500, data: { error: 'x' } } },
      'site/cuts#request',
      true,
    ],
  ])('in field service %s links to %p', async (_name, routes, path, note) => {
    await open({ work_mode: 'field_service' }, routes as Routes);
    expect(address('mini-site-booking-url')).toHaveTextContent(`${BASE}/${path}`);
    expect(screen.queryByTestId('mini-site-booking-url-note') !== null).toBe(note);
  });

  it('keeps the last loaded services when a reload fails', async () => {
    const { session, store } = await open({ work_mode: 'field_service' });
    // Changing the route after the first load makes just the reload fail, leaving an earlier list
    // to fall back on.
    session.routes['GET api/v1/services'] = { status: 500, data: { error: 'x' } };
    // Setting the provider without a value triggers its reload.
    await act(async () => store.set(servicesProvider));
    await act(settle);
    // Had the failed reload emptied the services, this would have switched to `site/cuts#request`.
    expect(address('mini-site-booking-url')).toHaveTextContent(`${BASE}/booking/cuts`);
  });
});

describe('domain and social links', () => {
  it('fills the fields once and saves the domain and the links rebuilt in network order', async () => {
    const siteConfig = {
      description: 'd',
      show_staff_page: true,
      social_links: { tiktok: 'https://t.test/x', instagram: 'https://i.test/x' },
    };
    const { session } = await open({ custom_domain: 'old.com', site_config: siteConfig });
    // Stored links must be in the fields before typing starts; a later refill would overwrite the
    // edits below.
    expect(screen.getByTestId('mini-site-social-instagram').props.value).toBe('https://i.test/x');
    expect(screen.getByTestId('mini-site-domain').props.value).toBe('old.com');
    await type('mini-site-social-instagram', '');
    await type('mini-site-social-youtube', '   ');
    await type('mini-site-social-facebook', ' https://f.test/x ');
    await type('mini-site-domain', ' WWW.Example.COM ');
    await press('mini-site-branding-save');
    const [body] = patches(session);
    // The blank youtube entry gets no key, facebook is trimmed, and the untouched tiktok link is
    // kept. The description and staff page flag have no field here and must come through from the
    // loaded record.
    expect(body).toEqual({
      custom_domain: 'example.com',
      site_config: {
        description: 'd',
        show_staff_page: true,
        social_links: { facebook: 'https://f.test/x', tiktok: 'https://t.test/x' },
      },
    });
    // toEqual ignores key order, so the keys are compared as a list: the rebuilt links take the
    // place the old ones had in the config.
    expect(Object.keys(body.site_config as Fields)).toEqual([
      'description',
      'show_staff_page',
      'social_links',
    ]);
    expect(snacks()).toEqual(['Branding saved']);
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('sends empty links as an empty object and a blank domain as null', async () => {
    const { session } = await open({ custom_domain: 'old.com' });
    await type('mini-site-domain', '  ');
    await press('mini-site-branding-save');
    // Null tells the server to drop the domain, where leaving the key out would say nothing about
    // it. The links go out as an empty object even though the record held none.
    expect(patches(session)).toEqual([{ custom_domain: null, site_config: { social_links: {} } }]);
  });

  it('keeps the entries after a failed save', async () => {
    await open({}, { [`PATCH ${SHOP}`]: { status: 500, data: { error: 'Down' } } });
    await type('mini-site-social-tiktok', 'https://t.test');
    await press('mini-site-branding-save');
    expect(screen.getByTestId('mini-site-social-tiktok').props.value).toBe('https://t.test');
    // One message and no `back` call: the screen stays open with the typed link still in its
    // field.
    expect(snacks()).toHaveLength(1);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});
