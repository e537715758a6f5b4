/*
 * Pins how the scheduling records turn service JSON into objects and back, and what they derive on
 * the way. Most cases start from one of two fixtures, a complete appointment or one with just its
 * required keys, and change single fields. Failed reads are judged by the path the JsonReadError
 * carries, so the path is part of the contract. Key order is checked as well as content wherever a
 * whole appointment or request body is written.
 */
import { JsonReadError } from '../../json';
import {
  Appointment,
  BusinessHours,
  CreateAppointmentRequest,
  Customer,
  type SchedulingLabels,
  Service,
  UpdateAppointmentRequest,
  englishSchedulingLabels,
  schedulingAppointmentStatusChipLabel,
} from '..';

const spanish: SchedulingLabels = {
  appointmentsUnknownService: 'Servicio desconocido',
  appointmentsUnknownCustomer: 'Cliente desconocido',
  // Only 'completed' is translated; any other status returns the fallback it was handed, which
  // lets the label tests see what that fallback is.
  calendarAppointmentStatus: (status, fallback) => (status === 'completed' ? 'COMPLETADA' : fallback),
};

/**
 * The keys stand in the order the record declares its fields, because a test compares the written
 * order with this one. The two start times differ by an hour so that it shows which spelling wins.
 */
const full = {
  id: 'a1',
  start_time: '2025-01-10T15:00:00Z',
  startTime: '2025-01-10T16:00:00Z',
  end_time: '2025-01-10T15:30:00Z',
  endTime: null,
  status: 'confirmed',
  notes: 'Window seat',
  customer_name: 'Ana Ruiz',
  customer_phone: '+15550100',
  customer_email: 'ana@example.com',
  service_name: 'Cut',
  service_duration: 30,
  service_price: 1999,
  customer: { id: 'c1', firstName: 'Ana', lastName: 'Ruiz', email: null, phone: '+15550100' },
  service: { id: 's1', name: 'Cut', durationMinutes: 30, bufferMinutes: 5, price: 19.99 },
  employeeId: 'e1',
  source: 'app',
};

/**
 * Only id and status are required. The extras are spread last, so a case can override either, even
 * with undefined to make it missing.
 */
const bare = (extra: Record<string, unknown> = {}) =>
  Appointment.fromJson({ id: 'a1', status: 'scheduled', ...extra });

/**
 * Hands back the JsonReadError so that a test can look at its path. Any other error is thrown on,
 * and a read that succeeds throws too, so a case cannot pass because nothing failed.
 */
function readFailure(read: () => unknown): JsonReadError {
  try {
    read();
  } catch (e) {
    if (e instanceof JsonReadError) return e;
    throw e;
  }
  throw new Error('the read did not fail');
}

describe('Appointment', () => {
  it('writes back every key in order, both time spellings and nested records included', () => {
    const json = Appointment.fromJson(full).toJson();
    // toEqual ignores key order, so the order needs this separate comparison.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json).toEqual(full);
    // Absent keys are written as null, so even the smallest appointment writes the full set of
    // keys.
    expect(Object.keys(bare().toJson())).toEqual(Object.keys(full));
    expect(bare().toJson().customer).toBeNull();
  });

  it('prefers start_time and end_time for the derived instants', () => {
    const a = Appointment.fromJson(full);
    expect(a.startDateTime).toEqual(new Date(Date.UTC(2025, 0, 10, 15)));
    expect(a.endDateTime).toEqual(new Date(Date.UTC(2025, 0, 10, 15, 30)));
    expect(bare({ startTime: '2025-01-10T16:00:00Z' }).startDateTime).toEqual(
      new Date(Date.UTC(2025, 0, 10, 16)),
    );
  });

  it('reads a time without offset as local time as written', () => {
    expect(bare({ start_time: '2025-01-10T15:00:00' }).startDateTime).toEqual(new Date(2025, 0, 10, 15));
  });

  describe('an unreadable or missing time is the moment of the read', () => {
    // The cases freeze the clock; without this reset the later tests would run on fake time.
    afterEach(() => jest.useRealTimers());

    it.each([
      [{}],
      [{ start_time: 'tomorrow' }],
      [{ start_time: '' }],
      [{ start_time: null, startTime: null }],
    ])('%j', (times) => {
      jest.useFakeTimers({ now: new Date(2025, 4, 17, 9, 0) });
      const a = bare(times);
      expect(a.startDateTime).toEqual(new Date(2025, 4, 17, 9, 0));
      // Moving the clock after the record was built shows that the fallback is worked out at each
      // access and not stored: the same object gives 9:00 first and 9:05 afterwards.
      jest.setSystemTime(new Date(2025, 4, 17, 9, 5));
      expect(a.startDateTime).toEqual(new Date(2025, 4, 17, 9, 5));
      expect(a.endDateTime).toEqual(new Date(2025, 4, 17, 9, 5));
    });
  });

  // Fractions are cut towards zero, not rounded down: -19.5 gives -19, where a floor would give
  // -20. Null stays null and does not become a price of 0.
  it.each([
    [1999, 1999],
    [19.5, 19],
    [-19.5, -19],
    [null, null],
  ])('reads service_price %p as %p cents', (price, cents) => {
    expect(bare({ service_price: price }).servicePrice).toBe(cents);
  });

  it('keeps an empty service_duration empty', () => {
    expect(bare({ service_duration: null }).serviceDuration).toBeNull();
    expect(bare({ service_duration: 45.9 }).serviceDuration).toBe(45);
  });

  // A fault inside an embedded record is reported with the outer key in front, such as
  // customer.lastName. Numbers and text are not converted into each other, so the id 7 and the
  // price '19.99' both fail.
  it.each([
    [
      'an embedded service without price',
      { service: { id: 's', name: 'Cut', durationMinutes: 30 } },
      'service.price',
    ],
    [
      'an embedded customer without lastName',
      { customer: { id: 'c', firstName: 'Ana' } },
      'customer.lastName',
    ],
    ['a customer that is not an object', { customer: 'Ana' }, 'customer'],
    ['a missing status', { status: undefined }, 'status'],
    ['a numeric id', { id: 7 }, 'id'],
    ['a text service_price', { service_price: '19.99' }, 'service_price'],
  ])('cannot be read with %s', (_, extra, path) => {
    expect(readFailure(() => bare(extra)).path).toBe(path);
  });

  // Only null or a missing name moves on to the next source, so an empty sent name is shown as it
  // is. The embedded full name joins both parts with a space, which stays when the last name is
  // empty.
  it.each([
    ['the sent name first', { customer_name: 'Ana R.', customer: full.customer }, 'Ana R.'],
    ['an empty sent name as it is', { customer_name: '' }, ''],
    ['the embedded customer', { customer_name: null, customer: full.customer }, 'Ana Ruiz'],
    [
      'an empty last name leaving the space',
      { customer: { id: 'c', firstName: 'Ana', lastName: '' } },
      'Ana ',
    ],
  ])('shows the customer: %s', (_, extra, name) => {
    expect(bare(extra).displayCustomerNameFor(spanish)).toBe(name);
    expect(bare(extra).displayCustomerName).toBe(name);
  });

  it('falls back to the given catalogue, or English, for unnamed customers and services', () => {
    const a = bare();
    expect(a.displayCustomerNameFor(spanish)).toBe('Cliente desconocido');
    expect(a.displayServiceNameFor(spanish)).toBe('Servicio desconocido');
    expect(a.displayCustomerName).toBe('Unknown Customer');
    expect(a.displayServiceName).toBe('Unknown Service');
    expect(bare({ service: full.service }).displayServiceName).toBe('Cut');
    expect(bare({ service_name: 'Color', service: full.service }).displayServiceName).toBe('Color');
  });

  // The source is compared first, then one service name, both case-sensitively. A sent
  // service_name hides the embedded one: 'Cut' over an embedded 'Google Calendar' gives false.
  it.each([
    [{ source: 'google_external' }, true],
    [{ source: null, service_name: 'Google Calendar' }, true],
    [{ service: { ...full.service, name: 'Google Calendar' } }, true],
    [{ service_name: 'google calendar' }, false],
    [{ source: 'Google_External' }, false],
    [{ service_name: 'Cut', service: { ...full.service, name: 'Google Calendar' } }, false],
    [{}, false],
  ])('%j is a Google Calendar event: %p', (extra, external) => {
    expect(bare(extra).isGoogleCalendarExternal).toBe(external);
  });
});

describe('status label', () => {
  it.each([
    ['completed', 'COMPLETED'],
    ['Completed', 'COMPLETED'],
    ['cancelled', 'CANCELLED'],
    ['scheduled', 'SCHEDULED'],
    ['pending', 'PENDING'],
    ['confirmed', 'CONFIRMED'],
    ['no_show', 'NO_SHOW'],
    ['in_progress', 'IN_PROGRESS'],
    ['', ''],
    // Not a form of the select, whatever the object prototype holds.
    ['constructor', 'CONSTRUCTOR'],
  ])('%p → %p in English', (status, label) => {
    expect(schedulingAppointmentStatusChipLabel(status, englishSchedulingLabels)).toBe(label);
  });

  // 'COMPLETED' is lower-cased to 'completed' before the catalogue sees it and so finds its
  // translation. 'in_progress' has none here and comes back as the upper-cased fallback.
  it('chooses on the lower-cased status in the given catalogue', () => {
    expect(schedulingAppointmentStatusChipLabel('COMPLETED', spanish)).toBe('COMPLETADA');
    expect(schedulingAppointmentStatusChipLabel('in_progress', spanish)).toBe('IN_PROGRESS');
  });
});

describe('Service', () => {
  it('defaults the buffer to 0 and keeps the price in dollars', () => {
    // Whole-number fields lose their fraction, 30.7 becoming 30, while the price keeps its own.
    // This price is in dollars, unlike an appointment's service_price, which is in cents.
    const s = Service.fromJson({ id: 's1', name: 'Cut', durationMinutes: 30.7, price: 19.99 });
    expect(s).toMatchObject({ durationMinutes: 30, bufferMinutes: 0, price: 19.99 });
    expect(s.toJson()).toEqual({
      id: 's1',
      name: 'Cut',
      durationMinutes: 30,
      bufferMinutes: 0,
      price: 19.99,
    });
  });

  it.each(['id', 'name', 'durationMinutes', 'price'])('cannot be read without %s', (key) => {
    // Built anew for each case, so the key deleted here is still present in the next one.
    const json: Record<string, unknown> = { id: 's1', name: 'Cut', durationMinutes: 30, price: 20 };
    delete json[key];
    expect(readFailure(() => Service.fromJson(json)).path).toBe(key);
  });
});

describe('Customer', () => {
  it('reads and writes the five keys', () => {
    // An unknown key is accepted on reading but not written back, and the missing email and phone
    // return as null.
    const c = Customer.fromJson({ id: 'c1', firstName: 'Ana', lastName: 'Ruiz', unknown: 1 });
    expect(c.fullName).toBe('Ana Ruiz');
    expect(c.toJson()).toEqual({ id: 'c1', firstName: 'Ana', lastName: 'Ruiz', email: null, phone: null });
  });
});

describe('BusinessHours', () => {
  // Day 0 is a real value, Sunday, and must not be taken for a missing one.
  it.each([
    [0, 'Sunday'],
    [6, 'Saturday'],
  ])('day_of_week %p (%s) round-trips with null times', (day) => {
    const json = { day_of_week: day, is_open: false, open_time: null, close_time: null };
    expect(BusinessHours.fromJson({ day_of_week: day, is_open: false }).toJson()).toEqual(json);
  });

  it('requires is_open as a boolean', () => {
    expect(readFailure(() => BusinessHours.fromJson({ day_of_week: 1, is_open: 'true' })).path).toBe(
      'is_open',
    );
  });
});

describe('request bodies', () => {
  it('sends a change with only a new start as nulls elsewhere', () => {
    // The empty notes go out as null, the same as the status and employee that were never given,
    // so this body cannot tell cleared notes from untouched ones.
    const body = new UpdateAppointmentRequest({ startTime: '2025-01-10T15:00:00.000', notes: '' }).toJson();
    expect(Object.entries(body)).toEqual([
      ['employeeId', null],
      ['startTime', '2025-01-10T15:00:00.000'],
      ['status', null],
      ['notes', null],
    ]);
  });

  // Unlike notes, an empty customerPhone is sent as '' and not turned into null. The employee is
  // left out of the fields and still appears as null. Comparing entries checks the order along
  // with the values.
  it('sends a new appointment with every key in order', () => {
    const body = new CreateAppointmentRequest({
      shopId: 's1',
      customerName: 'Ana Ruiz',
      customerPhone: '',
      serviceId: 'sv1',
      startTime: '2025-01-10T15:00:00.000',
      notes: 'Window seat',
    }).toJson();
    expect(Object.entries(body)).toEqual([
      ['shopId', 's1'],
      ['customerName', 'Ana Ruiz'],
      ['customerPhone', ''],
      ['serviceId', 'sv1'],
      ['employeeId', null],
      ['startTime', '2025-01-10T15:00:00.000'],
      ['notes', 'Window seat'],
    ]);
  });
});
