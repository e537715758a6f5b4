/*
 * Checks how a team member is read from JSON: which absent fields get defaults, which wrong types
 * are refused, and which name is shown.
 */
import { JsonReadError } from '@/shared/json';

import { Employee } from '../employee';

const unknownName = { teamEmployeeUnknownName: 'Desconocido' };

describe('Employee', () => {
  it('reads a sparse member with the defaults', () => {
    const e = Employee.fromJson({ id: 'e1' });
    // An absent status counts as invited, so a sparse record is never taken for an active member.
    expect(e.status).toBe('invited');
    expect(e.isInvited).toBe(true);
    expect(e.isActive).toBe(false);
    expect(e.assignedServiceCount).toBe(0);
    expect(e.photoUrl).toBeNull();
  });

  it.each([
    ['active', true, false],
    ['invited', false, true],
    ['suspended', false, false],
  ])('status %s: active %s, invited %s', (status, active, invited) => {
    const e = Employee.fromJson({ id: 'e1', status });
    // The two flags are not opposites: a suspended member is neither active nor invited.
    expect([e.isActive, e.isInvited]).toEqual([active, invited]);
  });

  it.each([
    [2.9, 2],
    [-1.5, -1],
    [null, 0],
  ])('reads assigned_service_count %j as %d', (value, expected) => {
    // Fractions are cut toward zero, not rounded down, so -1.5 gives -1; null counts as 0.
    expect(Employee.fromJson({ id: 'e1', assigned_service_count: value }).assignedServiceCount).toBe(
      expected,
    );
  });

  it.each([
    [{ user_name: 'Ada', user_email: 'ada@x.example', invited_email: 'i@x.example' }, 'Ada'],
    [{ user_name: '', user_email: 'ada@x.example' }, ''],
    [{ user_email: 'ada@x.example', invited_email: 'i@x.example' }, 'ada@x.example'],
    [{ user_name: null, invited_email: 'i@x.example' }, 'i@x.example'],
    [{}, 'Desconocido'],
  ])('shows %j as %j', (names, expected) => {
    // Name, member email, invited email and the localized text are tried in that order. Only null
    // or absent values fall through; an empty name is kept and shown as empty.
    expect(Employee.fromJson({ id: 'e1', ...names }).displayNameFor(unknownName)).toBe(expected);
  });

  it.each([
    ['no id', {}],
    ['a number id', { id: 7 }],
    ['a text count', { id: 'e1', assigned_service_count: '2' }],
    ['a boolean colour', { id: 'e1', color: true }],
  ])('refuses %s', (_name, json) => {
    // Nothing is converted between types: the text '2' is refused as a count, although a
    // fractional number is accepted.
    expect(() => Employee.fromJson(json)).toThrow(JsonReadError);
  });
});
