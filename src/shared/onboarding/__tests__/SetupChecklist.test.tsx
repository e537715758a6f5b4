/*
 * Renders the card against an in-memory session whose context route each test answers, holds back
 * or replaces. A test opens the card, reads the steps through their test ids, then often swaps the
 * route's reply and triggers a reload by a token change, a return to the screen or a write to the
 * provider. That order matters: the new reply has to be in place before the reload starts. The
 * checks cover both what is drawn and which requests went out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  type FakeHandler,
  type FakeReply,
  businessContext,
  deferred,
  memorySession,
  mockRouter,
  refocus,
  renderScreen,
  settle,
  shopEntry,
} from '@/testing';

import { SetupChecklist } from '../SetupChecklist';
import { setupReadinessProvider } from '../setupReadiness';

// Jest hoists this call above the imports, so the factory loads the mock itself instead of using
// an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));
// Clears the recorded calls between tests, so that a push made in one test cannot satisfy an
// expectation in another.
beforeEach(() => jest.clearAllMocks());

/**
 * The route key carries the method; slice(4) cuts off "GET " where only the path is wanted.
 */
const CONTEXT = 'GET api/v1/onboarding/context';

/** An owner's context for s1 in appointments mode with this readiness. */
const contextWith = (readiness: Record<string, unknown>, shopId = 's1') =>
  businessContext(shopId, [shopEntry(shopId, { work_mode: 'appointments', readiness })]);

const answer = (readiness: Record<string, unknown>, shopId = 's1'): FakeReply => ({
  status: 200,
  data: contextWith(readiness, shopId),
});

/**
 * A handler function instead of a fixed reply lets a test hold the answer back. The session is
 * returned so that its routes can be changed after the first render.
 */
async function open(reply: FakeReply | FakeHandler, shopId: string | null = 's1') {
  const session = await memorySession({ shopId, routes: { [CONTEXT]: reply } });
  const view = await renderScreen(<SetupChecklist />, { session });
  return { session, view };
}

/**
 * Each row marks its icon with one of two test ids, so finding neither means the step is not
 * listed at all.
 */
const state = (id: string) =>
  screen.queryByTestId(`setup-checklist-${id}-done`)
    ? 'done'
    : screen.queryByTestId(`setup-checklist-${id}-open`)
      ? 'open'
      : 'absent';
const card = () => screen.queryByTestId('setup-checklist');

describe('SetupChecklist', () => {
  it('asks for the context of the stored business and lists its steps', async () => {
    const { session } = await open(answer({ hours: true }));
    // Comparing the whole list also proves that exactly one request was made.
    expect(session.requestsTo(CONTEXT.slice(4)).map((r) => r.query)).toEqual(['shop_id=s1']);
    expect(screen.getByText('Finish setting up')).toBeOnTheScreen();
    expect(['phone', 'services', 'hours', 'describe', 'number', 'test'].map(state)).toEqual([
      'open',
      'open',
      'done',
      'open',
      'open',
      'open',
    ]);
    expect(screen.queryByTestId('setup-checklist-suspended')).toBeNull();
  });

  it('asks without a query when no business is stored', async () => {
    const { session } = await open(answer({}), null);
    expect(session.requestsTo(CONTEXT.slice(4)).map((r) => r.query)).toEqual(['']);
  });

  it('draws nothing before the first answer, and nothing (no error) when it fails', async () => {
    // An unresolved promise keeps the first load pending, so the empty card can be checked before
    // the failure arrives as well as after it.
    const held = deferred<FakeReply>();
    await open(() => held.promise);
    expect(card()).toBeNull();
    await act(async () => held.resolve({ status: 500, data: {} }));
    await settle();
    expect(card()).toBeNull();
  });

  it('keeps the last card while the context reloads and when the reload fails', async () => {
    const { session } = await open(answer({ hours: true }));
    const held = deferred<FakeReply>();
    session.routes[CONTEXT] = () => held.promise;
    // Any notification of the session store fetches again.
    await act(async () => session.auth.setAccessToken('tok-2'));
    await settle();
    // The second request proves that a reload is really under way; without this check the
    // unchanged row below could simply be the first answer.
    expect(session.requestsTo(CONTEXT.slice(4))).toHaveLength(2);
    expect(state('hours')).toBe('done');
    await act(async () => held.resolve({ status: 500, data: {} }));
    await settle();
    expect(state('hours')).toBe('done');
    expect(screen.getByText('Finish setting up')).toBeOnTheScreen();
  });

  it('reads the entry of the business the answer names, not the stored one', async () => {
    // Stored s1; the service answers for s2, where only the phone is left.
    const context = businessContext('s2', [
      shopEntry('s1', { work_mode: 'appointments', readiness: {} }),
      shopEntry('s2', {
        work_mode: 'real_estate',
        readiness: { ai_description: true, ai_number: true, test_call: true, ai_calls: true },
      }),
    ]);
    await open({ status: 200, data: context });
    // The real-estate list has no services step, hence "absent". Had the entry of s1 been read,
    // services would be "open" and the last three steps would not be done.
    expect(['phone', 'services', 'describe', 'number', 'test'].map(state)).toEqual([
      'open',
      'absent',
      'done',
      'done',
      'done',
    ]);
  });

  it('opens a row’s screen and shows what was done there on return', async () => {
    const { session } = await open(answer({ hours: true }));
    fireEvent.press(screen.getByTestId('setup-checklist-phone'));
    expect(mockRouter.push).toHaveBeenCalledWith('/verify-phone');
    // Set before the return, because coming back from the pushed screen is what invalidates the
    // provider and fetches again.
    session.routes[CONTEXT] = answer({ hours: true, owner_phone: true });
    await act(async () => refocus());
    await settle();
    expect(session.requestsTo(CONTEXT.slice(4))).toHaveLength(2);
    expect(state('phone')).toBe('done');
  });

  it('shows the suspension line and disappears once nothing is left', async () => {
    const done = {
      owner_phone: true,
      services: true,
      hours: true,
      ai_description: true,
      ai_number: true,
      test_call: true,
      ai_calls: true,
    };
    // With all steps done and no extra action due, the suspension alone keeps the card drawn. Once
    // the next answer drops that flag, nothing is left and the card goes.
    const { session } = await open(answer({ ...done, suspended: true }));
    expect(
      screen.getByText('Your business is suspended. Contact support before publishing.'),
    ).toBeOnTheScreen();
    session.routes[CONTEXT] = answer(done);
    // A write without a value is how the card itself invalidates the provider after a visit to an
    // item's screen.
    await act(async () => session.store.set(setupReadinessProvider));
    await settle();
    expect(card()).toBeNull();
  });
});
