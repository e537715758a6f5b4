/*
 * Drives the mini-site staff settings screen against an in-memory session with canned answers for
 * one shop record, and checks what is saved, what stays on screen and what the snack bar says. A
 * test opens the screen, presses or types by test ID, and then reads back the recorded PATCH
 * bodies, the snack bar messages and the mocked router. Recorded calls are cleared before a test
 * starts, so the counts belong to that test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showAppSnackbar } from '@/shared/snackbar';
import {
  type RecordedRequest,
  type Routes,
  memorySession,
  mockRouter,
  renderScreen,
  settle,
  shopJson,
} from '@/testing';

import { MiniSiteStaffScreen } from '../index';

jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));
jest.mock('@/shared/snackbar', () => {
  const actual = jest.requireActual('@/shared/snackbar');
  // The spy wraps the real function, so the snack bar code still runs while its calls are
  // recorded. clearAllMocks forgets the calls but keeps this implementation.
  return { ...actual, showAppSnackbar: jest.fn(actual.showAppSnackbar) };
});

beforeEach(() => {
  jest.clearAllMocks();
  mockRouter.canGoBack.mockReturnValue(true);
});

const SHOP = 'api/v1/shop/s1';
type Fields = Record<string, unknown>;

async function open(shop: Fields = {}, routes: Routes = {}) {
  const record = shopJson('s1', 'Cuts', shop);
  // The extra routes are spread last, so a test replaces a default answer by giving the same key.
  const session = await memorySession({
    routes: {
      [`GET ${SHOP}`]: { status: 200, data: record },
      [`PATCH ${SHOP}`]: { status: 200, data: record },
      ...routes,
    },
  });
  const view = await renderScreen(<MiniSiteStaffScreen />, { session });
  return { ...view, session };
}

const press = async (id: string) => {
  // Waiting inside act lets the state changes that follow the event land before the next step
  // reads the screen.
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

describe('mini-site staff page', () => {
  it('opens a record without site settings off, faded and untouchable, and saves the four keys', async () => {
    const { session } = await open();
    const content = screen.getByTestId('mini-site-staff-content');
    expect(content.props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(content.props.style).opacity).toBe(0.4);
    expect(screen.getByTestId('mini-site-staff-title').props.value).toBe('');
    await press('mini-site-staff-save');
    // Comparing the whole list also proves that a single PATCH went out. Empty texts are sent as
    // null, not as empty strings.
    expect(patches(session)).toEqual([
      {
        site_config: {
          show_staff_page: false,
          staff_page_title: null,
          staff_page_nav_label: null,
          staff_page_intro: null,
        },
      },
    ]);
    expect(snacks()).toEqual(['Staff page settings saved']);
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('keeps the texts when switched off, trims them, and sends the other settings back unchanged', async () => {
    // These settings belong to other pages but live in the same site_config object, so the save
    // has to carry them along.
    const others = {
      layout: 'hero_image',
      primary_color: '#3A6B35',
      social_links: { tiktok: 't' },
      description: 'd',
    };
    const { session } = await open({
      site_config: { ...others, show_staff_page: true, staff_page_title: 'Team', staff_page_intro: 'Hi' },
    });
    expect(screen.getByTestId('mini-site-staff-content').props.pointerEvents).toBe('auto');
    // Three spaces trim to nothing and are sent as null, while " Crew " becomes "Crew".
    await type('mini-site-staff-title', '   ');
    await type('mini-site-staff-nav-label', ' Crew ');
    await press('mini-site-staff-show');
    expect(screen.getByTestId('mini-site-staff-intro').props.value).toBe('Hi');
    await press('mini-site-staff-save');
    expect(patches(session)).toEqual([
      {
        site_config: {
          ...others,
          show_staff_page: false,
          staff_page_title: null,
          staff_page_intro: 'Hi',
          staff_page_nav_label: 'Crew',
        },
      },
    ]);
  });

  it('keeps the entries after a failed save and shows why', async () => {
    // The page starts switched on, so its content takes input; the PATCH route overrides the
    // default success.
    await open(
      { site_config: { show_staff_page: true } },
      { [`PATCH ${SHOP}`]: { status: 500, data: { error: 'Down' } } },
    );
    await type('mini-site-staff-title', 'Our people');
    await press('mini-site-staff-save');
    expect(screen.getByTestId('mini-site-staff-title').props.value).toBe('Our people');
    expect(snacks()).toHaveLength(1);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('shows the business error when the record cannot be loaded', async () => {
    // The failure view offers no retry button.
    await open({}, { [`GET ${SHOP}`]: { status: 500, data: { error: 'Down' } } });
    expect(screen.getByTestId('mini-site-staff-error')).toBeTruthy();
    expect(screen.queryByTestId('mini-site-staff-retry')).toBeNull();
  });
});
