/*
 * Runs the lead repository and its API over an in-memory session with scripted replies, then
 * checks what was requested and how each outcome reads to the user. Every repository is built from
 * the session's client and auth, so the s1 in the expected paths comes from the session and not
 * from an argument. Failures are caught as values with failureOf and turned into text by
 * realEstateLeadErrorMessage, so a test can check the requests and the sentence shown together.
 * The label functions are checked directly, without a session.
 */
import { lookupAppLocalizations } from '@/l10n';
import { NoBusinessSelectedException } from '@/shared/identity/noBusinessSelected';
import { JsonReadError } from '@/shared/json';
import { type FakeReply, failureOf, leadJson, memorySession } from '@/testing';

import {
  realEstateDashboardStatusChipLabel,
  realEstateInquiryTypeLabel,
  realEstateLeadErrorMessage,
  realEstateLeadStatusLabel,
  realEstateLeadStatusOptions,
  realEstateRequestTypeLabel,
} from '../leadTexts';
import { RealEstateLeadApi } from '../realEstateLeadApi';
import { RealEstateLeadRepository } from '../realEstateLeadRepository';

const en = lookupAppLocalizations('en');
const V1 = 'api/v1/real-estate-leads/s1/l1';
const OLD = 'api/real-estate-leads/s1/l1';

/**
 * Scripts the two update paths separately. The old path succeeds unless a test says otherwise, so
 * a repeat that should not happen shows up as an unexpected success and as an extra entry in the
 * sent list.
 */
async function leadClient(
  v1: FakeReply,
  old: FakeReply = { status: 200, data: leadJson({ status: 'lost' }) },
) {
  const t = await memorySession({ routes: { [`PATCH ${V1}`]: v1, [`PATCH ${OLD}`]: old } });
  const repository = new RealEstateLeadRepository(new RealEstateLeadApi(t.client), t.auth);
  return { t, repository };
}

describe('updating a lead', () => {
  it('sends a change refused with 404 once more to the path without "v1/", same body', async () => {
    const { t, repository } = await leadClient({ status: 404, data: { error: 'Not here' } });
    const lead = await repository.updateLead('l1', { status: 'lost', notes: null });
    // The first reply held only an error, so this lead can only come from the second one.
    expect(lead.status).toBe('lost');
    expect(t.sent()).toEqual([`PATCH ${V1}`, `PATCH ${OLD}`]);
    // toEqual treats an undefined property as missing but not a null one, so this fails if either
    // request drops the emptied notes.
    expect(t.requests.map((r) => r.body)).toEqual([
      { status: 'lost', notes: null },
      { status: 'lost', notes: null },
    ]);
  });

  it('gives the second failure when both paths answer 404', async () => {
    const { t, repository } = await leadClient(
      { status: 404, data: { error: 'first' } },
      { status: 404, data: { error: 'second' } },
    );
    const failure = await failureOf(repository.updateLead('l1', { status: 'lost' }));
    expect(realEstateLeadErrorMessage(failure, en)).toBe('second');
    // A 404 from the second path ends the attempt: there is no third request.
    expect(t.sent()).toHaveLength(2);
  });

  // The 403 brings the service's own text, which is shown as it is. The lost connection brings no
  // reply at all, so the general sentence stands in for it.
  it.each([
    ['403', { status: 403, data: { error: 'No right' } } as FakeReply, 'No right'],
    ['no connection', { fail: 'connection' } as FakeReply, 'Connection failed. Please try again.'],
  ])('does not repeat a change that met %s', async (_what, reply, text) => {
    const { t, repository } = await leadClient(reply);
    const failure = await failureOf(repository.updateLead('l1', { status: 'lost' }));
    expect(realEstateLeadErrorMessage(failure, en)).toBe(text);
    expect(t.sent()).toEqual([`PATCH ${V1}`]);
  });
});

describe('the lead repository', () => {
  it('names the business from the secure store and sends an id as one path segment', async () => {
    const t = await memorySession({ handler: () => ({ status: 200, data: leadJson() }) });
    const repository = new RealEstateLeadRepository(new RealEstateLeadApi(t.client), t.auth);
    // Sent raw, the dots would be resolved as a parent folder and s1/a/../x would address lead x.
    // With the slashes encoded as %2F the whole id stays one segment.
    await repository.getLead('a/../x');
    expect(t.requests[0].url).toContain('api/v1/real-estate-leads/s1/a%2F..%2Fx');
  });

  it('sends nothing without a selected business', async () => {
    const t = await memorySession({ shopId: null });
    const repository = new RealEstateLeadRepository(new RealEstateLeadApi(t.client), t.auth);
    // The calls are wrapped in functions so that each starts only in its turn, with its failure
    // awaited before the next. The empty change set is refused for the missing business like the
    // rest.
    for (const call of [
      () => repository.getLead('l1'),
      () => repository.updateLead('l1', {}),
      () => repository.deleteLead('l1'),
      () => repository.getAppointments('l1'),
      () => repository.getAssignees(),
    ]) {
      const failure = await failureOf(call());
      expect(failure).toBeInstanceOf(NoBusinessSelectedException);
      expect(realEstateLeadErrorMessage(failure, en)).toBe('Exception: No business selected');
    }
    // Counted after the loop, so a request from whichever call would fail the test.
    expect(t.requests).toHaveLength(0);
  });

  it('reads the meetings and the team', async () => {
    const t = await memorySession({
      routes: {
        [`GET ${V1}/appointments`]: { status: 200, data: [{ id: 'a1', status: 'scheduled' }] },
        'GET api/v1/shop/s1/calendar-employees': { status: 200, data: [{ id: 'e1', display_name: null }] },
      },
    });
    const repository = new RealEstateLeadRepository(new RealEstateLeadApi(t.client), t.auth);
    expect((await repository.getAppointments('l1')).map((a) => a.id)).toEqual(['a1']);
    // A null display_name is a valid answer and stays null; it does not make the team unreadable.
    expect(await repository.getAssignees()).toEqual([
      expect.objectContaining({ id: 'e1', displayName: null }),
    ]);
  });
});

describe('lead texts', () => {
  it('tells a failure without the service’s text by what it is', async () => {
    // Two failures without usable text: the 500 carries a number where the error text belongs, and
    // l2 arrives with 200 but a budget of 100.5 cents, which is not a whole number and makes the
    // lead unreadable.
    const t = await memorySession({
      routes: {
        [`GET ${V1}`]: { status: 500, data: { error: 5 } },
        'GET api/v1/real-estate-leads/s1/l2': { status: 200, data: leadJson({ budget_cents: 100.5 }) },
      },
    });
    const repository = new RealEstateLeadRepository(new RealEstateLeadApi(t.client), t.auth);
    expect(realEstateLeadErrorMessage(await failureOf(repository.getLead('l1')), en)).toBe(
      'Connection failed. Please try again.',
    );
    const unreadable = await failureOf(repository.getLead('l2'));
    expect(unreadable).toBeInstanceOf(JsonReadError);
    expect(realEstateLeadErrorMessage(unreadable, en)).toBe('Try again');
  });

  it('labels statuses and types, an unlisted value with spaces for its underscores', () => {
    expect(realEstateLeadStatusLabel(en, 'meeting_scheduled')).toBe('Meeting scheduled');
    // The chip and the full label word the same status differently, here in the case of the first
    // letter.
    expect(realEstateDashboardStatusChipLabel(en, 'meeting_scheduled')).toBe('meeting scheduled');
    expect(realEstateLeadStatusLabel(en, 'under_offer')).toBe('under offer');
    expect(realEstateInquiryTypeLabel(en, 'landlord')).toBe('Landlord');
    // The same key reads "Landlord" as an inquiry type but "Letting" as a request type, so the two
    // functions can't stand in for each other.
    expect(realEstateRequestTypeLabel(en, 'landlord')).toBe('Letting');
    // Spreading the keys into an array makes the order count too, since a Map keeps the order of
    // insertion.
    expect([...realEstateLeadStatusOptions(en).keys()]).toEqual([
      'new',
      'follow_up',
      'qualified',
      'meeting_scheduled',
      'closed',
      'lost',
    ]);
  });
});
