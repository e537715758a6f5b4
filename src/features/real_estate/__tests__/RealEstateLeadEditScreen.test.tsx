/*
 * Tests the lead edit screen by rendering it in a signed-in session whose requests get canned
 * replies. `open` prepares the session and renders, the small helpers type, choose and save
 * through test ids, and the tests then check the texts shown, the router calls and the PATCH
 * bodies recorded by the session. Fields and routes given to `open` override the defaults for that
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { usePreventRemove } from 'expo-router/react-navigation';

import {
  type FakeReply,
  type MemorySession,
  leadJson,
  mockRouter,
  renderScreen,
  settle,
  shopEntry,
  signedInSession,
} from '@/testing';

import { RealEstateLeadEditScreen } from '../RealEstateLeadEditScreen';

// Jest hoists these calls above the imports, so the factory fetches its module itself instead of
// using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));
// With the hook replaced by a bare mock nothing really blocks leaving; a test reads the recorded
// arguments instead.
jest.mock('expo-router/react-navigation', () => ({ usePreventRemove: jest.fn() }));
// Clears recorded calls but keeps implementations, so an assertion on `mockRouter.replace` cannot
// be met by an earlier test.
beforeEach(() => jest.clearAllMocks());

/**
 * The ids in this path must match the shop 's1' set up in `open` and the screen's id 'l1', or the
 * replies would not be found.
 */
const LEAD = 'api/v1/real-estate-leads/s1/l1';
/**
 * The assignee 'e9' is deliberately absent from the employee list served below, which holds 'e1'
 * alone.
 */
const SEEDED = {
  id: 'l1',
  status: 'follow_up',
  customer_phone: '+16175550131',
  budget_cents: 12345,
  follow_up_at: '2025-03-04T15:00:00Z',
  assigned_employee_id: 'e9',
  assigned_employee_name: 'Former agent',
};

/**
 * The later spread wins, so `fields` replace seeded values and `routes` replace default replies.
 * The role defaults to one that may edit.
 */
async function open(
  fields: Record<string, unknown> = {},
  { role = 'owner', routes = {} }: { role?: string; routes?: Record<string, FakeReply> } = {},
) {
  const session = await signedInSession({
    shops: [shopEntry('s1', { role })],
    routes: {
      [`GET ${LEAD}`]: { status: 200, data: leadJson({ ...SEEDED, ...fields }) },
      [`GET ${LEAD}/appointments`]: {
        status: 200,
        data: [
          { id: 'apt_1', status: 'scheduled', start_time: '2025-03-05T15:00:00Z', service_name: 'Viewing' },
        ],
      },
      'GET api/v1/shop/s1/calendar-employees': { status: 200, data: [{ id: 'e1', display_name: null }] },
      [`PATCH ${LEAD}`]: { status: 200, data: leadJson(SEEDED) },
      ...routes,
    },
  });
  await renderScreen(<RealEstateLeadEditScreen id="l1" />, { session, snackbar: true });
  return session;
}

const field = (key: string) => screen.getByTestId(`lead-form-${key}`);
const type = (key: string, text: string) => fireEvent.changeText(field(key), text);
/**
 * An empty list means that no PATCH was sent, which is different from one sent with an empty body.
 */
const patches = (session: MemorySession) => session.requestsTo('PATCH', LEAD).map((r) => r.body);
const save = async () => {
  fireEvent.press(field('save'));
  await settle();
};
/**
 * The options are looked up after the first settle because the select has to open before they can
 * be pressed.
 */
const choose = async (select: string, option: string) => {
  fireEvent.press(field(select));
  await settle();
  fireEvent.press(screen.getByTestId(`lead-form-${select}-option-${option}`));
  await settle();
};

describe('RealEstateLeadEditScreen', () => {
  it('tells a user without the lead right that they may not edit', async () => {
    // The role alone differs from the default here, so the refusal comes from the missing right
    // and not from the lead.
    await open({}, { role: 'employee' });
    expect(screen.getByTestId('lead-edit-denied').props.children).toBe(
      'You do not have permission to edit this lead.',
    );
  });

  it('starts from the lead, with its assignee offered though the team list lacks them', async () => {
    await open();
    expect(field('budget').props.value).toBe('123.45');
    expect(screen.getByTestId('lead-form-assignee-value').props.children).toBe('Former agent');
    fireEvent.press(field('assignee'));
    await settle();
    // The employee's display name is null, hence the generic label.
    expect(screen.getByTestId('lead-form-assignee-option-e1')).toHaveTextContent('Team member');
    expect(screen.getByTestId('lead-form-assignee-option-e9')).toHaveTextContent('Former agent');
  });

  it('sends nothing for changes made and undone, yet closes as saved', async () => {
    const session = await open();
    type('customer_name', 'Tom B');
    // Retyping the lead's own name undoes the edit: fields are compared with the loaded lead, not
    // marked as touched.
    type('customer_name', 'Tom Becker');
    await save();
    expect(patches(session)).toEqual([]);
    expect(await screen.findByText('Lead saved')).toBeTruthy();
    expect(mockRouter.replace).toHaveBeenCalledWith('/leads/l1');
  });

  it('sends what changed: a linked meeting with its status, an emptied field as null, a cleared follow-up', async () => {
    const session = await open();
    await choose('meeting', 'apt_1');
    // Linking the meeting moves the status on from 'follow_up' without the status being chosen.
    expect(screen.getByTestId('lead-form-status-value').props.children).toBe('Meeting scheduled');
    type('customer_phone', '   ');
    type('customer_email', 'tom@example.com');
    fireEvent.press(field('clear-follow-up'));
    await save();
    // One request carries the five changes. The untouched budget and assignee are absent, and the
    // phone of three spaces arrives as null.
    expect(patches(session)).toEqual([
      {
        customer_phone: null,
        customer_email: 'tom@example.com',
        status: 'meeting_scheduled',
        appointment_id: 'apt_1',
        follow_up_at: null,
      },
    ]);
  });

  it('refuses a budget with a thousands separator, and asks before leaving a changed form', async () => {
    const session = await open();
    type('budget', '1,000');
    await save();
    expect(screen.getByText('Enter a valid amount with up to 2 decimal places')).toBeTruthy();
    expect(patches(session)).toEqual([]);
    // The first argument of the latest call tells whether leaving is blocked now; earlier renders,
    // before the typing, may have passed another value.
    expect((usePreventRemove as jest.Mock).mock.calls.at(-1)?.[0]).toBe(true);
    fireEvent.press(screen.getByTestId('lead-form-back'));
    expect(await screen.findByText('Discard changes?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('lead-discard-dialog-confirm'));
    await settle();
    expect(mockRouter.replace).toHaveBeenCalledWith('/leads/l1');
  });

  it('keeps the typed input while the lead reloads at a session-store notification', async () => {
    const session = await open();
    type('timeframe', 'Spring');
    await act(() => session.auth.setAccessToken('tok-2'));
    await settle();
    // Two GETs prove that the reload took place: one from opening, one after the token changed.
    // Without this check the kept text would show nothing.
    expect(session.requestsTo('GET', LEAD)).toHaveLength(2);
    expect(field('timeframe').props.value).toBe('Spring');
    await save();
    // The input is still compared with the lead after the reload, so the typed field is sent and
    // nothing else.
    expect(patches(session)).toEqual([{ timeframe: 'Spring' }]);
  });
});
