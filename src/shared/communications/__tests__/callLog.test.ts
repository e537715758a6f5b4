/*
 * Checks how a call record is read from the service's JSON and written back, and how its values
 * become English labels. Reading is lenient about missing and null fields but strict about wrong
 * types, which must fail with the exact path of the field. Transcript items are read more loosely,
 * by several alternative names. The labels are tested against the real English catalogue, so a
 * changed text there can fail a case here.
 */
import en from '@/l10n/catalogue/en/daily.json';

import { JsonReadError } from '../../json';
import { CallLog, callTranscriptEntries } from '../callLog';
import { callLogDurationLabel, callLogOutcomeLabel, callLogStatusLabel } from '../callLogLabels';

/**
 * Placeholders count from 1 and arguments from 0, hence the minus one: `{2}` takes the second
 * argument, so 2 and 5 given for minutes and seconds end up as "2m 5s". The pattern reads a single
 * digit.
 */
const fill = (text: string, ...args: number[]) =>
  text.replace(/\{(\d)\}/g, (_, i) => String(args[Number(i) - 1]));

// The English catalogue entries the labels use, straight from the catalogue's texts.
const l10n = {
  ...en,
  // These two replace the raw texts spread in above, because the label code calls them as
  // functions with numbers.
  callsDurationSecondsOnly: (s: number) => fill(en.callsDurationSecondsOnly, s),
  callsDurationMinutesSeconds: (m: number, s: number) => fill(en.callsDurationMinutesSeconds, m, s),
};

/**
 * A record with every key set, in the order in which `toJson` writes them. The order matters, as
 * the key lists are compared.
 */
const full = {
  id: 'c1',
  caller_number: '+15550100',
  customer_name: 'Ana',
  started_at: '2025-03-04T15:30:00Z',
  duration_seconds: 125,
  outcome: 'appointment_booked',
  status: 'completed',
  callback_acknowledged: true,
  ai_summary: 'Booked a cut',
  ai_summary_language: 'en',
  transcript: [{ role: 'assistant', text: 'Hello' }],
};

describe('CallLog.fromJson', () => {
  it('reads every key and writes all eleven back in order', () => {
    const log = CallLog.fromJson(full);
    expect(log.callerNumber).toBe('+15550100');
    expect(log.callbackAcknowledged).toBe(true);
    expect(log.hasTranscript).toBe(true);
    expect(log.transcriptEntries).toEqual([{ role: 'assistant', text: 'Hello' }]);
    // Compared separately because `toEqual` on two objects ignores the order of their keys.
    expect(Object.keys(log.toJson())).toEqual(Object.keys(full));
    expect(log.toJson()).toEqual(full);
  });

  // Some fields are null and others absent, and both lead to the same defaults. A missing status
  // counts as completed.
  it('fills the defaults of a bare record', () => {
    const log = CallLog.fromJson({ id: 'c2', caller_number: null, status: null, transcript: null });
    expect(log).toMatchObject({
      callerNumber: '',
      customerName: null,
      startedAt: '',
      durationSeconds: null,
      outcome: null,
      status: 'completed',
      callbackAcknowledged: false,
      transcript: null,
    });
    expect(log.hasTranscript).toBe(false);
    expect(log.transcriptEntries).toEqual([]);
    // An empty list is kept apart from null when read, but neither counts as having a transcript.
    expect(CallLog.fromJson({ id: 'c3', transcript: [] }).hasTranscript).toBe(false);
  });

  it('takes the creation time when there is no start time, and the current time when neither reads', () => {
    const created = CallLog.fromJson({ id: 'c', started_at: null, created_at: '2025-01-02T03:04:05Z' });
    expect(created.startedAt).toBe('2025-01-02T03:04:05Z');
    expect(created.displayTimestamp.toISOString()).toBe('2025-01-02T03:04:05.000Z');
    // Without a designator the time is local as written (the tests run in New York).
    expect(CallLog.fromJson({ id: 'c', started_at: '2025-01-02T03:04:05' }).displayTimestamp.getHours()).toBe(
      3,
    );
    // One record has no time and the other an unreadable one. The current time cannot be known
    // exactly, so the result is held between two readings of the clock.
    for (const record of [{ id: 'c' }, { id: 'c', started_at: 'yesterday' }]) {
      const before = Date.now();
      const shown = CallLog.fromJson(record).displayTimestamp.getTime();
      expect(shown).toBeGreaterThanOrEqual(before);
      expect(shown).toBeLessThanOrEqual(Date.now());
    }
  });

  // Cut off, not rounded: 59.9 becomes 59, where rounding would give 60 and a label in minutes.
  it('truncates a fractional duration', () => {
    expect(CallLog.fromJson({ id: 'c', duration_seconds: 59.9 }).durationSeconds).toBe(59);
  });

  // The third column is the path below the record. For a wrong creation time it names
  // `created_at`, the key actually read, although the value would serve as the start time.
  it.each([
    ['a number id', { id: 7 }, 'id'],
    ['no id', {}, 'id'],
    ['a text flag', { id: 'c', callback_acknowledged: 'true' }, 'callback_acknowledged'],
    ['an object transcript', { id: 'c', transcript: {} }, 'transcript'],
    ['a number start time', { id: 'c', started_at: 5 }, 'started_at'],
    ['a number creation time in place of a start time', { id: 'c', created_at: 5 }, 'created_at'],
    [
      'a number role in the transcript',
      { id: 'c', transcript: [{ role: 1, text: 'x' }] },
      'transcript[0].role',
    ],
  ])('refuses %s', (_name, json, path) => {
    // Stays undefined if nothing is thrown, and then the `toBeInstanceOf` check fails, so a record
    // accepted by mistake does not pass.
    let error: unknown;
    try {
      CallLog.fromJson(json, 'calls[3]');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonReadError);
    // The second argument of `fromJson` is the place of the record in its surroundings and comes
    // before the field, as in `calls[3].transcript[0].role`.
    expect((error as JsonReadError).path).toBe(`calls[3].${path}`);
  });
});

describe('callTranscriptEntries', () => {
  // `role` goes before `speaker` and `content` before `message`; a null counts as not present, so
  // the next name is tried. Items with nothing usable become blank entries instead of being
  // dropped: five go in and five come out.
  it('reads each item by its first present name', () => {
    expect(
      callTranscriptEntries([
        { speaker: 'caller', message: 'Hi' },
        { role: 'ai', speaker: 'x', content: 'Hello', message: 'y' },
        { role: null, speaker: 'caller', text: null, content: 'Bye' },
        'not an object',
        {},
      ]),
    ).toEqual([
      { role: 'caller', text: 'Hi' },
      { role: 'ai', text: 'Hello' },
      { role: 'caller', text: 'Bye' },
      { role: '', text: '' },
      { role: '', text: '' },
    ]);
    expect(callTranscriptEntries(null)).toEqual([]);
    expect(callTranscriptEntries([])).toEqual([]);
  });
});

describe('call labels in English', () => {
  // The minutes appear from 60 seconds on and are not turned into hours, so 3600 reads "60m 0s".
  it.each([
    [0, '0s'],
    [45, '45s'],
    [59, '59s'],
    [60, '1m 0s'],
    [125, '2m 5s'],
    [3600, '60m 0s'],
  ])('a duration of %i seconds reads %s', (seconds, text) => {
    expect(callLogDurationLabel(seconds, l10n)).toBe(text);
  });

  // Hyphen and underscore spellings both come through unchanged, as does a status such as
  // `ringing`.
  it.each([
    ['completed', 'completed'],
    ['failed', 'failed'],
    ['in-progress', 'in-progress'],
    ['in_progress', 'in_progress'],
    ['ringing', 'ringing'],
  ])('the status %s reads %s', (status, text) => {
    expect(callLogStatusLabel(status, l10n)).toBe(text);
  });

  // Null means no label at all, which differs from the empty text of an empty outcome.
  // `appointment_booked` has a catalogue text, while plain `booked` is shown as it came; other
  // outcomes have their underscores turned into spaces. The flag decides between the two callback
  // texts.
  it.each([
    [null, false, null],
    ['no_action', false, null],
    ['booked', false, 'booked'],
    ['appointment_booked', false, 'Booked'],
    ['cancelled', false, 'cancelled'],
    ['appointment_cancelled', false, 'Cancelled'],
    ['callback_requested', true, 'Called back'],
    ['callback_requested', false, 'Callback pending'],
    ['rescheduled', false, 'rescheduled'],
    ['info_only', false, 'info only'],
    ['failed', false, 'failed'],
    ['transferred', false, 'transferred'],
    ['empty', false, 'empty call'],
    ['voicemail_left_for_owner', false, 'voicemail left for owner'],
    ['', false, ''],
  ])('the outcome %s (called back: %s) reads %s', (outcome, callbackAcknowledged, text) => {
    expect(callLogOutcomeLabel({ outcome, callbackAcknowledged }, l10n)).toBe(text);
  });
});
