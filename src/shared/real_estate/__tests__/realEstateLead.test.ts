/*
 * Checks how a lead is read from JSON and written back: which budgets are accepted, which key a
 * bad lead fails on, and that writing keeps the wire order. Failures are compared by the path in
 * the `JsonReadError`, which shows how far the read got.
 */
import { leadJson } from '@/testing';

import { JsonReadError } from '../../json';
import { RealEstateLead, _leadBudgetFromJson } from '../realEstateLead';

/**
 * Other errors are rethrown and a successful read throws, so neither can pass for a failure at
 * some path.
 */
const failurePath = (json: unknown): string => {
  try {
    RealEstateLead.fromJson(json);
  } catch (e) {
    if (e instanceof JsonReadError) return e.path;
    throw e;
  }
  throw new Error('the read did not fail');
};

describe('RealEstateLead', () => {
  it.each([
    [12345, 12345],
    ['12345', 12345],
    ['-250', -250],
    [0, 0],
    [null, null],
    [undefined, null],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])('reads the budget %j as %j cents', (budget, cents) => {
    expect(RealEstateLead.fromJson(leadJson({ budget_cents: budget })).budgetCents).toBe(cents);
  });

  // An empty text is refused although `Number('')` is 0, and `[12]` although it prints as "12".
  // The last two are whole numbers beyond the safe range.
  it.each([
    [100.5],
    ['12.0'],
    ['1e3'],
    [' 12'],
    [''],
    [true],
    [[12]],
    [Number.MAX_SAFE_INTEGER + 2],
    ['99999999999999999999'],
  ])('fails the whole lead on the budget %j', (budget) => {
    expect(failurePath(leadJson({ budget_cents: budget }))).toBe('budget_cents');
    expect(() => _leadBudgetFromJson(budget)).toThrow(JsonReadError);
  });

  it('reads the required keys first, then the others in order', () => {
    // Each input is bad at several keys, so the reported path proves which one is read first.
    expect(failurePath({ status: 5, customer_name: 5 })).toBe('id');
    expect(failurePath({ id: 'l1', status: 'new', customer_name: 5 })).toBe('inquiry_type');
    expect(failurePath({ id: 'l1', inquiry_type: 'buyer', customer_name: 5 })).toBe('status');
    expect(failurePath(leadJson({ customer_name: 5, notes: 5 }))).toBe('customer_name');
    expect(failurePath(leadJson({ call_transcript: [{ role: 'ai' }, 'hello'] }))).toBe('call_transcript[1]');
  });

  it('reads a follow-up without a group, and writes all 27 keys in order, null for none', () => {
    const lead = RealEstateLead.fromJson(
      leadJson({ follow_up_at: '2025-03-04T15:00:00Z', call_transcript: [{ role: 'ai', text: 'Hi' }] }),
    );
    expect(lead.followUpGroup).toBeNull();
    const json = lead.toJson();
    // Array equality also compares positions, so a moved field fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'customer_id',
      'inquiry_type',
      'status',
      'customer_name',
      'customer_phone',
      'customer_email',
      'assigned_employee_id',
      'assigned_employee_name',
      'desired_area',
      'property_address',
      'budget_cents',
      'property_details',
      'notes',
      'timeframe',
      'follow_up_at',
      'follow_up_group',
      'appointment_id',
      'appointment_start_time',
      'appointment_end_time',
      'appointment_service_name',
      'source_call_id',
      'call_summary',
      'call_summary_language',
      'call_transcript',
      'created_at',
      'updated_at',
    ]);
    expect(json).toMatchObject({ customer_email: null, follow_up_at: '2025-03-04T15:00:00Z' });
    // Reading the written object and writing it again must lose nothing.
    expect(RealEstateLead.fromJson(json).toJson()).toEqual(json);
  });
});
