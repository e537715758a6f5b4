/*
 * Renders the list and the form against an in-memory session whose route table answers requests by
 * method and path. The tests press and type through test ids, let the work settle, and then check
 * three things: the texts on screen, the requests the session recorded and the calls made to the
 * mock router. The router mock is shared by the tests, so its recorded calls are cleared before
 * each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { servicesProvider as sharedServicesProvider } from '@/shared/scheduling/state';
import { memorySession, mockRouter, renderScreen, serviceJson, settle } from '@/testing';

import { ServiceFormScreen } from '../ServiceFormScreen';
import { ServicesScreen } from '../ServicesScreen';

// Jest's Babel plugin lifts this call above the imports, so the factory loads the mock module
// itself instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));
beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but not return values, so this one is set anew and no test
  // depends on what an earlier one left.
  mockRouter.canGoBack.mockReturnValue(true);
});

/**
 * The space in the id shows where escaping happens: test ids carry "cut 1" as it is, routes and
 * request paths carry "cut%201".
 */
const CUT = serviceJson({ id: 'cut 1', name: 'Haircut', durationMinutes: 30, bufferMinutes: 5, price: 20 });

/**
 * For presses that start asynchronous work. Settling inside `act` lets the state updates that
 * follow a request be applied before the next check.
 */
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  });

describe('the service list', () => {
  it('shows each service with its minutes and price, and edits it by its encoded id', async () => {
    const session = await memorySession({ routes: { 'GET api/v1/services': { status: 200, data: [CUT] } } });
    await renderScreen(<ServicesScreen />, { session });
    expect(screen.getByTestId('services-row-cut 1')).toHaveTextContent(/Haircut30 min • \$20\.00/);
    // The row and its pencil lead to the same form, hence two equal pushes below.
    fireEvent.press(screen.getByTestId('services-row-cut 1'));
    fireEvent.press(screen.getByTestId('services-edit-cut 1'));
    expect(mockRouter.push.mock.calls).toEqual([
      ['/settings/services/edit/cut%201'],
      ['/settings/services/edit/cut%201'],
    ]);
  });

  it('deletes only on Delete, then reloads the list', async () => {
    const session = await memorySession({ routes: { 'GET api/v1/services': { status: 200, data: [CUT] } } });
    await renderScreen(<ServicesScreen />, { session });
    await press('services-delete-cut 1');
    expect(screen.getByText('Are you sure you want to delete "Haircut"?')).toBeOnTheScreen();
    await press('services-delete-dialog-cancel');
    await press('services-delete-cut 1');
    await act(async () => {
      screen.getByTestId('services-delete-dialog').props.onDismiss?.();
      await settle();
    });
    // Both ways out, Cancel and dismissing the dialog, count as a no, so nothing has been sent up
    // to here.
    expect(session.requestsTo('DELETE', 'api/v1/services/cut%201')).toHaveLength(0);
    await press('services-delete-cut 1');
    await press('services-delete-dialog-confirm');
    expect(session.requestsTo('DELETE', 'api/v1/services/cut%201')).toHaveLength(1);
    // One request for the first showing and one for the reload after the delete. The shared list,
    // which nothing watches in this test, must not add a third.
    expect(session.requestsTo('GET', 'api/v1/services')).toHaveLength(2);
  });

  it('takes a deleted service out of the list the other screens share', async () => {
    const session = await memorySession({ routes: { 'GET api/v1/services': { status: 200, data: [CUT] } } });
    const view = await renderScreen(<ServicesScreen />, { session });
    // The subscription keeps the shared atom mounted, in the place of another screen that shows
    // the same list. Without it, the test would not cover a list that is in use during the delete.
    const unwatch = view.store.sub(sharedServicesProvider, () => undefined);
    await act(() => settle());
    expect((await view.store.get(sharedServicesProvider)).map((s) => s.id)).toEqual(['cut 1']);
    // Changed before the delete, so that the reloads it sets off get the empty list.
    session.routes['GET api/v1/services'] = { status: 200, data: [] };
    await press('services-delete-cut 1');
    await press('services-delete-dialog-confirm');
    expect(await view.store.get(sharedServicesProvider)).toEqual([]);
    unwatch();
  });
});

describe('the service form', () => {
  it('creates with id "" and the buffer left at 0, after refusing what does not read', async () => {
    const session = await memorySession({
      routes: { 'POST api/v1/services': { status: 201, data: { ...CUT, id: 'new' } } },
    });
    await renderScreen(<ServiceFormScreen />, { session });
    expect(screen.getByTestId('service-form-buffer')).toHaveProp('value', '0');
    // An emptied buffer does not read as 0 but as null, so it is refused along with '1.5', 'abc'
    // and the untouched name. One press has to bring up all four messages.
    fireEvent.changeText(screen.getByTestId('service-form-buffer'), '');
    fireEvent.changeText(screen.getByTestId('service-form-duration'), '1.5');
    fireEvent.changeText(screen.getByTestId('service-form-price'), 'abc');
    await press('service-form-save');
    for (const text of ['Required', 'Invalid duration', 'Invalid buffer', 'Invalid price'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    expect(session.requestsTo('POST', 'api/v1/services')).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('service-form-name'), ' Trim ');
    // -5 goes through because the form only asks whether a number reads, not whether it makes
    // sense. The blanks around the name are kept, while those around ' 0 ' are dropped in reading
    // the number.
    fireEvent.changeText(screen.getByTestId('service-form-duration'), '-5');
    fireEvent.changeText(screen.getByTestId('service-form-buffer'), ' 0 ');
    fireEvent.changeText(screen.getByTestId('service-form-price'), '20');
    await press('service-form-save');
    const [post] = session.requestsTo('POST', 'api/v1/services');
    expect(post.body).toEqual({ id: '', name: ' Trim ', durationMinutes: -5, bufferMinutes: 0, price: 20 });
    // `toEqual` ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(post.body as object)).toEqual([
      'id',
      'name',
      'durationMinutes',
      'bufferMinutes',
      'price',
    ]);
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('edits a loaded service under its id, its price shown as 20.0', async () => {
    const session = await memorySession({
      routes: {
        'GET api/v1/services/cut%201': { status: 200, data: CUT },
        'PATCH api/v1/services/cut%201': { status: 200, data: CUT },
      },
    });
    await renderScreen(<ServiceFormScreen serviceId="cut 1" />, { session });
    expect(screen.getByText('Edit Service')).toBeOnTheScreen();
    expect(screen.getByTestId('service-form-price')).toHaveProp('value', '20.0');
    // An exponent is accepted for the price, so '1e3' is sent as 1000. The other values in the
    // body come from the loaded service unchanged.
    fireEvent.changeText(screen.getByTestId('service-form-price'), '1e3');
    await press('service-form-save');
    expect(session.requestsTo('PATCH', 'api/v1/services/cut%201')[0].body).toEqual({
      id: 'cut 1',
      name: 'Haircut',
      durationMinutes: 30,
      bufferMinutes: 5,
      price: 1000,
    });
  });

  it('keeps the form and says why when the save is refused', async () => {
    const session = await memorySession({
      routes: { 'POST api/v1/services': { status: 400, data: { error: 'Name taken' } } },
    });
    await renderScreen(<ServiceFormScreen />, { session, snackbar: true });
    // The buffer keeps its starting 0, so filling these three fields is enough for the request to
    // go out and meet the 400.
    fireEvent.changeText(screen.getByTestId('service-form-name'), 'Cut');
    fireEvent.changeText(screen.getByTestId('service-form-duration'), '30');
    fireEvent.changeText(screen.getByTestId('service-form-price'), '5');
    await press('service-form-save');
    expect(screen.getByText('Error saving service: Name taken')).toBeOnTheScreen();
    expect(screen.getByTestId('service-form-name')).toHaveProp('value', 'Cut');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});
