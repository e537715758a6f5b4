/*
 * Checks who may manage leads by passing a business context, a selected business id and the admin
 * flag to the right, and comparing one boolean per case.
 */
import { canManageLeads } from '../rights';

/**
 * A tested entry is followed by an owner entry with the same id, so the employee rows are denied
 * only if the first match decides. With null, b1 is not listed at all.
 */
const inputs = (entry: object | null, isAdmin = false) => ({
  workspace: { shops: entry ? [entry, { id: 'b1', role: 'owner' }] : [{ id: 'b2', role: 'owner' }] } as never,
  shopId: 'b1',
  isAdmin,
});

describe('the lead right', () => {
  it.each([
    ['an owner', { id: 'b1', role: 'owner' }, false, true],
    ['an admin', { id: 'b1', role: 'admin' }, false, true],
    [
      'an employee managing every appointment',
      { id: 'b1', role: 'employee', permissions: { can_manage_all_appointments: true } },
      false,
      true,
    ],
    [
      'an employee with reports only',
      { id: 'b1', role: 'employee', permissions: { can_view_reports: true } },
      false,
      false,
    ],
    ['a platform admin without a right of their own', { id: 'b1', role: 'employee' }, true, false],
    ['a user not in the business', null, true, false],
  ])('%s: %p', (_who, entry, isAdmin, granted) => {
    expect(canManageLeads(inputs(entry, isAdmin))).toBe(granted);
  });

  it('is denied without a context or a selected business', () => {
    expect(canManageLeads({ workspace: null, shopId: 'b1', isAdmin: false })).toBe(false);
    // The context does hold an owner entry for b1, so the missing selection alone must deny.
    expect(canManageLeads({ ...inputs({ id: 'b1', role: 'owner' }), shopId: null })).toBe(false);
  });
});
