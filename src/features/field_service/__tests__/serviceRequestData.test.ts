/*
 * These tests cover the field-service data layer: the label texts, the requests the repository
 * sends, the message shown for a failed call, and the two rights behind managing requests and
 * editing arrival windows. Each repository or rights test builds its own in-memory session, reads
 * a provider from that session's store and checks the outcome. For the repository the evidence is
 * the session's record of sent requests. The rights are read after sign-in, and once more after
 * the workspace changes, to show that they are derived from the current session.
 */
import { canEditArrivalWindowsProvider, canManageServiceRequestsProvider } from '@/composition/rights';
import { AppLocalizationsEn } from '@/l10n/generated';
import { UserProfile } from '@/shared/identity/userProfile';
import {
  failureOf,
  memorySession,
  serviceRequestJson,
  shopEntry,
  signedInSession,
  userJson,
} from '@/testing';

import { requestErrorMessage, serviceRequestPriorityLabel, serviceRequestStatusLabel } from '../labels';
import { ServiceRequestFailureException } from '../serviceRequestRepository';
import { serviceRequestRepositoryProvider } from '../state';

const en = new AppLocalizationsEn();

describe('status and priority texts', () => {
  // A status has its underscores turned into spaces, so one the app has no special text for, such
  // as waiting_parts, still reads as words.
  it.each([
    ['new', 'new'],
    ['en_route', 'en route'],
    ['on_site', 'on site'],
    ['waiting_parts', 'waiting parts'],
  ])('status %s reads "%s"', (status, text) => {
    expect(serviceRequestStatusLabel(en, status)).toBe(text);
  });

  // A priority without a translation is shown exactly as it came: "someday" keeps its small
  // letter, while "low" becomes "Low".
  it.each([
    ['urgent', 'Urgent'],
    ['low', 'Low'],
    ['someday', 'someday'],
  ])('priority %s reads "%s"', (priority, text) => {
    expect(serviceRequestPriorityLabel(en, priority)).toBe(text);
  });
});

describe('the repository', () => {
  it('sends each operation to the selected business, ids as one path segment', async () => {
    const session = await memorySession({
      shopId: 'shop/1',
      // List calls need an array and the others a single request object. The "-windows" test is
      // needed for the PUT, because "field-service-windows" does not end with "/windows".
      handler: (r) => ({
        status: 200,
        data:
          r.path.endsWith('/windows') || r.path.endsWith('employees') || r.path.endsWith('-windows')
            ? [{ id: 'w1', label: 'Morning' }]
            : serviceRequestJson(),
      }),
    });
    const repo = session.store.get(serviceRequestRepositoryProvider);
    await repo.getRequest('a/b');
    await repo.updateRequest('sr1', { callback_due_at: null });
    await repo.createRequest({ title: 'x' });
    await repo.getWindows();
    await repo.getAssignees();
    await repo.saveArrivalWindows([{ label: 'A', start_time: '08:00', end_time: '12:00' }]);
    // The order matches the calls above. The slashes in "shop/1" and "a/b" must arrive as %2F, or
    // each id would split into two path segments and address another resource.
    expect(session.sent()).toEqual([
      'GET api/v1/service-requests/shop%2F1/a%2Fb',
      'PATCH api/v1/service-requests/shop%2F1/sr1',
      'POST api/v1/service-requests/shop%2F1',
      'GET api/v1/service-requests/shop%2F1/windows',
      'GET api/v1/shop/shop%2F1/calendar-employees',
      'PUT api/v1/shop/shop%2F1/field-service-windows',
    ]);
    // The null has to be in the body: it is what clears the callback, and toEqual would not accept
    // a missing key in its place.
    expect(session.requests[1].body).toEqual({ callback_due_at: null });
    expect(session.requests[5].body).toEqual({
      windows: [{ label: 'A', start_time: '08:00', end_time: '12:00' }],
    });
  });

  it('refuses an array answer with an item that is not an object', async () => {
    const session = await memorySession({ handler: () => ({ status: 200, data: [{ id: 'w1' }, 'x'] }) });
    // The error names the zero-based position of the bad item: "x" is second in the array, hence
    // [1].
    await expect(session.store.get(serviceRequestRepositoryProvider).getWindows()).rejects.toThrow('[1]');
  });

  it('fails before sending anything without a selected business', async () => {
    const session = await memorySession({ shopId: null });
    const failure = await failureOf(session.store.get(serviceRequestRepositoryProvider).getAssignees());
    expect(failure).toBeInstanceOf(ServiceRequestFailureException);
    expect(requestErrorMessage(failure, en)).toBe('Exception: No business selected');
    expect(session.requests).toHaveLength(0);
  });
});

describe('requestErrorMessage', () => {
  // Only a text under "error" reaches the user. An HTML page or a number there falls back to the
  // general message.
  it.each([
    ['a text error', { status: 400, data: { error: 'x' } }, 'x'],
    ['an HTML page', { status: 502, data: '<html>Bad gateway</html>' }, en.onboardingErrorStepIncomplete],
    ['a numeric error', { status: 400, data: { error: 5 } }, en.onboardingErrorStepIncomplete],
  ])('shows %s', async (_name, answer, text) => {
    const session = await memorySession({ handler: () => answer });
    const failure = await failureOf(session.store.get(serviceRequestRepositoryProvider).getWindows());
    expect(requestErrorMessage(failure, en)).toBe(text);
    expect(requestErrorMessage(failure, en)).not.toContain('status');
  });
});

describe('the field-service rights', () => {
  // Gives the pair [may manage requests, may edit arrival windows] for business b1. The admin flag
  // is set on the user after sign-in, apart from the role in a shop entry.
  const rights = async (shops: Record<string, unknown>[], isAdmin = false) => {
    const session = await signedInSession({ shopId: 'b1', shops });
    if (isAdmin)
      await session.auth.setUserData(UserProfile.fromJson(userJson('u1', 'Ana', { is_admin: true })));
    return [
      session.store.get(canManageServiceRequestsProvider),
      session.store.get(canEditArrivalWindowsProvider),
    ];
  };

  // The two permissions are independent, and each counts only as the boolean true: the text "true"
  // grants nothing. A role in another business, here b2, does not help unless the user is a
  // service admin.
  it.each([
    ['a service admin without an entry', [shopEntry('b2')], true, [true, true]],
    ['an owner', [shopEntry('b1')], false, [true, true]],
    ['an admin', [shopEntry('b1', { role: 'admin' })], false, [true, true]],
    [
      'an employee who may edit the business only',
      [shopEntry('b1', { role: 'employee', permissions: { can_edit_business: true } })],
      false,
      [false, true],
    ],
    [
      'an employee who may manage appointments only',
      [shopEntry('b1', { role: 'employee', permissions: { can_manage_all_appointments: true } })],
      false,
      [true, false],
    ],
    [
      'permissions given as text',
      [
        shopEntry('b1', {
          role: 'employee',
          permissions: { can_manage_all_appointments: 'true', can_edit_business: 'true' },
        }),
      ],
      false,
      [false, false],
    ],
    [
      'two entries of one business (the first counts)',
      [shopEntry('b1', { role: 'employee', permissions: {} }), shopEntry('b1', { role: 'owner' })],
      false,
      [false, false],
    ],
    ['no entry of the business', [shopEntry('b2')], false, [false, false]],
  ])('%s', async (_name, shops, isAdmin, expected) => {
    expect(await rights(shops, isAdmin)).toEqual(expected);
  });

  // The same store is read twice, so a right computed once and kept would fail here when the role
  // changes from employee to owner.
  it('follows the session store', async () => {
    const session = await signedInSession({ shopId: 'b1', shops: [shopEntry('b1', { role: 'employee' })] });
    expect(session.store.get(canEditArrivalWindowsProvider)).toBe(false);
    await session.auth.setWorkspace({ state: 'ready', shopId: 'b1', shops: [shopEntry('b1')] } as never);
    expect(session.store.get(canEditArrivalWindowsProvider)).toBe(true);
  });
});
