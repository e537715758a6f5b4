/*
 * Checks three work-mode rights together, so that each kind of entry shows both what it grants and
 * what it withholds. The cases cover role, admin flag and single permissions, then a missing
 * context or selection.
 */
import { canManageClients, canManageServiceRequests, canReadClientRequests } from '../rights';

/**
 * The owner entry for b1 stands second: a tested b1 entry must win over it by coming first, while
 * the b2 row falls through to it and gets all three rights.
 */
const ctx = (entry: object) => ({ shops: [entry, { id: 'b1', role: 'owner' }] }) as never;

describe('work-mode rights', () => {
  it.each([
    // entry, isAdmin → service requests, clients, client requests
    [{ id: 'b1', role: 'owner' }, false, [true, true, true]],
    [{ id: 'b1', role: 'admin' }, false, [true, true, true]],
    [{ id: 'b1', role: 'employee' }, true, [true, false, false]],
    [
      { id: 'b1', role: 'employee', permissions: { can_manage_all_appointments: true } },
      false,
      [true, false, false],
    ],
    [
      { id: 'b1', role: 'employee', permissions: { can_manage_customers: true } },
      false,
      [false, true, false],
    ],
    [
      { id: 'b1', role: 'employee', permissions: { can_manage_customers: true, can_view_reports: true } },
      false,
      [false, true, true],
    ],
    [
      { id: 'b1', role: 'employee', permissions: { can_manage_customers: 'true' } },
      false,
      [false, false, false],
    ],
    [{ id: 'b2', role: 'owner' }, false, [true, true, true]],
  ])('%j (admin %p)', (entry, isAdmin, expected) => {
    const inputs = { workspace: ctx(entry), shopId: 'b1', isAdmin };
    // The order here must match the expected triples. The row with the string 'true' expects no
    // rights, so a permission counts only as a real boolean.
    expect([
      canManageServiceRequests(inputs),
      canManageClients(inputs),
      canReadClientRequests(inputs),
    ]).toEqual(expected);
  });

  it('grants nothing without a selected business or context', () => {
    // The second case keeps an owner entry for b1, so its refusal comes from the null selection.
    for (const inputs of [
      { workspace: null, shopId: 'b1', isAdmin: false },
      { workspace: ctx({ id: 'b1', role: 'owner' }), shopId: null, isAdmin: false },
    ]) {
      expect([
        canManageServiceRequests(inputs),
        canManageClients(inputs),
        canReadClientRequests(inputs),
      ]).toEqual([false, false, false]);
    }
  });
});
