/*
 * Exercises the form that books a new appointment or edits an existing one, using an in-memory
 * session with a table of canned replies. open() renders the form, small helpers pick a customer
 * and a service the way a user would, and the tests then compare the recorded request bodies, the
 * messages on screen and the router calls. A deferred reply holds a request open where the state
 * in between matters. Booking and editing share the form but send different bodies, so each has
 * its own group.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Shop } from '@/shared/identity/shop';
import {
  type FakeReply,
  type RecordedRequest,
  type Routes,
  appointmentJson,
  customerJson,
  deferred,
  emitNavigationEvent,
  memorySession,
  mockRouter,
  refocus,
  renderScreen,
  serviceJson,
  settle,
} from '@/testing';

import { NewAppointmentScreen } from '../NewAppointmentScreen';

jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));
// The clock stands at noon on 4 March 2024 (only the date is faked; timers run as usual), so the
// suggested starts below lie within the form's year either side of now.
const ONLY_THE_DATE = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;
// Names left off the list, above all Date, are faked. The timers must stay real, because helpers
// and tests below wait on setTimeout and would hang on a clock that nobody advances.
beforeAll(() => {
  jest.useFakeTimers({ now: new Date(2024, 2, 4, 12, 0), doNotFake: [...ONLY_THE_DATE] });
});
afterAll(() => jest.useRealTimers());
// Clearing the mocks removes recorded calls but keeps return values, so canGoBack is set back to
// false by hand. Otherwise the test that sets it to true would change how the form closes in later
// tests.
beforeEach(() => {
  jest.clearAllMocks();
  mockRouter.canGoBack.mockReturnValue(false);
});

/**
 * Mary and Omar share the digits 555 in their phone numbers and Jo has no phone, which is what the
 * search by phone is tested on.
 */
const MARY = customerJson({ id: 'mary', firstName: 'Mary', lastName: 'Smith', phone: '+16175550150' });
const OMAR = customerJson({ id: 'omar', firstName: 'Omar', lastName: 'Diaz', phone: '+16175550151' });
const JO = customerJson({ id: 'jo', firstName: 'Jo', lastName: 'Lee', phone: null });
/**
 * The two prices fix the label format: 25 is shown as $25.0 and 80.5 as $80.5, with at least one
 * decimal.
 */
const CUT = serviceJson({ id: 'cut', name: 'Haircut', durationMinutes: 30, price: 25 });
const DYE = serviceJson({ id: 'dye', name: 'Colour', durationMinutes: 60, price: 80.5 });
/**
 * The start has no offset, so it is read as local time and shown as 9:15 AM. The customer and
 * service names match entries of the lists above.
 */
const BOOKED = appointmentJson({
  id: 'a 1',
  start_time: '2024-03-05T09:15:00',
  customer_name: 'Omar Diaz',
  service_name: 'Colour',
  notes: 'Gate code 12',
});

const created = { status: 201, data: appointmentJson({ id: 'new' }) };

/**
 * Builds a new table at each call, so a reply replaced by one test does not reach the next. Extra
 * entries are spread last and override the defaults. Keys hold the method and the encoded path,
 * hence a%201 for the id "a 1".
 */
function routes(extra: Routes = {}): Routes {
  return {
    'GET api/v1/customers': { status: 200, data: [MARY, OMAR, JO] },
    'GET api/v1/services': { status: 200, data: [CUT, DYE] },
    'GET api/v1/appointments/a%201': { status: 200, data: BOOKED },
    'POST api/v1/appointments': created,
    'PATCH api/v1/appointments/a%201': { status: 200, data: BOOKED },
    ...extra,
  };
}

/**
 * A shopId of null is passed on as it is, since a default value replaces only undefined. This is
 * how a test gets a session with no business id stored.
 */
async function open(
  props: { appointmentId?: string; start?: Date } = {},
  { extra = {} as Routes, shopId = 's1' as string | null } = {},
) {
  const session = await memorySession({ shopId, routes: routes(extra) });
  const view = await renderScreen(<NewAppointmentScreen {...props} />, { session, snackbar: true });
  return { ...view, session };
}

const saveButton = () => screen.getByTestId('appointment-form-save');
/**
 * Bodies come back in the order sent, so an empty array proves that no request with that method
 * went out.
 */
const bodiesOf = (session: { requests: RecordedRequest[] }, method: string) =>
  session.requests.filter((r) => r.method === method).map((r) => r.body);

/**
 * Lets the work started by the press finish before returning. Where presses must follow each other
 * without that pause, the tests call fireEvent directly.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Suggestions depend on the typed text, so the text has to match the customer before the entry
 * with that id can be pressed.
 */
async function chooseCustomer(text: string, id: string) {
  fireEvent.changeText(screen.getByTestId('appointment-form-customer'), text);
  await press(`appointment-form-customer-suggestion-${id}`);
}

/**
 * The options are in a menu that must be opened first, and that has to be closed again before the
 * next step.
 */
async function chooseService(id: string) {
  await press('appointment-form-service');
  await press(`appointment-form-service-option-${id}`);
  // The menu closes on a timer of its own (the end of its, here instant, animation).
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
}

describe('NewAppointmentScreen, booking', () => {
  it('opens at a suggested start and books it as local time with the chosen customer and service', async () => {
    const { session } = await open({ start: new Date(2024, 2, 5, 14, 30) });
    // Customers without a search, and the services; no appointment to read.
    expect(session.sent()).toEqual(['GET api/v1/customers', 'GET api/v1/services']);
    // The empty query shows that the whole customer list is fetched; the suggestions are then
    // found in it while typing.
    expect(session.requests[0].query).toBe('');
    expect(screen.getByText('New Appointment')).toBeTruthy();
    expect(screen.getByText('Mar 5, 2024')).toBeTruthy();
    expect(screen.getByText('2:30 PM')).toBeTruthy();

    await chooseCustomer('mar', 'mary');
    // The typed "mar" is replaced by the full name once the suggestion is chosen, and the match
    // ignores case.
    expect(screen.getByTestId('appointment-form-customer').props.value).toBe('Mary Smith');
    await chooseService('cut');
    expect(within(screen.getByTestId('appointment-form-service')).getByText('Haircut ($25.0)')).toBeTruthy();
    await press('appointment-form-save');

    // The exact comparison also rules out extra fields. The start is local time without an offset,
    // and notes left blank are sent as null.
    expect(bodiesOf(session, 'POST')).toEqual([
      {
        shopId: 's1',
        customerName: 'Mary Smith',
        customerPhone: '+16175550150',
        serviceId: 'cut',
        employeeId: null,
        startTime: '2024-03-05T14:30:00.000',
        notes: null,
      },
    ]);
    // Opened without a page beneath, the form closes onto the calendar.
    expect(mockRouter.replace).toHaveBeenCalledWith('/calendar');
  });

  it('suggests by name and phone, drops a choice the text no longer names, and sends "" for no phone', async () => {
    const { session } = await open({ start: new Date(2024, 2, 5, 14, 30) });
    const field = screen.getByTestId('appointment-form-customer');
    // These digits occur in the phone numbers of Mary and Omar. Jo has no number and must be
    // passed over without an error.
    fireEvent.changeText(field, '555');
    expect(screen.getByTestId('appointment-form-customer-suggestion-mary')).toBeTruthy();
    expect(screen.getByTestId('appointment-form-customer-suggestion-omar')).toBeTruthy();
    expect(screen.queryByTestId('appointment-form-customer-suggestion-jo')).toBeNull();
    fireEvent.changeText(field, '');
    expect(screen.queryByTestId('appointment-form-customer-suggestions')).toBeNull();

    await chooseCustomer('smi', 'mary');
    // Mary was chosen, but the new text no longer names her. If the choice were kept, the form
    // would book Mary while showing another name.
    fireEvent.changeText(field, 'Zed Nobody');
    await chooseService('dye');
    await press('appointment-form-save');
    expect(screen.getByText('Selection required')).toBeTruthy();
    // The refused save sends nothing at all, so the first POST checked further down belongs to Jo.
    expect(bodiesOf(session, 'POST')).toEqual([]);

    await chooseCustomer('lee', 'jo');
    fireEvent.changeText(screen.getByTestId('appointment-form-notes'), 'First visit');
    // With a page beneath, the form closes by going back; without one, it replaces itself with the
    // calendar.
    mockRouter.canGoBack.mockReturnValue(true);
    await press('appointment-form-save');
    expect(bodiesOf(session, 'POST')[0]).toMatchObject({
      customerName: 'Jo Lee',
      customerPhone: '',
      serviceId: 'dye',
      notes: 'First visit',
    });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('asks for a customer and a service before sending anything', async () => {
    const { session } = await open();
    await press('appointment-form-save');
    // Both messages appear after a single press, so the form checks both fields and does not stop
    // at the first gap.
    expect(screen.getByText('Selection required')).toBeTruthy();
    expect(screen.getByTestId('appointment-form-service-error').props.children).toBe('Required');
    expect(bodiesOf(session, 'POST')).toEqual([]);
    await chooseCustomer('omar', 'omar');
    // Choosing a customer removes its message at once, without another press on save.
    expect(screen.queryByText('Selection required')).toBeNull();
  });

  it('sends one booking for a burst of presses', async () => {
    // The reply is held back until the presses are done, so the later ones fall into a save that
    // is still running.
    const reply = deferred<FakeReply>();
    const { session } = await open({}, { extra: { 'POST api/v1/appointments': () => reply.promise } });
    await chooseCustomer('mar', 'mary');
    await chooseService('cut');
    // Inside one act the screen is not rendered again between the two presses. A button disabled
    // by the first press alone would come too late, so the guard must take effect at once. The
    // third press, after the act, covers the rendered state.
    await act(async () => {
      fireEvent.press(saveButton());
      fireEvent.press(saveButton());
    });
    fireEvent.press(saveButton());
    reply.resolve(created);
    await settle();
    expect(bodiesOf(session, 'POST')).toHaveLength(1);
  });

  it('stays while a save runs: the back action is off and a system or browser back removes nothing', async () => {
    const reply = deferred<FakeReply>();
    await open({}, { extra: { 'POST api/v1/appointments': () => reply.promise } });
    await chooseCustomer('mar', 'mary');
    await chooseService('cut');
    // The result tells whether the removal was stopped: false before the save, true while it runs,
    // and false again afterwards.
    expect(emitNavigationEvent('beforeRemove')).toBe(false);
    await press('appointment-form-save');
    expect(screen.getByTestId('appointment-form-back')).toBeDisabled();
    expect(emitNavigationEvent('beforeRemove')).toBe(true);
    // Even a direct press on the back button must not leave, because the outcome of the save is
    // still open.
    fireEvent.press(screen.getByTestId('appointment-form-back'));
    expect(mockRouter.replace).not.toHaveBeenCalled();
    reply.resolve(created);
    await settle();
    // The close after the save goes through.
    expect(mockRouter.replace).toHaveBeenCalledWith('/calendar');
    expect(emitNavigationEvent('beforeRemove')).toBe(false);
  });

  // The clock stands at 4 March 2024, so the last case, 6 March 2025, lies just two days past the
  // year ahead. The other two are far outside on either side.
  it.each([
    ['1900', new Date(1900, 0, 1, 10, 0)],
    ['9999', new Date(9999, 11, 31, 10, 0)],
    ['two days over a year ahead', new Date(2025, 2, 6, 12, 0)],
  ])(
    'ignores a suggested start outside the date range (%s) and opens at the current time',
    async (_, start) => {
      // The form must open normally with such a date. The date field alone is searched, so the
      // same text elsewhere could not satisfy the check.
      await open({ start });
      expect(within(screen.getByTestId('appointment-form-date')).getByText('Mar 4, 2024')).toBeTruthy();
    },
  );

  it('fails before any request when no business id is stored', async () => {
    // The lists still load without a business id, so the form can be filled in and the failure
    // comes only at the save.
    const { session } = await open({}, { shopId: null });
    await chooseCustomer('mar', 'mary');
    await chooseService('cut');
    await press('appointment-form-save');
    expect(
      screen.getByText('Error saving appointment: Business not found. Please try logging out and back in.'),
    ).toBeTruthy();
    expect(bodiesOf(session, 'POST')).toEqual([]);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('books for the stored business record first', async () => {
    const session = await memorySession({ routes: routes() });
    // Stored before the render, so the form finds the record when it saves. Its id is then sent as
    // shopId, ahead of the id the session holds by itself.
    await session.auth.setShopData(Shop.fromJson({ id: 'from-record', name: 'Cuts' }));
    await renderScreen(<NewAppointmentScreen />, { session });
    await chooseCustomer('mar', 'mary');
    await chooseService('cut');
    await press('appointment-form-save');
    expect(bodiesOf(session, 'POST')[0]).toMatchObject({ shopId: 'from-record' });
  });

  it('keeps the input and lets the user try again after a failed save', async () => {
    const { session } = await open(
      { start: new Date(2024, 2, 5, 14, 30) },
      { extra: { 'POST api/v1/appointments': { status: 500, data: { error: 'Slot taken' } } } },
    );
    await chooseCustomer('mar', 'mary');
    await chooseService('cut');
    fireEvent.changeText(screen.getByTestId('appointment-form-notes'), 'Late');
    await press('appointment-form-save');
    expect(screen.getByText('Error saving appointment: Slot taken')).toBeTruthy();
    // A failed save leaves the notes in place and the form open, so a second press can send the
    // same booking again.
    expect(screen.getByTestId('appointment-form-notes').props.value).toBe('Late');
    expect(mockRouter.replace).not.toHaveBeenCalled();

    // Replacing the entry in the session's table changes the reply to the next request, while the
    // form stays mounted with its input.
    session.routes['POST api/v1/appointments'] = created;
    await press('appointment-form-save');
    expect(bodiesOf(session, 'POST')).toHaveLength(2);
    expect(mockRouter.replace).toHaveBeenCalledWith('/calendar');
  });

  it('shows a failed load and still offers the form', async () => {
    // One failed list is enough for the message, but the save button remains, unlike in the
    // not-found state of an edited appointment.
    await open({}, { extra: { 'GET api/v1/services': { status: 503, data: { error: 'Down' } } } });
    expect(screen.getByText('Error loading data: Down')).toBeTruthy();
    expect(saveButton()).toBeTruthy();
  });

  it('waits for every load request before showing a failure', async () => {
    // Held open while the customers fail, which creates the moment when one request has ended and
    // the other has not.
    const services = deferred<FakeReply>();
    await open(
      {},
      {
        extra: {
          'GET api/v1/customers': { status: 503, data: { error: 'Down' } },
          'GET api/v1/services': () => services.promise,
        },
      },
    );
    // The customers have failed, the services are still on their way.
    expect(screen.getByTestId('appointment-form-loading')).toBeTruthy();
    // The message waits for the last answer. Showing it now would put an error on screen while
    // loading is still going on.
    expect(screen.queryByText('Error loading data: Down')).toBeNull();
    services.resolve({ status: 200, data: [CUT] });
    await settle();
    expect(screen.queryByTestId('appointment-form-loading')).toBeNull();
    expect(screen.getByText('Error loading data: Down')).toBeTruthy();
  });

  it('adds a customer on the customer form, then loads the customers again', async () => {
    const { session } = await open();
    // Its name shows as a tooltip on a long press.
    expect(screen.queryByText('Add New Customer')).toBeNull();
    // The button shows just an icon's worth of meaning until held, so the tooltip is checked
    // first; the 600 ms that follow are real time in which the long press brings it up.
    fireEvent(screen.getByTestId('appointment-form-add-customer'), 'longPress');
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.getByText('Add New Customer')).toBeTruthy();
    // Ends the long press, so that the next press counts as one of its own and opens the customer
    // form.
    fireEvent(screen.getByTestId('appointment-form-add-customer'), 'pressOut');
    await press('appointment-form-add-customer');
    expect(mockRouter.push).toHaveBeenCalledWith('/customers/form');
    // The new reply must be in place before the focus returns, because the form asks for the
    // customers at that moment.
    session.routes['GET api/v1/customers'] = {
      status: 200,
      data: [MARY, OMAR, JO, customerJson({ id: 'new', firstName: 'Nia', lastName: 'Long' })],
    };
    await act(async () => refocus());
    await settle();
    // One load on opening and one on return: gaining focus for the first time must not add a
    // request.
    expect(session.sent().filter((s) => s === 'GET api/v1/customers')).toHaveLength(2);
    fireEvent.changeText(screen.getByTestId('appointment-form-customer'), 'nia');
    expect(screen.getByTestId('appointment-form-customer-suggestion-new')).toBeTruthy();
  });
});

describe('NewAppointmentScreen, editing', () => {
  it('shows the booking, locks its service, and sends only the start and the notes', async () => {
    const { session } = await open({ appointmentId: 'a 1' });
    expect(session.sent()).toEqual([
      'GET api/v1/customers',
      'GET api/v1/services',
      'GET api/v1/appointments/a%201',
    ]);
    expect(screen.getByText('Edit Appointment')).toBeTruthy();
    const customer = screen.getByTestId('appointment-form-customer');
    // The customer comes from the booking and cannot be edited, which fits the body sent below: it
    // has no customer field.
    expect(customer.props.value).toBe('Omar Diaz');
    expect(customer.props.editable).toBe(false);
    expect(screen.getByText('Colour ($80.5)')).toBeTruthy();
    expect(screen.getByTestId('appointment-form-service')).toBeDisabled();
    expect(screen.getByText('9:15 AM')).toBeTruthy();
    expect(screen.getByTestId('appointment-form-notes').props.value).toBe('Gate code 12');

    // Clearing the notes sends null, the same as a form on which none were written.
    fireEvent.changeText(screen.getByTestId('appointment-form-notes'), '');
    await press('appointment-form-save');
    // The exact body shows that neither customer nor service is sent on an edit. The start of
    // 09:15 comes back unchanged, with no shift between time zones.
    expect(bodiesOf(session, 'PATCH')).toEqual([
      { employeeId: null, startTime: '2024-03-05T09:15:00.000', status: null, notes: null },
    ]);
    expect(screen.getByText('Save Changes')).toBeTruthy();
  });

  it('shows a booked customer the customer book does not hold, and saves without one', async () => {
    const { session } = await open(
      { appointmentId: 'a 1' },
      {
        extra: {
          'GET api/v1/customers': { status: 200, data: [] },
          'GET api/v1/appointments/a%201': { status: 200, data: { ...BOOKED, customer_name: 'Marcus Lee' } },
        },
      },
    );
    // The name is taken from the booking itself, so an empty customer list is no reason to fail
    // the load or block the save.
    expect(screen.getByTestId('appointment-form-customer').props.value).toBe('Marcus Lee');
    expect(screen.queryByText(/^Error loading data: /)).toBeNull();
    await press('appointment-form-save');
    expect(bodiesOf(session, 'PATCH')).toHaveLength(1);
  });

  it('shows the not-found state for an appointment the service does not know', async () => {
    // A 404 for the booking has a state of its own, apart from the general load error: the fields
    // and the save button are gone, and the way back stays.
    const { session } = await open(
      { appointmentId: 'a 1' },
      { extra: { 'GET api/v1/appointments/a%201': { status: 404, data: { error: 'Not found' } } } },
    );
    expect(screen.getByTestId('appointment-form-empty').props.children).toBe('No appointments found');
    expect(screen.queryByTestId('appointment-form-save')).toBeNull();
    expect(screen.queryByTestId('appointment-form-customer')).toBeNull();
    expect(screen.queryByText(/^Error loading data/)).toBeNull();
    expect(screen.getByTestId('appointment-form-back')).toBeTruthy();
    expect(bodiesOf(session, 'PATCH')).toEqual([]);
  });

  it('keeps the date, time and notes the user set when a customer is added meanwhile', async () => {
    const { session } = await open({ appointmentId: 'a 1' });
    fireEvent.changeText(screen.getByTestId('appointment-form-notes'), 'Moved by phone');
    // Picking hour 16 keeps the minutes of the booking, so 09:15 becomes 16:15.
    await press('appointment-form-time');
    await press('time-picker-hour-16');
    await press('time-picker-confirm');
    await press('appointment-form-add-customer');
    // Returning from the customer form triggers a reload. The opening sent three requests, so
    // whatever follows the third in the record belongs to this return.
    await act(async () => refocus());
    await settle();
    // The lists again, not the booking: it would overwrite what the user changed.
    expect(session.sent().slice(3)).toEqual(['GET api/v1/customers', 'GET api/v1/services']);
    expect(screen.getByTestId('appointment-form-notes').props.value).toBe('Moved by phone');
    await press('appointment-form-save');
    expect(bodiesOf(session, 'PATCH')).toEqual([
      { employeeId: null, startTime: '2024-03-05T16:15:00.000', status: null, notes: 'Moved by phone' },
    ]);
  });

  it('fails the load with no service to show, applying nothing of the booking', async () => {
    // The suggested start of 8:00 differs from the 9:15 of the booking, so the time on screen
    // reveals which of the two was used.
    const { session } = await open(
      { appointmentId: 'a 1', start: new Date(2024, 5, 1, 8, 0) },
      { extra: { 'GET api/v1/services': { status: 200, data: [] } } },
    );
    expect(screen.getByText(/^Error loading data: /)).toBeTruthy();
    // The booking's own notes say "Gate code 12". An empty field shows that nothing of it was
    // taken over, although its request succeeded.
    expect(screen.getByTestId('appointment-form-notes').props.value).toBe('');
    expect(screen.getByText('8:00 AM')).toBeTruthy();
    // Nothing to save: the booking would be overwritten with the form's blanks.
    await press('appointment-form-save');
    expect(bodiesOf(session, 'PATCH')).toEqual([]);
  });
});
