/*
 * Renders the dashboard body on a fake platform and a scripted session, then checks the cards, the
 * hints and the requests its buttons send. The open helper prepares the session, feeds the section
 * through DashboardStats.fromJson and renders, so tests describe the service's JSON and not parsed
 * objects. It hands back the session and the store, where sent requests and the refresh counter
 * can be read. Links and routes are checked on the fakes instead of being followed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { installPlatform } from '@/platform';
import { type FakePlatform, createFakePlatform } from '@/platform/fakes';
import { DashboardStats } from '@/shared/dashboard/dashboardStats';
import { dashboardRefreshProvider } from '@/shared/dashboard/providers';
import {
  businessContext,
  leadJson,
  memorySession,
  mockRouter,
  renderScreen,
  settle,
  shopEntry,
  statsJson,
} from '@/testing';

import { RealEstateDashboardContent, openRequests } from '../components/RealEstateDashboardContent';

// Jest lifts this call above the imports, so the factory loads the mock itself and does not rely
// on an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));

let fake: FakePlatform;
// The router mock is shared by the tests and would keep earlier pushes, so its calls are cleared.
// The platform is made anew because it records the opened links.
beforeEach(() => {
  jest.clearAllMocks();
  fake = createFakePlatform();
  installPlatform(fake);
});

const PATCH = (id: string) => `PATCH api/v1/real-estate-leads/s1/${id}`;

/**
 * Defaults to an owner and one successful reply for every request. The section is spread last, so
 * a test can replace the empty queue and counters; leaving out followUps gives the dashboard
 * without a due list.
 */
async function open(
  section: Record<string, unknown>,
  { role = 'owner', permissions = {}, reply = { status: 200, data: leadJson() } as unknown } = {},
) {
  const session = await memorySession({
    context: businessContext('s1', [shopEntry('s1', { role, permissions })]),
    handler: () => reply as never,
  });
  // Lead requests take their business from the secure store, so it is written before anything is
  // rendered or pressed.
  await session.secure.write('shop_id', 's1');
  const stats = DashboardStats.fromJson(statsJson({ realEstate: { queue: [], counts: {}, ...section } }));
  const view = await renderScreen(<RealEstateDashboardContent stats={stats} section={stats.realEstate!} />, {
    session,
    snackbar: true,
  });
  return { session, store: view.store };
}

const text = (testID: string) => screen.getByTestId(testID);

describe('RealEstateDashboardContent', () => {
  it('shows the contacts due with the hint and "No contacts due today" even with a queue', async () => {
    // An empty due list is still a due list: the lead waiting in the queue must not take its
    // place.
    await open({ followUps: [], queue: [leadJson()], timeZone: 'America/New_York' });
    expect(text('real-estate-leads-title')).toHaveTextContent('Contacts due');
    expect(text('real-estate-due-hint')).toHaveTextContent(
      'Overdue and today · America/New_York. Times use your device timezone.',
    );
    expect(text('real-estate-leads-empty')).toHaveTextContent('No contacts due today');
  });

  it('without follow-ups shows the active requests, no hint and never the "Showing the first" line', async () => {
    // One card against a total of 40 would bring up the line if only the numbers counted; the
    // missing due list is what holds it back.
    await open({ queue: [leadJson({ id: 'l1' })], followUpsTotal: 40 });
    expect(text('real-estate-leads-title')).toHaveTextContent('Active requests');
    expect(screen.queryByTestId('real-estate-due-hint')).toBeNull();
    expect(screen.getByTestId('real-estate-lead-l1')).toBeTruthy();
    expect(screen.queryByTestId('real-estate-showing-first')).toBeNull();
  });

  // Two cards are shown in each case. 2 < 25 gives the line, 2 < 2 does not, and a null total
  // counts as 0, so 2 < 0 does not either.
  it.each([
    [25, 'Showing the first 2 of 25 requests. See the full list in Clients.'],
    [2, null],
    [null, null],
  ])('with a total of %j says %j', async (followUpsTotal, line) => {
    await open({ followUps: [leadJson({ id: 'a' }), leadJson({ id: 'b' })], followUpsTotal });
    if (line === null) expect(screen.queryByTestId('real-estate-showing-first')).toBeNull();
    else expect(text('real-estate-showing-first')).toHaveTextContent(line);
  });

  it('shows the follow-up line and contact done only for a readable time; Lost also on a closed lead', async () => {
    const { session, store } = await open({
      followUps: [
        leadJson({ id: 'l1', follow_up_at: '2025-03-04T20:00:00Z', follow_up_group: 'today' }),
        leadJson({ id: 'l2', follow_up_at: 'later', status: 'closed', customer_name: null }),
      ],
    });
    // 20:00 UTC read as 3:00 PM needs a device zone five hours behind UTC, as New York is on March
    // 4, before summer time. The section names no zone here.
    expect(text('real-estate-lead-l1-follow-up')).toHaveTextContent('Today · Mar 4, 3:00 PM');
    expect(screen.queryByTestId('real-estate-lead-l2-follow-up')).toBeNull();
    expect(screen.queryByTestId('real-estate-lead-l2-contact-done')).toBeNull();
    expect(screen.queryByTestId('real-estate-lead-l2-step')).toBeNull();
    // A null customer name falls back to a general word, so the card still has a title.
    expect(text('real-estate-lead-l2-name')).toHaveTextContent('Client');

    // The counter is read first because only its growth matters, not the value it starts from.
    const before = store.get(dashboardRefreshProvider);
    // Each press is settled before the next, which fixes the order of the requests below. The
    // stats are a fixed prop, so the l1 card still offers its step after the contact is marked
    // done.
    fireEvent.press(text('real-estate-lead-l1-contact-done'));
    await settle();
    fireEvent.press(text('real-estate-lead-l1-step'));
    await settle();
    fireEvent.press(text('real-estate-lead-l2-lost'));
    await settle();
    expect(session.requests.map((r) => [`${r.method} ${r.path}`, r.body])).toEqual([
      [PATCH('l1'), { follow_up_at: null }],
      [PATCH('l1'), { status: 'follow_up' }],
      [PATCH('l2'), { status: 'lost' }],
    ]);
    // Three accepted changes ask for three refreshes, one for each.
    expect(store.get(dashboardRefreshProvider)).toBe(before + 3);
  });

  it('leaves a user without the rights only Call, SMS and Email, and no way to all clients', async () => {
    await open(
      {
        queue: [
          leadJson({
            id: 'l1',
            customer_phone: '+1 617',
            customer_email: 'a@b.co',
            desired_area: '',
            property_address: '1 Main',
          }),
        ],
      },
      { role: 'employee', permissions: { can_view_reports: true } },
    );
    // This employee holds a permission, but can_view_reports gives no right to change leads.
    // Reaching the customer needs none.
    for (const part of ['call', 'sms', 'mail']) expect(text(`real-estate-lead-l1-${part}`)).toBeTruthy();
    for (const part of ['contact-done', 'step', 'lost']) {
      expect(screen.queryByTestId(`real-estate-lead-l1-${part}`)).toBeNull();
    }
    // The anchored pattern allows nothing around the address, so the empty area must leave no
    // stray separator behind.
    expect(text('real-estate-lead-l1-place')).toHaveTextContent(/^1 Main$/);
    expect(screen.queryByTestId('real-estate-all-clients')).toBeNull();
    fireEvent.press(text('real-estate-lead-l1-mail'));
    expect(fake.urlOpener.opened).toEqual(['mailto:a@b.co']);
  });

  it('tells a refused change by the service text and opens a lead from its card', async () => {
    await open({ queue: [leadJson({ id: 'l1' })] }, { reply: { status: 403, data: { error: 'Not yours' } } });
    fireEvent.press(text('real-estate-lead-l1-lost'));
    // The message appears only after the refused request has come back, hence the waiting query.
    expect(await screen.findByText('Could not update request: Not yours')).toBeTruthy();
    fireEvent.press(text('real-estate-lead-l1'));
    expect(mockRouter.push).toHaveBeenCalledWith('/leads/l1');
    fireEvent.press(text('real-estate-all-clients'));
    expect(mockRouter.push).toHaveBeenCalledWith('/customers');
  });
});

it('sums the open counters, each cut to a whole number', () => {
  // 2.7 is cut to 2, 3 stays, and the text and the null count 0: 2 + 3 = 5. Rounding would give 6.
  expect(openRequests({ a: 2.7, b: 3, c: 'x', d: null })).toBe(5);
});
