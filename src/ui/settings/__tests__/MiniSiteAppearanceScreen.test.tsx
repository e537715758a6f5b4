/*
 * Checks how the mini-site's theme, layout, colour and images are edited, uploaded and saved.
 * `open` serves a shop record and renders the screen, `press` and `type` change the draft, and
 * `patches` shows the body that Save sends. Images take their own path: the fake picker supplies a
 * file, an upload request returns an address, and that address waits in the draft until Save.
 * Messages are read from a spied snack bar function and leaving the screen from the mocked router.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installPlatform } from '@/platform';
import { type FakePlatform, createFakePlatform } from '@/platform/fakes';
import type { PickedImage } from '@/platform/types';
import { shopDetailProvider } from '@/shared/businesses/shopDetail';
import { showAppSnackbar } from '@/shared/snackbar';
import {
  type RecordedRequest,
  type Routes,
  deferred,
  memorySession,
  mockRouter,
  renderScreen,
  settle,
  shopJson,
} from '@/testing';

import { MiniSiteAppearanceScreen } from '../index';
import { imageAddress } from '../MiniSiteAppearanceScreen';

jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));
// The spy wraps the real function, so messages still go through while their arguments are
// recorded. `clearAllMocks` wipes the recorded calls but keeps this implementation.
jest.mock('@/shared/snackbar', () => {
  const actual = jest.requireActual('@/shared/snackbar');
  return { ...actual, showAppSnackbar: jest.fn(actual.showAppSnackbar) };
});

/**
 * The file name differs on purpose from the one expected in the upload, which is `logo.jpg`.
 */
const IMAGE: PickedImage = {
  uri: 'blob:x',
  name: 'x.jpg',
  mimeType: 'image/jpeg',
  width: 10,
  height: 10,
  blob: new Blob(['x'], { type: 'image/jpeg' }),
};

let fake: FakePlatform;
beforeEach(() => {
  jest.clearAllMocks();
  // With a screen to go back to, a successful save is expected to call `back`.
  mockRouter.canGoBack.mockReturnValue(true);
  fake = createFakePlatform();
  installPlatform(fake);
});

const SHOP = 'api/v1/shop/s1';
type Fields = Record<string, unknown>;

/**
 * PATCH answers with the original record and does not echo the changes, so what was saved must be
 * judged from the request body.
 */
async function open(shop: Fields = {}, routes: Routes = {}) {
  const record = shopJson('s1', 'Cuts', shop);
  const session = await memorySession({
    routes: {
      [`GET ${SHOP}`]: { status: 200, data: record },
      [`PATCH ${SHOP}`]: { status: 200, data: record },
      ...routes,
    },
  });
  const view = await renderScreen(<MiniSiteAppearanceScreen />, { session });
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
/**
 * The pattern is anchored at the start alone, so a label that goes on after the name still
 * matches. Comparing with true turns a missing state into false.
 */
const isSelected = (name: string) =>
  screen.getByRole('radio', { name: new RegExp(`^${name}`) }).props.accessibilityState?.selected === true;
/**
 * Each recorded call holds its arguments as a list; the message sits in the first one.
 */
const snacks = () => (showAppSnackbar as jest.Mock).mock.calls.map((c) => c[0].message as string);

describe('mini-site appearance', () => {
  it('opens an empty record on the defaults and saves only the layout', async () => {
    const { session } = await open();
    expect(isSelected('Minimal')).toBe(true);
    expect(isSelected('Default')).toBe(true);
    expect(screen.getByTestId('mini-site-color').props.value).toBe('');
    expect(screen.queryByTestId('mini-site-logo-image')).toBeNull();
    expect(screen.getByTestId('mini-site-hero-upload')).toHaveTextContent('Upload');
    await press('mini-site-appearance-save');
    // The preselected theme and layout are sent although nobody touched them, while the blank
    // colour adds no key.
    expect(patches(session)).toEqual([{ theme_id: 'minimal', site_config: { layout: 'default' } }]);
    expect(snacks()).toEqual(['Appearance saved']);
    expect(mockRouter.back).toHaveBeenCalled();
  });

  // The colour is trimmed but not otherwise checked or changed: case stays, a missing # is not
  // added, and the five-digit `#3a6b3` goes through as typed. A blank entry keeps the stored
  // `#111111` instead of clearing it.
  it.each([
    [' #3A6B35 ', '#3A6B35'],
    ['3a6b35', '3a6b35'],
    ['#3a6b3', '#3a6b3'],
    ['  ', '#111111'],
  ])(
    'saves the colour %p as %p, keeping the other settings and the record as it was',
    async (typed, sent) => {
      // Save sends `site_config` as a whole, so settings this screen has no control for, here the
      // social links and the staff page flag, must be carried along from the loaded record.
      const siteConfig = { primary_color: '#111111', social_links: { tiktok: 't' }, show_staff_page: true };
      const { session, store } = await open({ theme_id: 'industrial', site_config: siteConfig });
      await type('mini-site-color', typed);
      await press('mini-site-theme-nature');
      await press('mini-site-layout-hero_image');
      await press('mini-site-appearance-save');
      expect(patches(session)).toEqual([
        {
          theme_id: 'nature',
          site_config: { ...siteConfig, primary_color: sent, layout: 'hero_image' },
        },
      ]);
      // The loaded record itself is untouched.
      const shop = await store.get(shopDetailProvider);
      // A draft that wrote into the nested config in place would fail here, with the shared record
      // showing edits made on this screen.
      expect(shop.siteConfig).toEqual(siteConfig);
    },
  );

  // Defaults fill in for missing values, not for unknown ones. Replacing `retro` with `minimal`
  // here would change the shop's theme on a save that touched nothing.
  it('keeps an unknown theme and layout unselected and sends them back', async () => {
    const { session } = await open({ theme_id: 'retro', site_config: { layout: 'split' } });
    expect(isSelected('Minimal')).toBe(false);
    await press('mini-site-appearance-save');
    expect(patches(session)[0]).toEqual({ theme_id: 'retro', site_config: { layout: 'split' } });
  });

  it('keeps the entries after a failed save', async () => {
    await open({}, { [`PATCH ${SHOP}`]: { status: 500, data: { error: 'Down' } } });
    await type('mini-site-color', '#abcdef');
    await press('mini-site-appearance-save');
    expect(screen.getByTestId('mini-site-color').props.value).toBe('#abcdef');
    // One message of any wording is enough; staying on the screen is what keeps the typed colour
    // available for another try.
    expect(snacks()).toHaveLength(1);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  // The base ends in a slash, so a path with or without its own leading slash must come out with
  // exactly one. A full address passes through unchanged, and null stays null.
  it.each([
    ['/uploads/logo.jpg', 'https://api.example.com/uploads/logo.jpg'],
    ['uploads/logo.jpg', 'https://api.example.com/uploads/logo.jpg'],
    ['https://cdn.test/logo.jpg', 'https://cdn.test/logo.jpg'],
    [null, null],
  ])('loads the image %p from %p', (url, address) => {
    expect(imageAddress(url, 'https://api.example.com/')).toBe(address);
  });

  it('uploads logo and hero side by side, each with its own spinner, and saves the new addresses', async () => {
    // Held promises keep both uploads in flight at once, which lets the test finish them one at a
    // time and look at the state in between.
    const logo = deferred<{ status: number; data: unknown }>();
    const hero = deferred<{ status: number; data: unknown }>();
    const { session } = await open(
      { site_config: { description: 'd' } },
      {
        'POST api/upload/logo/s1': () => logo.promise,
        'POST api/upload/hero/s1': () => hero.promise,
      },
    );
    fake.imagePicker.nextResult = IMAGE;
    await press('mini-site-logo-upload');
    await press('mini-site-hero-upload');
    // The picker is asked for a smaller logo than hero: 800 against 1600 as the greatest width.
    expect(fake.imagePicker.calls.map((c) => c.maxWidth)).toEqual([800, 1600]);
    expect(screen.getByTestId('mini-site-logo-uploading')).toBeTruthy();
    expect(screen.getByTestId('mini-site-hero-uploading')).toBeTruthy();
    const [logoUpload] = session.requestsTo('POST', 'api/upload/logo/s1');
    expect(((logoUpload.body as FormData).get('logo') as File).name).toBe('logo.jpg');

    // Finishing the logo first must stop its spinner and leave the hero's running, which a single
    // shared busy flag could not do.
    await act(async () => logo.resolve({ status: 200, data: { logo_url: '/uploads/l.jpg' } }));
    await act(settle);
    expect(screen.queryByTestId('mini-site-logo-uploading')).toBeNull();
    expect(screen.getByTestId('mini-site-hero-uploading')).toBeTruthy();
    // The preview needs a full address, yet the save below sends the path as the server returned
    // it, `/uploads/l.jpg`.
    expect(screen.getByTestId('mini-site-logo-image').props.source).toEqual({
      uri: 'https://api.example.com/uploads/l.jpg',
    });
    expect(screen.getByTestId('mini-site-logo-upload')).toHaveTextContent('Replace');

    await act(async () => hero.resolve({ status: 500, data: { error: 'Disk full' } }));
    await act(settle);
    expect(snacks()).toEqual(['Logo updated', 'Upload failed: Disk full']);
    await press('mini-site-appearance-save');
    // The failed hero upload leaves no key behind, and the stored description survives beside the
    // new logo.
    expect(patches(session)[0].site_config).toEqual({
      description: 'd',
      logo_url: '/uploads/l.jpg',
      layout: 'default',
    });
  });

  it('sends nothing when the picker is cancelled', async () => {
    // No `nextResult` is set on the fresh fake, which stands for a picker closed without a choice.
    const { session } = await open();
    await press('mini-site-logo-upload');
    expect(session.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(snacks()).toEqual([]);
  });
});
