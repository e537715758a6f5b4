/*
 * Calls the pure card function with built contexts and checks the items, their order and the cases
 * where no card is drawn. Nearly all tests start from a business with everything done, for which
 * the result is null, and override just the flags under test. A test that wants to see the list
 * therefore has to leave something open, due or suspended, or there would be no items to look at.
 */
import { AppLocalizationsEn } from '@/l10n/generated';
import { businessContext, shopEntry } from '@/testing';

import { setupChecklistCard } from '../setupChecklist';

const l10n = new AppLocalizationsEn();

/**
 * Holds the flags of the steps of all work modes, so the same base is complete in each of them.
 * The registration value is neither "not_started" nor "failed", so it adds no extra line.
 */
const READY = {
  owner_phone: true,
  arrival_windows: true,
  services: true,
  hours: true,
  ai_description: true,
  transfer_phone: true,
  ai_number: true,
  test_call: true,
  ai_calls: true,
  sms_registration: 'approved',
};

/** The card of an s1 entry with this readiness (everything done unless overridden). */
function card(readiness: Record<string, unknown>, entry: Record<string, unknown> = {}) {
  // The entry is spread last, so it can replace the work mode, the role or even the whole
  // readiness value, while the first argument changes single flags.
  return setupChecklistCard(
    businessContext('s1', [
      shopEntry('s1', { work_mode: 'appointments', readiness: { ...READY, ...readiness }, ...entry }),
    ]),
    l10n,
  );
}

/**
 * Gives undefined when there is no card, so a missing card cannot pass for an empty list.
 */
const rows = (c: ReturnType<typeof card>) => c?.items.map((i) => `${i.done ? '✓' : '○'} ${i.id} ${i.route}`);

describe('setupChecklistCard', () => {
  it('lists the appointments steps in order, done ones ticked, with their texts and routes', () => {
    const c = card({ owner_phone: false, services: false });
    expect(rows(c)).toEqual([
      '○ phone /verify-phone',
      '○ services /settings/services',
      '✓ hours /settings/business-hours',
      '✓ describe /settings/business-info',
      '✓ number /settings/phone-ai',
      '✓ test /settings/phone-ai',
    ]);
    expect(c?.items.map((i) => i.text)).toEqual([
      'Verify your personal phone',
      'Add your services',
      'Set your opening hours',
      'Describe your business for the AI',
      'Connect your AI phone number',
      'Make a test call to your AI number',
    ]);
    expect(c?.suspended).toBe(false);
  });

  it.each([
    ['field_service', ['phone', 'windows', 'describe', 'transfer', 'number', 'test']],
    ['real_estate', ['phone', 'describe', 'number', 'test']],
    ['something_new', ['phone', 'describe', 'number', 'test']],
    [undefined, ['phone', 'describe', 'number', 'test']],
  ])('lists the steps of work mode %s', (mode, ids) => {
    // The open test call only keeps the card drawn; without it the result would be null. An
    // unknown mode and a missing one both fall to the short list.
    expect(card({ test_call: false }, { work_mode: mode })?.items.map((i) => i.id)).toEqual(ids);
  });

  // Appointments has no transfer step; for field service it is optional and keeps nothing open.
  it.each(['appointments', 'field_service'])(
    'is hidden in %s when only the transfer number is missing',
    (mode) => {
      expect(card({ transfer_phone: false }, { work_mode: mode })).toBeNull();
    },
  );

  it('marks the transfer step optional and lists it open', () => {
    const transfer = card(
      { transfer_phone: false, test_call: false },
      { work_mode: 'field_service' },
    )?.items.find((i) => i.id === 'transfer');
    // The transfer step can be seen here only because the test call is open too: on its own it
    // would not draw the card.
    expect(transfer).toMatchObject({ done: false, optional: true, route: '/settings/phone-ai' });
  });

  it('shows every step ticked and the review line when the number is connected but takes no calls', () => {
    // The number is connected but ai_calls is not true, so the review line follows the six done
    // steps. This one extra item is enough to draw the card although no step is open.
    const c = card({ ai_calls: false });
    expect(c?.items.filter((i) => i.done)).toHaveLength(6);
    expect(c?.items.slice(6)).toEqual([
      {
        id: 'review',
        text: 'Review AI setup before taking calls',
        route: '/settings/phone-ai',
        done: false,
        optional: false,
      },
    ]);
  });

  // Only the boolean false turns registration off: a missing flag, true and the text "no" all
  // leave the line in place.
  it.each([
    ['not_started', undefined, 'smsRegister', '/settings/sms-registration'],
    ['failed', undefined, 'smsFix', '/settings/phone-ai'],
    ['failed', true, 'smsFix', '/settings/phone-ai'],
    ['failed', 'no', 'smsFix', '/settings/phone-ai'],
  ])('adds the text-registration line for %s (enabled: %s)', (state, enabled, id, route) => {
    const c = card({ sms_registration: state, sms_registration_enabled: enabled });
    // The appointments mode has six steps, so whatever follows index 5 is an extra action.
    expect(c?.items.map((i) => [i.id, i.route]).slice(6)).toEqual([[id, route]]);
  });

  // The text "true" does not count as a connected number, so that row draws a card with the number
  // step open but no registration line. The other two rows have nothing left to show and give no
  // card.
  it.each([
    ['turned off', { sms_registration: 'failed', sms_registration_enabled: false }],
    ['without a connected number', { sms_registration: 'not_started', ai_number: 'true', test_call: true }],
    ['registered', { sms_registration: 'pending' }],
  ])('adds no text-registration line when %s', (_name, readiness) => {
    const c = card(readiness);
    // The fallback covers the rows where the card is null.
    expect(c?.items.some((i) => i.id.startsWith('sms')) ?? false).toBe(false);
  });

  it('shows the suspension with every step ticked', () => {
    const c = card({ suspended: true });
    expect(c?.suspended).toBe(true);
    expect(c?.items.every((i) => i.done)).toBe(true);
  });

  it.each([
    ['the text true', 'true'],
    ['the number 1', 1],
    ['null', null],
  ])('counts %s as not done', (_name, value) => {
    expect(card({ owner_phone: value })?.items[0]).toMatchObject({ id: 'phone', done: false });
  });

  it.each([
    ['an employee', { role: 'employee' }],
    ['an admin', { role: 'admin' }],
  ])('is never drawn for %s', (_name, entry) => {
    // An open step and a suspension would each draw the card for an owner, so null here comes from
    // the role alone.
    expect(card({ owner_phone: false, suspended: true }, entry)).toBeNull();
  });

  // The entry of s1 has an open phone step and the second s2 entry is an employee's. Getting
  // "hours" shows that neither was used: the search takes the first matching id and ignores later
  // duplicates.
  it('reads the entry of the context’s own business, the first one with its id', () => {
    const context = businessContext('s2', [
      shopEntry('s1', { readiness: { owner_phone: false } }),
      shopEntry('s2', { readiness: { ...READY, hours: false }, work_mode: 'appointments' }),
      shopEntry('s2', { role: 'employee' }),
    ]);
    expect(setupChecklistCard(context, l10n)?.items.find((i) => !i.done)?.id).toBe('hours');
    expect(setupChecklistCard(businessContext('s3', context.shops as never), l10n)).toBeNull();
    // A context without a shops array ends in null rather than in an exception.
    expect(setupChecklistCard({ shopId: 's1' }, l10n)).toBeNull();
  });

  it('treats a readiness that is not an object as nothing done', () => {
    // The text is replaced by an empty set of flags, so the steps are all listed as open instead
    // of the card being dropped.
    expect(card({}, { readiness: 'ready' })?.items.every((i) => !i.done)).toBe(true);
  });
});
