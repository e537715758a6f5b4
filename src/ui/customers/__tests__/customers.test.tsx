/*
 * Runs the three customer screens against an in-memory session that answers requests from a route
 * table and records them. The tests act as a user would, by typing and pressing, then check both
 * what is shown and which requests were sent. Each test creates its own session, so loaded data
 * does not carry over; only the router mock is shared, and it is cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { customerSearchQueryProvider } from '@/shared/contacts/state';
import { invalidateCalendarAppointments } from '@/shared/scheduling/state';
import { hideCurrentAppSnackbar } from '@/shared/snackbar';
import {
  type FakeReply,
  type RecordedRequest,
  appointmentJson,
  customerJson,
  memorySession,
  mockRouter,
  renderScreen,
  settle,
} from '@/testing';

import { CustomerDetailScreen } from '../CustomerDetailScreen';
import { CustomerFormScreen } from '../CustomerFormScreen';
import { CustomersScreen } from '../CustomersScreen';
import { customerDetailProvider } from '../state';

// Jest moves this call above the imports, so the factory has to fetch the mock itself instead of
// using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));
beforeEach(() => {
  jest.clearAllMocks();
  // Clearing removes the recorded calls but not a return value, so this is set again to give each
  // test a screen that can go back.
  mockRouter.canGoBack.mockReturnValue(true);
});

/**
 * The blank in the id makes encoding visible: requests and links must carry "c%201".
 */
const ANA = customerJson({
  id: 'c 1',
  firstName: 'Ana',
  lastName: 'Ruiz',
  phone: '+15550100',
  email: 'ana@x.com',
});
const BO = customerJson({ id: 'c2', firstName: 'Bo', lastName: 'Li', phone: null, email: 'bo@x.com' });
const CY = customerJson({ id: 'c3', firstName: 'Cy', lastName: 'Day', phone: null, email: null });
/**
 * A fixed reply, or a function that is asked for each request and can therefore change its answer
 * during a test.
 */
type Route = FakeReply | ((r: RecordedRequest) => FakeReply);

/**
 * For presses that start a request: settling within act lets the replies and the renders they
 * cause finish before the next expectation.
 */
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  });

describe('the customer list', () => {
  it('starts with an empty search, sends each keystroke as typed, and shows phone, else e-mail', async () => {
    const session = await memorySession({
      routes: { 'GET api/v1/customers': { status: 200, data: [ANA, BO, CY] } },
    });
    // Stands for a query left over from an earlier visit. The single request "search=" below
    // proves that the screen resets it before loading.
    session.store.set(customerSearchQueryProvider, 'held');
    await renderScreen(<CustomersScreen />, { session });
    expect(session.requestsTo('GET', 'api/v1/customers').map((r) => r.query)).toEqual(['search=']);
    expect(screen.getByTestId('customers-row-c 1')).toHaveTextContent('Ana Ruiz+15550100');
    // The texts of a row are joined without a separator: "Bo Li" is followed directly by the
    // e-mail, which is used because the phone is null.
    expect(screen.getByTestId('customers-row-c2')).toHaveTextContent('Bo Libo@x.com');
    expect(screen.getByTestId('customers-row-c3')).toHaveTextContent('Cy Day');

    await act(async () => {
      fireEvent.changeText(screen.getByTestId('customers-search'), 'a');
      // Settling after each change lets each text send its own request, so both can be counted.
      await settle();
      fireEvent.changeText(screen.getByTestId('customers-search'), 'an ');
      await settle();
    });
    expect(session.requestsTo('GET', 'api/v1/customers').map((r) => r.query)).toEqual([
      'search=',
      'search=a',
      'search=an%20',
    ]);
    fireEvent.press(screen.getByTestId('customers-row-c 1'));
    expect(mockRouter.push).toHaveBeenCalledWith('/customers/c%201');
  });

  it('reloads an empty list on a pull', async () => {
    const session = await memorySession({ routes: { 'GET api/v1/customers': { status: 200, data: [] } } });
    await renderScreen(<CustomersScreen />, { session });
    expect(screen.getByTestId('customers-empty')).toHaveTextContent('No customers found');
    await act(async () => {
      // Calls the handler of the refresh control directly, as there is no real pull gesture here,
      // and waits for the promise it returns.
      await screen.getByTestId('customers-scroll').props.refreshControl.props.onRefresh();
      await settle();
    });
    // One request from opening the screen and one from the pull.
    expect(session.requestsTo('GET', 'api/v1/customers')).toHaveLength(2);
  });
});

describe('the customer profile', () => {
  // `extra` is spread last so that a test can replace one of the standard replies.
  const routes = (extra: Record<string, Route> = {}) => ({
    'GET api/v1/customers/c%201': { status: 200, data: ANA },
    'GET api/v1/customers/c%201/appointments': {
      status: 200,
      data: [
        appointmentJson({ id: 'x1', service_name: null, status: 'completed' }),
        appointmentJson({ id: 'x2', service_name: 'Cut', status: 'scheduled' }),
      ],
    },
    ...extra,
  });

  it('shows the history with "No Service", and opens an appointment and the edit form, encoded', async () => {
    const session = await memorySession({ routes: routes() });
    await renderScreen(<CustomerDetailScreen id="c 1" />, { session });
    expect(screen.getByTestId('customer-detail-name')).toHaveTextContent('Ana Ruiz');
    // The pattern skips the formatted date that stands between the title and the status.
    expect(screen.getByTestId('customer-detail-appointment-x1')).toHaveTextContent(/No Service.*COMPLETED/);
    fireEvent.press(screen.getByTestId('customer-detail-appointment-x2'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/appointments/x2');
    fireEvent.press(screen.getByTestId('customer-detail-edit'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/customers/form?customerId=c%201');
  });

  it('fails as a whole when either request fails, without the edit action', async () => {
    // Only the appointments fail while the customer itself is answered, yet no part of the profile
    // may appear.
    const session = await memorySession({
      routes: routes({ 'GET api/v1/customers/c%201/appointments': { status: 500, data: { error: 'Down' } } }),
    });
    await renderScreen(<CustomerDetailScreen id="c 1" />, { session });
    expect(screen.getByTestId('customer-detail-error')).toHaveTextContent('Error: Down');
    expect(screen.queryByTestId('customer-detail-edit')).toBeNull();
  });

  it('shows the history again after an appointment is saved or cancelled', async () => {
    // Read by the reply function at each request, so assigning it later acts like a change on the
    // server.
    let status = 'scheduled';
    const session = await memorySession({
      routes: {
        ...routes(),
        'GET api/v1/customers/c%201/appointments': () => ({
          status: 200,
          data: [appointmentJson({ id: 'x2', service_name: 'Cut', status })],
        }),
      },
    });
    await renderScreen(<CustomerDetailScreen id="c 1" />, { session });
    expect(screen.getByTestId('customer-detail-appointment-x2')).toHaveTextContent(/SCHEDULED/);
    status = 'cancelled';
    await act(async () => {
      // The screen stays mounted: the new status can only appear if this call makes the open
      // profile fetch its appointments again.
      invalidateCalendarAppointments(session.store.set);
      await settle();
    });
    expect(screen.getByTestId('customer-detail-appointment-x2')).toHaveTextContent(/CANCELLED/);
  });

  it('keeps a loaded profile while nothing watches it', async () => {
    const session = await memorySession({ routes: routes() });
    const first = await renderScreen(<CustomerDetailScreen id="c 1" />, { session });
    // Takes away the only watcher. The second render uses the same session, and the count of one
    // shows that the profile was still held in its store.
    first.unmount();
    await renderScreen(<CustomerDetailScreen id="c 1" />, { session });
    expect(session.requestsTo('GET', 'api/v1/customers/c%201')).toHaveLength(1);
  });
});

describe('the customer form', () => {
  it('checks only for empty texts, sends them as typed and an empty e-mail as null', async () => {
    const session = await memorySession({ routes: { 'POST api/v1/customers': { status: 201, data: ANA } } });
    await renderScreen(<CustomerFormScreen />, { session });
    await press('customer-form-save');
    // First name, last name and phone; the e-mail is not required.
    expect(screen.getAllByText('Required')).toHaveLength(3);
    // Counts requests of any kind, so the refused press sent nothing at all.
    expect(session.requests).toHaveLength(0);
    // Three blanks are not an empty text, so they pass the check and arrive in the body untrimmed,
    // as does the blank after the phone number.
    fireEvent.changeText(screen.getByTestId('customer-form-first-name'), '   ');
    fireEvent.changeText(screen.getByTestId('customer-form-last-name'), 'Ruiz');
    fireEvent.changeText(screen.getByTestId('customer-form-phone'), '555 0100 ');
    await press('customer-form-save');
    expect(session.requestsTo('POST', 'api/v1/customers')[0].body).toEqual({
      firstName: '   ',
      lastName: 'Ruiz',
      phone: '555 0100 ',
      email: null,
    });
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('edits a loaded customer and reloads a profile already loaded', async () => {
    const session = await memorySession({
      routes: {
        'GET api/v1/customers/c%201': { status: 200, data: ANA },
        'GET api/v1/customers/c%201/appointments': { status: 200, data: [] },
        'PATCH api/v1/customers/c%201': { status: 200, data: { ...ANA, firstName: 'Anna' } },
      },
    });
    // Loads the profile before the form opens, because only a profile already in the store can
    // show that saving makes it load again.
    await session.store.get(customerDetailProvider('c 1'));
    await renderScreen(<CustomerFormScreen customerId="c 1" />, { session });
    expect(screen.getByText('Edit Customer')).toBeOnTheScreen();
    expect(screen.getByTestId('customer-form-email')).toHaveProp('value', 'ana@x.com');
    fireEvent.changeText(screen.getByTestId('customer-form-first-name'), 'Anna');
    await press('customer-form-save');
    // An update carries all four fields, including those that were not changed.
    expect(session.requestsTo('PATCH', 'api/v1/customers/c%201')[0].body).toEqual({
      firstName: 'Anna',
      lastName: 'Ruiz',
      phone: '+15550100',
      email: 'ana@x.com',
    });
    await session.store.get(customerDetailProvider('c 1'));
    // The three requests are the profile loaded first, the form's own load, and the profile loaded
    // again after the save.
    expect(session.requestsTo('GET', 'api/v1/customers/c%201')).toHaveLength(3);
  });

  it('leaves an empty edit form after a refused load, whose save sends an update', async () => {
    const session = await memorySession({
      routes: {
        'GET api/v1/customers/gone': { status: 404, data: { error: 'Customer not found' } },
        'PATCH api/v1/customers/gone': { status: 500, data: { error: 'Nope' } },
      },
    });
    await renderScreen(<CustomerFormScreen customerId="gone" />, { session, snackbar: true });
    expect(screen.getByText('Error loading customer: Customer not found')).toBeOnTheScreen();
    expect(screen.getByText('Edit Customer')).toBeOnTheScreen();
    // Puts away the message about the failed load, so that the snackbar checked at the end is the
    // one from the save.
    await act(async () => {
      hideCurrentAppSnackbar();
      await settle();
    });
    // The refused load left the fields empty, so the three required ones must be filled before a
    // save is sent.
    fireEvent.changeText(screen.getByTestId('customer-form-first-name'), 'A');
    fireEvent.changeText(screen.getByTestId('customer-form-last-name'), 'B');
    fireEvent.changeText(screen.getByTestId('customer-form-phone'), '1');
    await press('customer-form-save');
    // The id still decides the kind of request: it is an update, although no customer was ever
    // loaded.
    expect(session.requestsTo('PATCH', 'api/v1/customers/gone')).toHaveLength(1);
    expect(screen.getByText('Error saving customer: Nope')).toBeOnTheScreen();
    // A failed save keeps the form open with the typed texts, so the user can try again.
    expect(screen.getByTestId('customer-form-first-name')).toHaveProp('value', 'A');
  });
});
