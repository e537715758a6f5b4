/*
 * Exercises the dashboard answer from raw JSON to the typed statistics and back, then the
 * repository that fetches it. The reading tests spread variants out of three shared fixtures, pass
 * them to DashboardStats.fromJson and compare either the values read or the path at which the read
 * failed. The repository tests run over an in-memory session that records its requests, so they
 * can check what was sent as well as what came back.
 */
import { DashboardApi } from '@/api/dashboardApi';
import { DashboardRepository } from '@/repository/dashboardRepository';

import { leadJson, memorySession, serviceRequestJson } from '@/testing';
import { JsonReadError, asObject, requiredString } from '../../json';
import { RealEstateLead } from '../../real_estate/realEstateLead';
import { DashboardStats, DashboardStatsErrorCode, DashboardStatsException } from '../dashboardStats';
import { FieldServiceDashboard, RealEstateDashboard } from '../industrySections';
import { dashboardItemReaders } from '../sectionItems';

const appointment = { id: 'a1', start_time: '2025-03-04T15:00:00Z', status: 'confirmed' };
const second = { id: 'a2', status: 'scheduled' };
const lead = leadJson({ id: 'l1', name: 'Ana' });

/**
 * Holds neither industry key, so it also serves as the answer of a business without sections. The
 * literal 3.0 is the same number as 3; cutting off a fraction is checked elsewhere with 7.8 and
 * 5.9.
 */
const snapshot = {
  appointmentsToday: 4,
  callsThisWeek: 31,
  newCustomersThisWeek: 2,
  pendingCallbacks: 3.0,
  upcomingToday: [appointment, second],
};

/**
 * The counts mix numbers with a text entry, and the test below expects them back unchanged, so the
 * section must not drop or refuse an entry that is not a number.
 */
const fieldService = {
  queue: [serviceRequestJson({ id: 'r1' }), serviceRequestJson({ id: 'r2' })],
  counts: { open: 2, urgent: 0, label: 'x' },
};
const realEstate = {
  queue: [lead],
  counts: { new: 1 },
  followUps: [leadJson({ id: 'l2' })],
  followUpsTotal: 5.9,
  timeZone: 'America/New_York',
};

/**
 * Returns the read error so that a test can compare its path. Any other error is thrown on, so a
 * crash in a reader cannot pass for a refusal. The final throw stands outside the try, so its own
 * catch does not see it.
 */
const failure = (read: () => unknown): JsonReadError => {
  try {
    read();
  } catch (e) {
    if (e instanceof JsonReadError) return e;
    throw e;
  }
  throw new Error('the read did not fail');
};

describe('DashboardStats.fromJson', () => {
  it('reads the counters and today’s appointments in order, without industry sections', () => {
    // A missing section key and a null one must read alike: both give null, not an empty section.
    for (const answer of [snapshot, { ...snapshot, fieldService: null, realEstate: null }]) {
      const stats = DashboardStats.fromJson(answer);
      expect(stats).toMatchObject({ appointmentsToday: 4, callsThisWeek: 31, pendingCallbacks: 3 });
      expect(stats.upcomingToday.map((a) => [a.id, a.status])).toEqual([
        ['a1', 'confirmed'],
        ['a2', 'scheduled'],
      ]);
      expect(stats.fieldService).toBeNull();
      expect(stats.realEstate).toBeNull();
    }
    // An empty list is a valid answer, while a missing one fails the read, as the table of
    // failures below shows.
    expect(DashboardStats.fromJson({ ...snapshot, upcomingToday: [] }).upcomingToday).toEqual([]);
    // A fraction is cut off, not rounded: 7.8 gives 7, where rounding would give 8.
    expect(DashboardStats.fromJson({ ...snapshot, callsThisWeek: 7.8 }).callsThisWeek).toBe(7);
  });

  it('reads both industry sections and writes all seven keys back in order', () => {
    const stats = DashboardStats.fromJson({ ...snapshot, fieldService, realEstate });
    expect(stats.fieldService?.queue.map((r) => r.id)).toEqual(['r1', 'r2']);
    expect(stats.fieldService?.counts).toEqual(fieldService.counts);
    expect(stats.realEstate).toMatchObject({ followUpsTotal: 5, timeZone: 'America/New_York' });
    expect(stats.realEstate?.followUps?.map((l) => l.id)).toEqual(['l2']);
    const json = stats.toJson();
    // Comparing the key list pins the order, which toEqual on the object itself would ignore.
    expect(Object.keys(json)).toEqual([
      'appointmentsToday',
      'callsThisWeek',
      'newCustomersThisWeek',
      'pendingCallbacks',
      'upcomingToday',
      'fieldService',
      'realEstate',
    ]);
    expect(Object.keys(json.realEstate as object)).toEqual([
      'queue',
      'counts',
      'followUps',
      'followUpsTotal',
      'timeZone',
    ]);
    // The written form is compared with itself after another round, not with the fixture, because
    // the first read has already turned a followUpsTotal of 5.9 into 5.
    expect(DashboardStats.fromJson(json).toJson()).toEqual(json);
    expect(DashboardStats.fromJson(snapshot).toJson()).toMatchObject({
      fieldService: null,
      realEstate: null,
    });
  });

  it('leaves the optional parts of the real-estate section empty', () => {
    // Null and absent end the same: followUps is given as null, the other two optional keys are
    // left out, and all three read as null.
    const section = RealEstateDashboard.fromJson({ queue: [], counts: {}, followUps: null });
    expect(section).toMatchObject({ followUps: null, followUpsTotal: null, timeZone: null });
    expect(RealEstateDashboard.empty().toJson()).toEqual({
      queue: [],
      counts: {},
      followUps: null,
      followUpsTotal: null,
      timeZone: null,
    });
    expect(FieldServiceDashboard.empty().toJson()).toEqual({ queue: [], counts: {} });
  });

  // The last column is the path the error must carry: keys joined by dots, list positions in
  // brackets counted from 0. A key set to undefined plays the missing key. The empty list given as
  // a section is not null, so it reaches the section's reader and is refused at the section's own
  // path.
  it.each([
    ['no upcomingToday', { ...snapshot, upcomingToday: undefined }, 'upcomingToday'],
    ['a text counter', { ...snapshot, appointmentsToday: '4' }, 'appointmentsToday'],
    ['a missing counter', { ...snapshot, pendingCallbacks: undefined }, 'pendingCallbacks'],
    ['an appointment that is not an object', { ...snapshot, upcomingToday: ['a1'] }, 'upcomingToday[0]'],
    [
      'a field-service section without counts',
      { ...snapshot, fieldService: { queue: [] } },
      'fieldService.counts',
    ],
    [
      'a field-service queue item that is not an object',
      { ...snapshot, fieldService: { queue: [1], counts: {} } },
      'fieldService.queue[0]',
    ],
    ['a real-estate section that is a list', { ...snapshot, realEstate: [] }, 'realEstate'],
    [
      'a real-estate queue that is an object',
      { ...snapshot, realEstate: { ...realEstate, queue: {} } },
      'realEstate.queue',
    ],
    [
      'real-estate follow-ups that are text',
      { ...snapshot, realEstate: { ...realEstate, followUps: 'x' } },
      'realEstate.followUps',
    ],
    [
      'a text follow-up total',
      { ...snapshot, realEstate: { ...realEstate, followUpsTotal: '5' } },
      'realEstate.followUpsTotal',
    ],
  ])('fails the whole read on %s', (_name, answer, path) => {
    expect(failure(() => DashboardStats.fromJson(answer)).path).toBe(path);
  });

  it('fails the whole read when a section’s own record reader refuses an item', () => {
    // Only the lead reader is replaced; the spread keeps the usual readers for appointments and
    // service requests.
    const readers = {
      ...dashboardItemReaders,
      // A stand-in for the modules' readers, which need a name on every lead.
      lead: (json: unknown, at: string) => {
        const obj = asObject(json, at);
        requiredString(obj, 'name', at);
        return RealEstateLead.fromJson(obj, at);
      },
    };
    // The follow-ups are nulled here because the lead in them has no name. The one left in the
    // queue is called Ana, so the stricter reader accepts it.
    expect(
      DashboardStats.fromJson(
        { ...snapshot, realEstate: { ...realEstate, followUps: null } },
        '',
        readers,
      ).realEstate?.queue.map((l) => l.id),
    ).toEqual(['l1']);
    // With the follow-ups back, the queue still passes and the nameless lead fails, which shows
    // that one lead reader serves both lists. The path it reports runs from the root of the answer
    // down to the field.
    expect(failure(() => DashboardStats.fromJson({ ...snapshot, realEstate }, '', readers)).path).toBe(
      'realEstate.followUps[0].name',
    );
  });
});

describe('DashboardRepository', () => {
  it('asks for the statistics of the business in the secure store', async () => {
    const t = await memorySession({ shopId: 's1', handler: () => ({ status: 200, data: snapshot }) });
    const repo = new DashboardRepository(new DashboardApi(t.client), t.auth);
    const stats = await repo.getDashboardStats();
    expect(stats.pendingCallbacks).toBe(3);
    // The business id travels in the path and the token in the header; the query stays empty.
    expect(t.requests.map((r) => [r.method, r.path, r.query, r.headers.authorization])).toEqual([
      ['GET', 'api/v1/dashboard/s1/stats', '', 'Bearer tok-1'],
    ]);
  });

  it('sends nothing without a selected business', async () => {
    const t = await memorySession({ shopId: null });
    const repo = new DashboardRepository(new DashboardApi(t.client), t.auth);
    // The catch turns the rejection into a value. Had the call succeeded, the statistics would
    // land here and fail the identity check below.
    const error = await repo.getDashboardStats().catch((e: unknown) => e);
    // Compared by identity, since the repository throws one shared instance.
    expect(error).toBe(DashboardStatsException.noBusinessSelected);
    expect((error as DashboardStatsException).errorCode).toBe(DashboardStatsErrorCode.noBusinessSelected);
    expect(t.requests).toHaveLength(0);
  });

  it('passes failed requests and malformed answers through', async () => {
    const t = await memorySession({ handler: () => ({ status: 500, data: { error: 'down' } }) });
    const repo = new DashboardRepository(new DashboardApi(t.client), t.auth);
    await expect(repo.getDashboardStats()).rejects.toMatchObject({ name: 'ApiError', status: 500 });
    // The status is now a success, so this failure can only come from reading the body: a list
    // where an object is required.
    t.answer(() => ({ status: 200, data: [] }));
    await expect(repo.getDashboardStats()).rejects.toBeInstanceOf(JsonReadError);
  });
});
