/*
 * Tests how a service request form becomes a request body, and how the screen around it loads,
 * checks, saves and closes. The first half calls the form functions directly with a fixed clock
 * and small fixtures. The second half opens the screen on a memory session whose routes answer for
 * shop s1, with an id for an edit and without one for a new request. Assertions read both the
 * rendered fields and the requests the session recorded. An edit must hand back values it does not
 * recognize, such as an unlisted assignee or an unknown priority, rather than lose them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizationsEn } from '@/l10n/generated';
import { Customer } from '@/shared/scheduling/customer';
import { ServiceRequest } from '@/shared/field_service/serviceRequest';
import { customersProvider } from '@/shared/contacts/state';
import { dashboardRefreshProvider } from '@/shared/dashboard/providers';
import {
  type MemorySession,
  type Routes,
  businessContext,
  customerJson,
  memorySession,
  mockRouter,
  renderScreen,
  serviceRequestJson,
  settle,
  shopEntry,
} from '@/testing';

import { NewServiceRequestScreen } from '../NewServiceRequestScreen';
import {
  customerMatcher,
  emptyRequestForm,
  formOfRequest,
  keepCurrentChoices,
  requestBody,
  withCustomerText,
  withPickedCustomer,
} from '../requestForm';

jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));
// With canGoBack false there is no page to return to, so a successful save has to close by
// replacing the route with the dashboard.
beforeEach(() => {
  jest.clearAllMocks();
  mockRouter.canGoBack.mockReturnValue(false);
});

const en = new AppLocalizationsEn();
/**
 * The time is passed into requestBody, so the due time of a newly ticked callback can be compared
 * exactly.
 */
const NOW = new Date('2026-02-03T15:04:05.000Z');
const JOANNE = Customer.fromJson(
  customerJson({ id: 'c1', firstName: 'Joanne', lastName: 'Smith', phone: '+16175550123' }),
);
const PRIYA = Customer.fromJson(
  customerJson({ id: 'c2', firstName: 'Priya', lastName: 'Patel', phone: null }),
);

describe('the customer search', () => {
  // Matching ignores case and outer spaces and looks inside the text: 'ann' is found in Joanne,
  // and '617555' in +16175550123. Blank input suggests nobody instead of everybody. Priya's null
  // phone must not break the search.
  it.each([
    ['ann', ['c1']],
    ['  SMITH ', ['c1']],
    ['617555', ['c1']],
    ['a', ['c1', 'c2']],
    ['   ', []],
    ['', []],
  ])('"%s" suggests %j', (text, ids) => {
    expect(customerMatcher([JOANNE, PRIYA])(text).map((c) => c.id)).toEqual(ids);
  });
});

describe('the body of a save', () => {
  const loaded = ServiceRequest.fromJson(
    serviceRequestJson({
      id: 'r1',
      customer_id: 'cust',
      assigned_employee_id: 'e1',
      preferred_window_id: 'w1',
      callback_due_at: '2026-01-01T10:00:00Z',
      service_address: '1 Main St',
      description: 'Old notes',
    }),
  );

  it('for a picked customer sends its id; renaming afterwards drops the pick', () => {
    const picked = withPickedCustomer({ ...emptyRequestForm, title: ' Sink ' }, JOANNE);
    expect(requestBody(picked, null, NOW)).toEqual({
      title: 'Sink',
      priority: 'normal',
      assigned_employee_id: null,
      preferred_window_id: null,
      callback_due_at: null,
      customer_id: 'c1',
    });
    // Changing the name breaks the link to the stored customer, so name and phone are sent in
    // place of customer_id. The phone filled in by the pick stays in the form.
    const renamed = withCustomerText(picked, 'Joanne Smyth');
    expect(renamed.pickedCustomer).toBeNull();
    expect(Object.entries(requestBody(renamed, null, NOW)).slice(-2)).toEqual([
      ['customer_name', 'Joanne Smyth'],
      ['customer_phone', '+16175550123'],
    ]);
    // Text equal to the picked customer's name is no change, so the pick survives as the same
    // object.
    expect(withCustomerText(picked, 'Joanne Smith').pickedCustomer).toBe(JOANNE);
  });

  it('for a new request sends the address and notes only when filled in', () => {
    const values = {
      ...emptyRequestForm,
      title: 'x',
      customerName: ' Al ',
      phone: ' 555 ',
      serviceAddress: ' 2 Elm ',
      notes: '  ',
    };
    // The notes hold only spaces, so description is left out altogether, while the address, name
    // and phone are trimmed.
    expect(requestBody(values, null, NOW)).toEqual({
      title: 'x',
      priority: 'normal',
      assigned_employee_id: null,
      preferred_window_id: null,
      callback_due_at: null,
      service_address: '2 Elm',
      customer_name: 'Al',
      customer_phone: '555',
    });
  });

  // An edit sends its fields even when nothing changed, so unchanged ids and the callback time
  // must come out exactly as they were loaded.
  it('when editing sends the eight keys in order, changed or not', () => {
    const body = requestBody(formOfRequest(loaded), loaded, NOW);
    expect(Object.keys(body)).toEqual([
      'title',
      'priority',
      'assigned_employee_id',
      'preferred_window_id',
      'callback_due_at',
      'service_address',
      'description',
      'customer_id',
    ]);
    expect(body).toMatchObject({
      assigned_employee_id: 'e1',
      preferred_window_id: 'w1',
      callback_due_at: '2026-01-01T10:00:00Z',
      customer_id: 'cust',
    });
    // Clearing a field in an edit has to be sent, unlike in a new request where a blank one is
    // omitted. Blank notes become null, but a blank address becomes an empty text.
    expect(
      requestBody({ ...formOfRequest(loaded), notes: ' ', serviceAddress: ' ' }, loaded, NOW),
    ).toMatchObject({
      description: null,
      service_address: '',
    });
  });

  // A callback that stays ticked keeps its loaded due time rather than moving to NOW. Unticking
  // sends null, and only a tick without a loaded time takes NOW.
  it.each([
    ['kept', loaded, true, '2026-01-01T10:00:00Z'],
    ['unticked', loaded, false, null],
    ['newly ticked', null, true, NOW.toISOString()],
  ])('callback %s', (_name, request, ticked, sent) => {
    const values = { ...(request ? formOfRequest(request) : emptyRequestForm), callbackExpected: ticked };
    expect(requestBody(values, request, NOW).callback_due_at).toBe(sent);
  });

  it('sends the visit window only after a change, with "scheduled" for any status when it has a start', () => {
    const done = ServiceRequest.fromJson(serviceRequestJson({ status: 'completed' }));
    // The flag windowChanged is what puts the visit window into the body. 'S' and 'E' come out as
    // they went in, and the completed request goes back to scheduled because a start is set.
    const chosen = { ...formOfRequest(done), scheduledStart: 'S', scheduledEnd: 'E', windowChanged: true };
    expect(requestBody(chosen, done, NOW)).toMatchObject({
      scheduled_window_start: 'S',
      scheduled_window_end: 'E',
      status: 'scheduled',
    });
    const cleared = { ...chosen, scheduledStart: null, scheduledEnd: null };
    const body = requestBody(cleared, done, NOW);
    expect(body).toMatchObject({ scheduled_window_start: null, scheduled_window_end: null });
    // Clearing the window sends two nulls but must leave the status alone. toMatchObject would not
    // notice an extra key, so its absence is checked separately.
    expect('status' in body).toBe(false);
  });

  it('keeps a loaded assignee and window the lists no longer hold, with markers', () => {
    // Assignee e1 is not in the list, so it is appended with a marker in place of a name. Window
    // w1 is still listed, so it is not added twice.
    const kept = keepCurrentChoices([{ id: 'e2', display_name: 'Ivy' }], [{ id: 'w1', label: 'AM' }], loaded);
    expect(kept.assignees).toEqual([
      { id: 'e2', display_name: 'Ivy' },
      { id: 'e1', display_name: '__assignee_unavailable__' },
    ]);
    expect(kept.windows).toEqual([{ id: 'w1', label: 'AM' }]);
  });
});

const BASE = 'api/v1/service-requests/s1';
/**
 * The ids 'gone' and 'old' match nothing in the lists that routes() serves, and 'someday' is a
 * priority the screen does not know. The edit tests use them to show that such values are
 * displayed and saved unchanged.
 */
const EDITED = serviceRequestJson({
  id: 'r1',
  title: 'Replace valve',
  priority: 'someday',
  customer_id: 'cust',
  customer_name: 'Joanne Smith',
  customer_phone: '+16175550123',
  assigned_employee_id: 'gone',
  preferred_window_id: 'old',
  call_transcript: [],
});

/**
 * Routes in extra come last and override a default with the same key, which is how single tests
 * make one call fail.
 */
function routes(extra: Routes = {}): Routes {
  return {
    [`GET ${BASE}/r1`]: { status: 200, data: EDITED },
    [`GET ${BASE}/windows`]: { status: 200, data: [{ id: 'w1', label: 'Morning' }] },
    'GET api/v1/shop/s1/calendar-employees': { status: 200, data: [{ id: 'e1', display_name: null }] },
    'GET api/v1/customers': {
      status: 200,
      data: [customerJson({ id: 'c1', firstName: 'Priya', lastName: 'Patel', phone: '+16175550121' })],
    },
    [`POST ${BASE}`]: { status: 200, data: serviceRequestJson({ id: 'new' }) },
    [`PATCH ${BASE}/r1`]: { status: 200, data: EDITED },
    ...extra,
  };
}

async function open(id?: string, { role = 'owner', extra = {} as Routes } = {}) {
  const session = await memorySession({
    context: businessContext('s1', [shopEntry('s1', { role })]),
    routes: routes(extra),
  });
  await renderScreen(<NewServiceRequestScreen id={id} />, { session, snackbar: true });
  return session;
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

const sentTo = (session: MemorySession, method: string) =>
  session.requests.filter((r) => r.method === method).map((r) => r.body);

describe('NewServiceRequestScreen', () => {
  it('shows the no-permission page without the right, and loads nothing', async () => {
    const session = await open(undefined, { role: 'employee' });
    expect(screen.getByTestId('service-request-no-permission')).toHaveTextContent(
      en.fieldServiceRequestNoPermission,
    );
    // The right is checked before loading, so not even the lists are requested.
    expect(session.requests).toHaveLength(0);
  });

  it('loads the request first, then the three lists; a failed list is empty', async () => {
    const session = await open('r1', { extra: { [`GET ${BASE}/windows`]: { status: 500, data: {} } } });
    expect(session.sent()[0]).toBe(`GET ${BASE}/r1`);
    // Sorting makes the check independent of which list request goes out first; only the request
    // itself has a fixed place, ahead of them.
    expect(session.sent().slice(1).sort()).toEqual([
      'GET api/v1/service-requests/s1/windows',
      'GET api/v1/shop/s1/calendar-employees',
    ]);
    expect(screen.getByTestId('service-request-assignee-value')).toHaveTextContent(
      en.fieldServiceRequestAssigneeUnavailable,
    );
    expect(screen.getByTestId('service-request-window-value')).toHaveTextContent(
      en.fieldServiceRequestCurrentArrivalWindow,
    );
    expect(screen.getByTestId('service-request-priority-value')).toHaveTextContent('someday');
    // The markers that stand for unlisted choices must be turned into readable text and never
    // reach the screen as they are.
    expect(screen.queryByText(/__/)).toBeNull();
    // No source call, no summary, an empty transcript: no section.
    expect(screen.queryByTestId('service-request-source-call')).toBeNull();
  });

  it('saves an untouched edit with the same ids and the unknown priority, then closes to the dashboard', async () => {
    const session = await open('r1');
    // The counter is read and the spy attached after loading, so only what the save does is
    // measured: one step up in the counter and a reload of the customers.
    const refresh = session.store.get(dashboardRefreshProvider);
    const reload = jest.spyOn(session.store, 'set');
    await press('service-request-save');
    expect(sentTo(session, 'PATCH')).toEqual([
      {
        title: 'Replace valve',
        priority: 'someday',
        assigned_employee_id: 'gone',
        preferred_window_id: 'old',
        callback_due_at: null,
        service_address: '',
        description: null,
        customer_id: 'cust',
      },
    ]);
    expect(session.store.get(dashboardRefreshProvider)).toBe(refresh + 1);
    expect(reload).toHaveBeenCalledWith(customersProvider);
    expect(mockRouter.replace).toHaveBeenCalledWith('/dashboard');
  });

  it('shows a failed load with Retry', async () => {
    const session = await open('r1', {
      extra: { [`GET ${BASE}/r1`]: { status: 404, data: { error: 'Not found' } } },
    });
    expect(screen.getByTestId('service-request-form-error')).toHaveTextContent(
      'Could not load work request: Not found',
    );
    session.routes[`GET ${BASE}/r1`] = { status: 200, data: EDITED };
    await press('service-request-form-retry');
    expect(screen.getByTestId('service-request-title').props.value).toBe('Replace valve');
  });

  it('checks a new request, suggests customers and keeps the input through a failed save', async () => {
    const session = await open(undefined, {
      extra: { [`POST ${BASE}`]: { status: 500, data: { error: 'Simulated failure' } } },
    });
    // Saving the empty form shows all three problems together and sends nothing, which the single
    // POST recorded further down confirms.
    await press('service-request-save');
    expect(screen.getByText(en.fieldServiceRequestTitleValidation)).toBeOnTheScreen();
    expect(screen.getByText(en.fieldServiceRequestCustomerNameRequired)).toBeOnTheScreen();
    expect(screen.getByText(en.fieldServiceRequestPhoneRequired)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('service-request-title'), 'Clogged drain');
    // In these routes c1 is Priya Patel, so 'pri' suggests her. Picking her also clears the phone
    // error without another save.
    fireEvent.changeText(screen.getByTestId('service-request-customer'), 'pri');
    await press('service-request-customer-suggestion-c1');
    expect(screen.queryByText(en.fieldServiceRequestPhoneRequired)).toBeNull();
    await press('service-request-save');
    // The picked customer travels as an id alone, with no name or phone beside it.
    expect(sentTo(session, 'POST')).toEqual([
      {
        title: 'Clogged drain',
        priority: 'normal',
        assigned_employee_id: null,
        preferred_window_id: null,
        callback_due_at: null,
        customer_id: 'c1',
      },
    ]);
    expect(screen.getByText('Could not save work request: Simulated failure')).toBeOnTheScreen();
    expect(screen.getByTestId('service-request-title').props.value).toBe('Clogged drain');
    expect(screen.getByTestId('service-request-save')).toBeEnabled();
  });

  it('shows the source call of a request with a transcript only, with the fallback summary', async () => {
    // One transcript line is enough to show the section. The summary holds only spaces and counts
    // as missing, so the fallback text appears.
    await open('r1', {
      extra: {
        [`GET ${BASE}/r1`]: {
          status: 200,
          data: { ...EDITED, call_summary: '  ', call_transcript: [{ role: 'user', text: 'My sink leaks' }] },
        },
      },
    });
    expect(screen.getByTestId('service-request-source-call')).toBeOnTheScreen();
    expect(screen.getByText(en.realEstateLeadSummaryUnavailable)).toBeOnTheScreen();
  });

  it('builds a new editor for another business', async () => {
    const session = await open('r1');
    // Switching the workspace re-renders the mounted screen, hence act. The editor must start over
    // and ask for r1 under s2 instead of keeping the form loaded for s1. routes() has no answer
    // for s2, so the check rests on the request sent.
    await act(async () =>
      session.auth.setWorkspace(businessContext('s2', [shopEntry('s1'), shopEntry('s2')])),
    );
    await settle();
    expect(session.sent()).toContain('GET api/v1/service-requests/s2/r1');
  });
});
