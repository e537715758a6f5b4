// Scheduling: appointments, the services they book, the customers, and each week's opening hours.
import { fromNow, onDay } from './clock.mjs';
import { SHOP_IDS } from './ids.mjs';
import { harborClients } from './realEstate.mjs';

/** The statuses an appointment can have; the list's `status` filter takes other names. */
export const APPOINTMENT_STATUSES = [
  'scheduled',
  'pending',
  'confirmed',
  'completed',
  'cancelled',
  'no_show',
  'unconfirmed',
];

export const GOOGLE_EXTERNAL = 'google_external';

/** The keys of a new booking, in the order the service expects them. */
export const BOOKING_KEYS = [
  'shopId',
  'customerName',
  'customerPhone',
  'serviceId',
  'employeeId',
  'startTime',
  'notes',
];

/** The keys of a service body, in the app's order. */
export const SERVICE_KEYS = ['id', 'name', 'durationMinutes', 'bufferMinutes', 'price'];

/** The keys of a customer body, in the app's order. */
export const CUSTOMER_KEYS = ['firstName', 'lastName', 'phone', 'email'];

/** A bookable service, keys in the app's order; `price` in dollars. */
export const serviceRecord = ({ id, name, durationMinutes, bufferMinutes = 0, price }) => ({
  id,
  name,
  durationMinutes,
  bufferMinutes,
  price,
});

/** A customer of a business, keys in the app's order. */
export const customerRecord = ({ id, firstName, lastName, email = null, phone = null }) => ({
  id,
  firstName,
  lastName,
  email,
  phone,
});

/** One weekday's hours ("HH:mm"); `hours` null for a closed day. */
export const businessHoursRecord = (dayOfWeek, hours) => ({
  day_of_week: dayOfWeek,
  is_open: hours !== null,
  open_time: hours?.[0] ?? null,
  close_time: hours?.[1] ?? null,
});

/** A week of hours from Sunday: each entry `["09:00", "17:00"]` or null. */
export const weeklyHours = (days) => days.map((hours, dayOfWeek) => businessHoursRecord(dayOfWeek, hours));

/** The appointment keys that name its customer and service, from the records (either may be null). */
export function bookingFields(customer, service) {
  return {
    customer_name: customer ? `${customer.firstName} ${customer.lastName}` : null,
    customer_phone: customer?.phone ?? null,
    customer_email: customer?.email ?? null,
    service_name: service?.name ?? null,
    service_duration: service?.durationMinutes ?? null,
    service_price: service ? Math.round(service.price * 100) : null,
    customer: customer ?? null,
    service: service ?? null,
  };
}

/** An appointment as the service sends it; `start` and `end` are instants (ms or ISO text). */
export function appointmentRecord({ id, start, end, ...fields }) {
  const startText = new Date(start).toISOString();
  const endText = new Date(end).toISOString();
  return {
    id,
    start_time: startText,
    startTime: startText,
    end_time: endText,
    endTime: endText,
    status: 'confirmed',
    notes: null,
    customer_name: null,
    customer_phone: null,
    customer_email: null,
    service_name: null,
    service_duration: null,
    service_price: null,
    customer: null,
    service: null,
    employeeId: null,
    source: 'ai',
    ...fields,
  };
}

/** An appointment starting `startInMinutes` from now (on the quarter hour). */
export function appointment(now, id, startInMinutes, lengthMinutes, fields) {
  const start = Date.parse(fromNow(now, startInMinutes));
  return appointmentRecord({
    id,
    start,
    end: start + lengthMinutes * 60_000,
    service_duration: lengthMinutes,
    ...fields,
  });
}

/** Moves an appointment to a new start, keeping its length. */
export function moveAppointment(record, startMs) {
  const length = Date.parse(record.end_time) - Date.parse(record.start_time);
  const start = new Date(startMs).toISOString();
  const end = new Date(startMs + length).toISOString();
  Object.assign(record, { start_time: start, startTime: start, end_time: end, endTime: end });
  return record;
}

const byId = (list) => Object.fromEntries(list.map((item) => [item.id, item]));

function brightSmile(now, timeZone) {
  const services = [
    serviceRecord({
      id: 'svc_cleaning',
      name: 'Dental cleaning',
      durationMinutes: 30,
      bufferMinutes: 10,
      price: 120,
    }),
    serviceRecord({ id: 'svc_checkup', name: 'Check-up', durationMinutes: 45, price: 90 }),
    serviceRecord({
      id: 'svc_whitening',
      name: 'Whitening',
      durationMinutes: 60,
      bufferMinutes: 15,
      price: 250,
    }),
    serviceRecord({ id: 'svc_filling', name: 'Filling', durationMinutes: 60, price: 180 }),
    serviceRecord({ id: 'svc_emergency', name: 'Emergency visit', durationMinutes: 60, price: 200 }),
  ];
  const customers = [
    customerRecord({
      id: 'cus_101',
      firstName: 'Mary',
      lastName: 'Smith',
      email: 'mary.smith@example.com',
      phone: '+16175550150',
    }),
    customerRecord({
      id: 'cus_102',
      firstName: 'Omar',
      lastName: 'Diaz',
      email: 'omar.diaz@example.com',
      phone: '+16175550151',
    }),
    customerRecord({
      id: 'cus_103',
      firstName: 'Jane',
      lastName: 'Cooper',
      email: null,
      phone: '+16175550111',
    }),
  ];
  const svc = byId(services);
  const [mary, omar, jane] = customers;

  // Two weeks around today in the business's own time zone: past visits, pending requests, a
  // cancellation, overlapping bookings, one across midnight and events copied from Google Calendar.
  const at = (id, days, time, minutes, fields) => {
    const start = onDay(now, timeZone, days, time);
    return appointmentRecord({ id, start, end: start + minutes * 60_000, ...fields });
  };
  const booked = (customer, service, fields = {}) => ({ ...bookingFields(customer, service), ...fields });
  const google = (title) => ({
    customer_name: title,
    service_name: 'Google Calendar',
    source: GOOGLE_EXTERNAL,
  });

  const appointments = [
    appointment(now, 'apt_1001', 60, 30, booked(jane, svc.svc_cleaning)),
    appointment(now, 'apt_1002', 150, 60, {
      ...booked(null, svc.svc_whitening),
      customer_name: 'Marcus Lee',
      customer_phone: '+16175550112',
      status: 'scheduled',
    }),
    at('apt_1003', -6, '10:00', 45, booked(mary, svc.svc_checkup, { status: 'completed' })),
    at('apt_1004', -5, '14:00', 60, booked(omar, svc.svc_filling, { status: 'completed' })),
    at('apt_1005', -4, '09:30', 30, booked(jane, svc.svc_cleaning, { status: 'no_show' })),
    at('apt_1006', -2, '11:00', 30, booked(omar, svc.svc_cleaning, { status: 'cancelled' })),
    at('apt_1007', -1, '15:00', 60, booked(mary, svc.svc_whitening)),
    at('apt_1008', 1, '09:00', 30, booked(mary, svc.svc_cleaning, { status: 'pending' })),
    at('apt_1009', 1, '09:15', 45, booked(omar, svc.svc_checkup, { notes: 'Prefers the morning' })),
    at('apt_1010', 2, '12:00', 60, google('Staff lunch')),
    at('apt_1011', 3, '23:30', 60, booked(omar, svc.svc_emergency, { status: 'scheduled' })),
    at('apt_1012', 4, '13:00', 60, booked(mary, svc.svc_filling, { status: 'cancelled' })),
    at('apt_1013', 5, '10:00', 30, booked(jane, svc.svc_cleaning, { status: 'pending' })),
    at('apt_1014', 6, '16:00', 90, google('Dental conference')),
    at('apt_1015', 7, '14:30', 60, booked(mary, svc.svc_whitening, { status: 'scheduled' })),
  ];
  // Further bookings from seven weeks on, past the month grids and weeks the calendar opens
  // with, so that the upcoming list has three pages (45 in all).
  const later = [mary, omar, jane].flatMap((customer, c) =>
    Array.from({ length: 13 }, (_, i) => {
      const n = c * 13 + i;
      const service = services[n % services.length];
      return at(`apt_${1100 + n}`, 50 + Math.floor(n / 3), ['09:00', '11:00', '14:00'][n % 3], 30, {
        ...booked(customer, service),
        status: n % 2 === 0 ? 'scheduled' : 'confirmed',
      });
    }),
  );
  appointments.push(...later.slice(0, 38));
  const hours = weeklyHours([
    null,
    ['09:00', '17:00'],
    ['09:00', '17:00'],
    ['09:00', '17:00'],
    ['09:00', '17:00'],
    ['09:00', '17:00'],
    ['10:00', '14:00'],
  ]);
  return { appointments, services, customers, hours };
}

/**
 * The customers of a business. With the `generatedListSize` setting above 0, Bright Smile's are
 * that many generated ones instead of the demo ones (made once per size, then kept and edited).
 */
export function customersOf(state, shopId) {
  const size = state.settings.generatedListSize;
  if (shopId !== SHOP_IDS.appointments || !Number.isInteger(size) || size <= 0)
    return (state.customers[shopId] ??= []);
  if (state.generatedCustomers?.size !== size) {
    const names = ['Avery', 'Blake', 'Casey', 'Devon', 'Emery', 'Finley', 'Harper', 'Jordan'];
    const surnames = ['Adams', 'Brooks', 'Carter', 'Diaz', 'Evans', 'Foster', 'Garcia', 'Hughes'];
    state.generatedCustomers = {
      size,
      list: Array.from({ length: size }, (_, i) =>
        customerRecord({
          id: `cus_g${i + 1}`,
          firstName: names[i % names.length],
          lastName: `${surnames[Math.floor(i / names.length) % surnames.length]} ${i + 1}`,
          email: i % 3 === 0 ? null : `customer${i + 1}@example.com`,
          phone: `+1617${String(5_000_000 + i).padStart(7, '0')}`,
        }),
      ),
    };
  }
  return state.generatedCustomers.list;
}

export function seed({ now }) {
  const dental = brightSmile(now, 'America/New_York');
  const waterHeater = serviceRecord({
    id: 'svc_water_heater',
    name: 'Water heater repair',
    durationMinutes: 120,
    price: 180,
  });
  const viewing = serviceRecord({
    id: 'svc_viewing',
    name: 'Property viewing',
    durationMinutes: 45,
    price: 0,
  });
  const priya = customerRecord({
    id: 'cus_201',
    firstName: 'Priya',
    lastName: 'Patel',
    phone: '+16175550121',
  });
  const northside = [
    priya,
    customerRecord({ id: 'cus_202', firstName: 'Marcus', lastName: 'Lee', phone: '+16175550124' }),
    customerRecord({ id: 'cus_203', firstName: 'Joanne', lastName: 'Smith', phone: '+16175550123' }),
  ];
  const tom = customerRecord({ id: 'cus_301', firstName: 'Tom', lastName: 'Becker', phone: '+16175550131' });
  const weekdays = (open, close) => [null, ...Array(5).fill([open, close]), null];
  return {
    appointments: {
      [SHOP_IDS.appointments]: dental.appointments,
      [SHOP_IDS.fieldService]: [appointment(now, 'apt_2001', 90, 120, bookingFields(priya, waterHeater))],
      [SHOP_IDS.realEstate]: [appointment(now, 'apt_3001', 120, 45, bookingFields(tom, viewing))],
      [SHOP_IDS.solo]: [],
    },
    services: {
      [SHOP_IDS.appointments]: dental.services,
      [SHOP_IDS.fieldService]: [
        waterHeater,
        serviceRecord({ id: 'svc_drain', name: 'Drain cleaning', durationMinutes: 60, price: 120 }),
      ],
      [SHOP_IDS.realEstate]: [viewing],
      [SHOP_IDS.solo]: [],
    },
    // Made when the generatedListSize setting asks for them.
    generatedCustomers: null,
    customers: {
      [SHOP_IDS.appointments]: dental.customers,
      [SHOP_IDS.fieldService]: northside,
      [SHOP_IDS.realEstate]: [tom, ...harborClients(customerRecord)],
      [SHOP_IDS.solo]: [],
    },
    businessHours: {
      [SHOP_IDS.appointments]: dental.hours,
      [SHOP_IDS.fieldService]: weeklyHours(weekdays('08:00', '18:00')),
      [SHOP_IDS.realEstate]: weeklyHours([...weekdays('09:00', '18:00').slice(0, 6), ['10:00', '16:00']]),
      [SHOP_IDS.solo]: weeklyHours([null, null, ...Array(5).fill(['10:00', '18:00'])]),
    },
  };
}
