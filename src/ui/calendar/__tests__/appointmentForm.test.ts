/*
 * Checks the plain functions behind the appointment form: they suggest customers, turn a picked
 * day and time into the text the service reads, bound the date picker, build request bodies and
 * turn a stored appointment back into form values. No screen or session is involved; the inputs
 * are models built through `fromJson` and shared by the tests. Expected times depend on the device
 * zone being New York.
 */
import { englishSchedulingLabels } from '@/shared/scheduling';
import { Appointment } from '@/shared/scheduling/appointment';
import { Customer } from '@/shared/scheduling/customer';
import { Service } from '@/shared/scheduling/service';
import { appointmentJson, customerJson, serviceJson } from '@/testing';

import {
  EmptyChoiceListError,
  appointmentStartText,
  createRequestFor,
  customerSuggestions,
  datePickerBounds,
  editedValues,
  updateRequestFor,
} from '../appointmentForm';

/**
 * Mary and Omar share "mar" in their names and 555 in their phones, so one search can find both.
 * Jo has no phone, which the phone search must cope with.
 */
const customers = [
  customerJson({ id: 'mary', firstName: 'Mary', lastName: 'Smith', phone: '+16175550150' }),
  customerJson({ id: 'omar', firstName: 'Omar', lastName: 'Diaz', phone: '+16175550151' }),
  customerJson({ id: 'jo', firstName: 'Jo', lastName: 'Lee', phone: null }),
].map((json) => Customer.fromJson(json));
/**
 * The order counts: "cut" comes first and is therefore the service `editedValues` falls back to.
 */
const services = [
  serviceJson({ id: 'cut', name: 'Haircut', durationMinutes: 30, price: 25 }),
  serviceJson({ id: 'dye', name: 'Colour', durationMinutes: 60, price: 80.5 }),
].map((json) => Service.fromJson(json));

describe('customerSuggestions', () => {
  // The text is matched as typed, without trimming. "y s" spans the join in "Mary Smith", and one
  // space is found in each full name. "617 555" finds nobody because +16175550150 holds those
  // digits without a space.
  it.each([
    ['nothing while empty', '', []],
    ['by phone, as typed', '555', ['mary', 'omar']],
    ['by name, within a word and ignoring case', 'MAR', ['mary', 'omar']],
    ['across first and last name', 'y s', ['mary']],
    ['every name for one space', ' ', ['mary', 'omar', 'jo']],
    ['nobody for a phone with its spaces', '617 555', []],
  ])('%s', (_name, text, ids) => {
    expect(customerSuggestions(customers, text).map((c) => c.id)).toEqual(ids);
  });
});

describe('appointmentStartText', () => {
  it('is the local wall time at the chosen time, seconds 0, without a zone', () => {
    // The date's own time of day (a tap's, or now) is replaced by the chosen one.
    const date = new Date(2024, 2, 5, 9, 41, 37, 512);
    // Months count from 0 in `Date`, so 2 is March.
    expect(appointmentStartText(date, { hour: 14, minute: 30 })).toBe('2024-03-05T14:30:00.000');
    expect(appointmentStartText(date, { hour: 0, minute: 5 })).toBe('2024-03-05T00:05:00.000');
  });

  // The tests run in New York; the service reads the text in the business's zone.
  it.each([
    ['a zone a day ahead', 'Asia/Tokyo', '2026-01-07T00:00:00.000'],
    ['a zone behind', 'America/Los_Angeles', '2026-01-06T07:00:00.000'],
    ["the device's own zone", 'America/New_York', '2026-01-06T10:00:00.000'],
    ['no zone', null, '2026-01-06T10:00:00.000'],
    ['an unknown zone', 'Mars/Olympus_Mons', '2026-01-06T10:00:00.000'],
  ])('is the business-zone wall time of the picked instant: %s', (_, zone, expected) => {
    // 10:00 in New York on 6 January is 15:00 UTC, which is midnight of the 7th in Tokyo (+9) and
    // 07:00 in Los Angeles (-8). With a null or unknown zone the device's own wall time is written
    // and no error is thrown.
    expect(appointmentStartText(new Date(2026, 0, 6), { hour: 10, minute: 0 }, zone)).toBe(expected);
  });

  // New York moves its clocks at 02:00 that day, so 01:30 is still five hours behind UTC. Using
  // the offset of the later hours, four, would give 05:30 in London instead of 06:30.
  it('keeps the instant across a change of clocks in either zone', () => {
    // 01:30 on the New York day the clocks go forward, in London (still on winter time): 06:30.
    expect(appointmentStartText(new Date(2026, 2, 8), { hour: 1, minute: 30 }, 'Europe/London')).toBe(
      '2026-03-08T06:30:00.000',
    );
    // Midnight in Tokyo is written 00, not 24.
    expect(appointmentStartText(new Date(2026, 0, 6), { hour: 11, minute: 0 }, 'Asia/Tokyo')).toBe(
      '2026-01-07T01:00:00.000',
    );
  });
});

describe('datePickerBounds', () => {
  // Mid-June puts both ends of the 365-day span in New York's summer time, so the differences are
  // whole multiples of `DAY` with no hour lost or gained.
  const now = new Date(2024, 5, 15, 12);
  const DAY = 24 * 60 * 60 * 1000;

  it('spans 365 days either side of now', () => {
    // Passing `now` as the selected date too keeps it inside the span, so neither end is widened.
    const { min, max } = datePickerBounds(now, now);
    expect(now.getTime() - min.getTime()).toBe(365 * DAY);
    expect(max.getTime() - now.getTime()).toBe(365 * DAY);
  });

  it.each([
    ['two years back', new Date(2022, 0, 3), 'min'],
    ['two years ahead', new Date(2026, 7, 9), 'max'],
  ] as const)('widens to hold a date %s', (_name, date, end) => {
    // A date outside the span becomes the bound itself, so the picker can still show an old or
    // far-off appointment.
    expect(datePickerBounds(now, date)[end]).toEqual(date);
  });
});

describe('request bodies', () => {
  it('books the chosen customer and service, with a phone "" and notes null when there are none', () => {
    const body = createRequestFor({
      shopId: 'shop',
      customer: customers[2],
      service: services[0],
      startTime: '2024-03-05T14:30:00.000',
      notes: '',
    }).toJson();
    // `toEqual` on the body ignores the order of keys and skips undefined ones, so the key list is
    // checked separately.
    expect(Object.keys(body)).toEqual([
      'shopId',
      'customerName',
      'customerPhone',
      'serviceId',
      'employeeId',
      'startTime',
      'notes',
    ]);
    // The two empty values differ on purpose: a missing phone is sent as "", while empty notes are
    // sent as null.
    expect(body).toEqual({
      shopId: 'shop',
      customerName: 'Jo Lee',
      customerPhone: '',
      serviceId: 'cut',
      employeeId: null,
      startTime: '2024-03-05T14:30:00.000',
      notes: null,
    });
  });

  it('changes the start and the notes only', () => {
    // Employee and status go out as null, and the notes keep their outer spaces.
    expect(updateRequestFor({ startTime: '2024-03-05T14:30:00.000', notes: ' x ' }).toJson()).toEqual({
      employeeId: null,
      startTime: '2024-03-05T14:30:00.000',
      status: null,
      notes: ' x ',
    });
  });
});

describe('editedValues', () => {
  // `fields` is spread last, so a test can replace the default start and null notes.
  const appointment = (fields: Record<string, unknown>) =>
    Appointment.fromJson(appointmentJson({ start_time: '2024-03-05T14:30:45', notes: null, ...fields }));

  it("shows the booked customer's name and selects the service of its name, with the start and notes", () => {
    const values = editedValues(
      appointment({ customer_name: 'Omar Diaz', service_name: 'Colour', notes: 'Gate code 12' }),
      services,
      englishSchedulingLabels,
    );
    // "Colour" is the second service, so finding "dye" proves a match by name and not the
    // fallback.
    expect(values).toMatchObject({
      customerName: 'Omar Diaz',
      service: { id: 'dye' },
      time: { hour: 14, minute: 30 },
      notes: 'Gate code 12',
    });
    // The date keeps the 45 seconds of the stored start, while `time` has the hour and minute
    // alone. The text has no zone and is read as local time.
    expect(values.date).toEqual(new Date(2024, 2, 5, 14, 30, 45));
  });

  it('keeps a customer the customer book does not hold, and falls back to the first service', () => {
    const values = editedValues(
      appointment({ customer_name: 'Marcus Lee', service_name: 'Google Calendar' }),
      services,
      englishSchedulingLabels,
    );
    // No service is called "Google Calendar", so the first one is chosen, and null notes become ""
    // for the text field.
    expect([values.customerName, values.service.id, values.notes]).toEqual(['Marcus Lee', 'cut', '']);
    expect(
      editedValues(appointment({ customer_name: null }), services, englishSchedulingLabels).customerName,
    ).toBe('Unknown Customer');
  });

  it('fails with an empty list of services', () => {
    // Falling back to the first service needs at least one. Given an error object, `toThrow`
    // compares the message, so the word "services" is part of the check.
    expect(() => editedValues(appointment({}), [], englishSchedulingLabels)).toThrow(
      new EmptyChoiceListError('services'),
    );
  });
});
