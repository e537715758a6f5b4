/*
 * Checks how the work mode is resolved: the record counts only if its id is the selected one and
 * it has a mode, then the context's entry for that business, then null. registryKeyOf turns the
 * result into a registry key, with appointments as the fallback.
 */
import { activeWorkModeOf, registryKeyOf } from '../activeWorkMode';

/**
 * b2 has no work_mode, so selecting it can end in null.
 */
const context = { shops: [{ id: 'b1', work_mode: 'real_estate' }, { id: 'b2' }] };

describe('active work mode', () => {
  it.each([
    ['record of the selected business wins', { id: 'b1', work_mode: 'field_service' }, 'b1', 'field_service'],
    ['record still loading: the context entry', null, 'b1', 'real_estate'],
    [
      'record of the previous business is ignored',
      { id: 'b2', work_mode: 'field_service' },
      'b1',
      'real_estate',
    ],
    ['record without a mode: the context entry', { id: 'b1' }, 'b1', 'real_estate'],
    ['no mode anywhere', { id: 'b2' }, 'b2', null],
    ['no selected business', null, null, null],
  ])('%s', (_name, record, shopId, expected) => {
    expect(activeWorkModeOf({ record, shopId, context })).toBe(expected);
  });

  it('gives the appointments entry for none or an unknown mode', () => {
    expect(registryKeyOf(null)).toBe('appointments');
    expect(registryKeyOf('salon')).toBe('appointments');
    expect(registryKeyOf('real_estate')).toBe('real_estate');
  });
});
