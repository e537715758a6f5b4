/*
 * Renders the lead screen for lead `l1` against a signed-in session whose network answers come
 * from a table of routes, and checks the texts, the requests sent and the navigation. `show`
 * merges lead fields, a role with permissions and extra routes into one session, renders the
 * screen and hands the session back, so a test can count and read requests after pressing buttons.
 * The router and the `usePreventRemove` hook are mocks shared by the tests, so their recorded
 * calls have to be cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { usePreventRemove } from 'expo-router/react-navigation';

import { DashboardRefresh } from '@/shared/dashboard/providers';
import {
  type FakeReply,
  type MemorySession,
  deferred,
  leadJson,
  mockRouter,
  renderScreen,
  settle,
  shopEntry,
  signedInSession,
} from '@/testing';

import { RealEstateLeadScreen } from '../RealEstateLeadScreen';

// babel-jest lifts `jest.mock` above the imports, so the factory loads its module itself instead
// of using an imported name that would not be ready yet.
jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));
// The hook does nothing here; its recorded arguments are what `guarded` reads.
jest.mock('expo-router/react-navigation', () => ({ usePreventRemove: jest.fn() }));
// Clearing drops the recorded calls but keeps mock implementations. Without it, a `push` or guard
// call from an earlier test could satisfy an expectation in a later one.
beforeEach(() => jest.clearAllMocks());

const LEAD = 'api/v1/real-estate-leads/s1/l1';

type Who = { role?: string; permissions?: Record<string, boolean> };

async function show(
  fields: Record<string, unknown> = {},
  { role = 'owner', permissions }: Who = {},
  routes: Record<string, FakeReply | (() => FakeReply | Promise<FakeReply>)> = {},
) {
  // The extra routes are spread last, so a test that passes its own `GET` key for the lead
  // replaces the 200 answer built from `fields`, as the failed-load test does.
  const session = await signedInSession({
    shops: [shopEntry('s1', { role, permissions })],
    routes: { [`GET ${LEAD}`]: { status: 200, data: leadJson({ id: 'l1', ...fields }) }, ...routes },
  });
  await renderScreen(<RealEstateLeadScreen id="l1" />, { session, snackbar: true });
  return session;
}

const valueOf = (testID: string) => screen.getByTestId(`${testID}-value`).props.children;
/**
 * Bodies come in the order sent, so comparing the whole array also proves that no further change
 * went out.
 */
const patches = (session: MemorySession) => session.requestsTo('PATCH', LEAD).map((r) => r.body);
const openMenu = async () => {
  fireEvent.press(screen.getByTestId('lead-actions'));
  // The menu takes touches once it has opened.
  await settle();
};
/**
 * The hook is called again at each render, so its last call holds the current guard. Earlier calls
 * would still show the state before a press.
 */
const guarded = () => (usePreventRemove as jest.Mock).mock.calls.at(-1)?.[0];

describe('RealEstateLeadScreen', () => {
  it('shows the lead, an unreadable follow-up as not set with its done button, a blank phone without buttons', async () => {
    await show({
      follow_up_at: 'soon',
      customer_phone: '  ',
      budget_cents: 12345678,
      desired_area: ' ',
      status: 'meeting_scheduled',
    });
    expect(screen.getByTestId('lead-name').props.children).toBe('Tom Becker');
    // `soon` is no date, yet it is not null either: the text falls back to "Not set" while the
    // done button stays, so the broken value can still be cleared.
    expect(valueOf('lead-follow-up')).toBe('Not set');
    expect(screen.getByTestId('lead-follow-up-done')).toBeTruthy();
    // Two blanks count as no number, so the row stays but has neither a call nor a text button.
    expect(screen.getByTestId('lead-phone')).toBeTruthy();
    expect(screen.queryByTestId('lead-call')).toBeNull();
    expect(screen.queryByTestId('lead-sms')).toBeNull();
    // The budget is held in cents: 12345678 / 100 = 123,456.78.
    expect(valueOf('lead-budget')).toBe('$123,456.78');
    expect(valueOf('lead-area')).toBe('Not set');
    expect(screen.getByText('Meeting scheduled')).toBeTruthy();
    expect(screen.getByText('Change lead status')).toBeTruthy();
    expect(screen.getByTestId('lead-edit')).toBeTruthy();
  });

  it('shows a linked meeting by its start, and its end on a second line when it has one', async () => {
    const meeting = { appointment_id: 'apt_1', appointment_start_time: '2025-03-05T15:00:00Z' };
    // With no service name the title falls back to "Meeting". The start is 15:00 UTC and the
    // expected text says 10:00 AM, so the times are shown in a zone five hours behind UTC.
    await show({ ...meeting, appointment_service_name: null });
    expect(screen.getByText('Meeting')).toBeTruthy();
    expect(screen.getByText('Mar 5, 2025 · 10:00 AM')).toBeTruthy();
    fireEvent.press(screen.getByTestId('lead-meeting'));
    expect(mockRouter.push).toHaveBeenCalledWith('/appointments/apt_1');

    // `screen` follows the latest render, so the queries below look at this second lead and not at
    // the first one.
    await show({
      ...meeting,
      appointment_service_name: 'Viewing',
      appointment_end_time: '2025-03-05T15:45:00Z',
    });
    expect(screen.getByText('Mar 5, 2025 · 10:00 AM\nEnds Mar 5, 2025 · 10:45 AM')).toBeTruthy();
  });

  it('gives a user without the lead right the status alone', async () => {
    await show(
      { follow_up_at: '2025-03-04T15:00:00Z' },
      { role: 'employee', permissions: { can_view_reports: true } },
    );
    expect(screen.getByText('Lead status')).toBeTruthy();
    for (const id of ['lead-edit', 'lead-actions', 'lead-follow-up-done'])
      expect(screen.queryByTestId(id)).toBeNull();
    // The status can still be pressed here, but it must not open the sheet. Settling first gives a
    // sheet that opens late the time to appear and fail the test.
    fireEvent.press(screen.getByTestId('lead-status'));
    await settle();
    expect(screen.queryByTestId('lead-status-sheet')).toBeNull();
  });

  it('sends a new status alone, nothing for the current one, and reloads after the change', async () => {
    const session = await show(
      { status: 'follow_up' },
      {},
      { [`PATCH ${LEAD}`]: { status: 200, data: leadJson({ id: 'l1', status: 'qualified' }) } },
    );
    // Picking the status the lead already has closes the matter without a request or a message.
    fireEvent.press(screen.getByTestId('lead-status'));
    fireEvent.press(await screen.findByTestId('lead-status-option-follow_up'));
    await settle();
    expect(patches(session)).toEqual([]);
    expect(screen.queryByText('Lead updated')).toBeNull();

    // The counter is compared with its value before the change, so its starting number does not
    // matter. Both `DashboardRefresh` objects read it from the same store.
    const refreshes = new DashboardRefresh(session.store).state;
    fireEvent.press(screen.getByTestId('lead-status'));
    fireEvent.press(await screen.findByTestId('lead-status-option-qualified'));
    await settle();
    expect(patches(session)).toEqual([{ status: 'qualified' }]);
    expect(await screen.findByText('Lead updated')).toBeTruthy();
    // One request is the first load and the other the reload after the change; the choice of the
    // current status added none.
    expect(session.requestsTo('GET', LEAD)).toHaveLength(2);
    expect(new DashboardRefresh(session.store).state).toBe(refreshes + 1);
  });

  it('refuses back while the follow-up is being marked done, and shows a refusal', async () => {
    // The held-back answer keeps the change under way for as long as the test needs to look at the
    // busy state.
    const answer = deferred<FakeReply>();
    const session = await show(
      { follow_up_at: '2025-03-04T15:00:00Z' },
      {},
      { [`PATCH ${LEAD}`]: () => answer.promise },
    );
    expect(guarded()).toBe(false);
    fireEvent.press(screen.getByTestId('lead-follow-up-done'));
    // An empty async `act` lets the promises and renders started by the press go through while the
    // answer is still open.
    await act(async () => undefined);
    expect(patches(session)).toEqual([{ follow_up_at: null }]);
    expect(guarded()).toBe(true);
    expect(screen.getByTestId('lead-busy')).toBeTruthy();
    await act(async () => answer.resolve({ status: 403, data: { error: 'No right' } }));
    await settle();
    expect(guarded()).toBe(false);
    expect(await screen.findByText('Could not update lead: No right')).toBeTruthy();
    // A failed change does not reload the lead.
    expect(session.requestsTo('GET', LEAD)).toHaveLength(1);
  });

  it('deletes only after the question, then goes to the dashboard', async () => {
    // Without a customer name the question speaks of "this client" instead.
    const session = await show({ customer_name: null }, {}, { [`DELETE ${LEAD}`]: { status: 204 } });
    await openMenu();
    fireEvent.press(screen.getByTestId('lead-delete'));
    expect(
      await screen.findByText(
        'Delete the lead for this client? This cannot be undone. The client profile, calls and calendar meetings will be kept.',
      ),
    ).toBeTruthy();
    // Cancelling comes first and is checked at zero requests, so the single `DELETE` counted below
    // can come only from the confirm button.
    fireEvent.press(screen.getByTestId('lead-delete-dialog-cancel'));
    await settle();
    expect(session.requestsTo('DELETE', LEAD)).toHaveLength(0);

    await openMenu();
    fireEvent.press(screen.getByTestId('lead-delete'));
    fireEvent.press(await screen.findByTestId('lead-delete-dialog-confirm'));
    await settle();
    expect(session.requestsTo('DELETE', LEAD)).toHaveLength(1);
    // `replace` takes the deleted lead's screen out of the history, so going back does not land on
    // it.
    expect(mockRouter.replace).toHaveBeenCalledWith('/dashboard');
    expect(await screen.findByText('Lead deleted')).toBeTruthy();
  });

  it('shows a failed load with Retry', async () => {
    const session = await show(
      {},
      {},
      { [`GET ${LEAD}`]: { status: 404, data: { error: 'Lead not found' } } },
    );
    expect(screen.getByTestId('lead-error').props.children).toBe('Could not load lead: Lead not found');
    fireEvent.press(screen.getByTestId('lead-retry'));
    await settle();
    // The route answers 404 again, so the second request is the proof that Retry loads anew.
    expect(session.requestsTo('GET', LEAD)).toHaveLength(2);
  });
});
