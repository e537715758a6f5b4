/*
 * Renders the appointment detail screen against an in-memory session with canned replies, and
 * checks what it shows and which requests it sends. Each test goes through show(), which sets up
 * the routes and hands back the session, so a test can change a reply midway or count requests.
 * Navigation goes to a mock router, whose calls are cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type FakeReply, appointmentJson, memorySession, mockRouter, renderScreen, settle } from '@/testing';

import { AppointmentDetailScreen } from '../AppointmentDetailScreen';

// Jest lifts this call above the imports, so the factory loads the mock by itself instead of using
// an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));
beforeEach(() => jest.clearAllMocks());

/**
 * The space and the slash make the encoding matter: they become %20 and %2F, while a bare slash
 * would split the id into two path segments.
 */
const ID = 'a 1/2';
const PATH = 'api/v1/appointments/a%201%2F2';
const VISIT = `${PATH}/visit`;

/**
 * The extra routes are spread last, so a test can replace a default reply by using the same key.
 */
async function show(appointment: Record<string, unknown>, extra: Record<string, FakeReply> = {}) {
  const session = await memorySession({
    routes: {
      [`GET ${PATH}`]: { status: 200, data: appointmentJson({ id: ID, ...appointment }) },
      [`GET ${VISIT}`]: { status: 404, data: {} },
      ...extra,
    },
  });
  const view = await renderScreen(<AppointmentDetailScreen id={ID} />, { session });
  return { ...view, session };
}

describe('the appointment detail', () => {
  // Prices are in hundredths: 1999 shows as $19.99, and 2500 as $25.0 with a single decimal. The
  // last row carries an end_time that the screen must pass over: 60 minutes from 10:00 AM gives
  // 11:00 AM.
  it.each([
    [{}, '0 min • $0.0', '10:00 AM - 10:00 AM'],
    [{ service_duration: 30, service_price: 2500 }, '30 min • $25.0', '10:00 AM - 10:30 AM'],
    [{ service_duration: 45, service_price: 1999 }, '45 min • $19.99', '10:00 AM - 10:45 AM'],
    [
      { service_duration: 60, service_price: 1000000, end_time: '2025-03-04T20:00:00Z' },
      '60 min • $10000.0',
      '10:00 AM - 11:00 AM',
    ],
  ])('shows %j as "%s", ending after the duration', async (fields, line, range) => {
    await show(fields);
    expect(screen.getByTestId('appointment-detail-duration-price')).toHaveTextContent(line);
    expect(screen.getByTestId('appointment-detail-time')).toHaveTextContent(range);
    expect(screen.queryByTestId('appointment-detail-notes')).toBeNull();
  });

  // The status is matched whatever its case, and only a scheduled appointment can be cancelled
  // here.
  it.each([
    ['Scheduled', true],
    ['SCHEDULED', true],
    ['confirmed', false],
    ['pending', false],
  ])('offers the cancel button for %s: %p', async (status, offered) => {
    await show({ status });
    expect(screen.queryByTestId('appointment-detail-cancel') !== null).toBe(offered);
  });

  it('cancels at once, then shows the reloaded appointment without the button', async () => {
    const { session } = await show({ status: 'scheduled', notes: 'Gate 4' });
    expect(screen.getByTestId('appointment-detail-notes')).toHaveTextContent('Gate 4');
    // Swapped after the first load and before the press, so only the reload can bring the
    // cancelled status.
    session.routes[`GET ${PATH}`] = { status: 200, data: appointmentJson({ id: ID, status: 'cancelled' }) };
    await act(async () => {
      fireEvent.press(screen.getByTestId('appointment-detail-cancel'));
      await settle();
    });
    expect(session.requestsTo('DELETE', PATH)).toHaveLength(1);
    // One request for the first load and one for the reload after the cancel.
    expect(session.requestsTo('GET', PATH)).toHaveLength(2);
    expect(screen.getByTestId('appointment-detail-status')).toHaveTextContent('CANCELLED');
    expect(screen.queryByTestId('appointment-detail-cancel')).toBeNull();
  });

  it('leaves everything as it was when the cancel is refused', async () => {
    const { session } = await show(
      { status: 'scheduled' },
      { [`DELETE ${PATH}`]: { status: 500, data: {} } },
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('appointment-detail-cancel'));
      await settle();
    });
    // Still the single request of the first load: a refused cancel does not reload.
    expect(session.requestsTo('GET', PATH)).toHaveLength(1);
    expect(screen.getByTestId('appointment-detail-cancel')).toBeOnTheScreen();
  });

  it('edits through the form with the id encoded', async () => {
    await show({});
    fireEvent.press(screen.getByTestId('appointment-detail-edit'));
    expect(mockRouter.push).toHaveBeenCalledWith('/appointments/new?appointmentId=a%201%2F2');
  });

  it('shows a failed load with no edit action', async () => {
    // Takes the place of the default successful reply; the text on screen comes from the error
    // field of the body.
    await show({}, { [`GET ${PATH}`]: { status: 404, data: { error: 'Appointment not found' } } });
    expect(screen.getByTestId('appointment-detail-error')).toHaveTextContent('Error: Appointment not found');
    expect(screen.queryByTestId('appointment-detail-edit')).toBeNull();
  });
});
