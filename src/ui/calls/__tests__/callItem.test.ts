/*
 * Checks the display model of a call card without rendering anything. Table rows give a few record
 * fields, which are built into a CallLog through its JSON form and passed to callItemModel. The
 * tables cover what can be opened and which hint invites it, the duration, the callback state with
 * the outcome's tone, and the status tone.
 */
import { CallLog } from '@/shared/communications/callLog';
import { callLogJson } from '@/testing';

import { callItemModel } from '../components/callItem';

const TRANSCRIPT = [{ role: 'user', text: 'Hello?' }];
/**
 * A row states only the fields it is about; callLogJson has to supply a complete record around
 * them.
 */
const model = (fields: Record<string, unknown>) => callItemModel(CallLog.fromJson(callLogJson(fields)));

describe('callItemModel', () => {
  it.each([
    [
      '"empty" with a transcript',
      { outcome: 'empty', ai_summary: 'x', transcript: TRANSCRIPT },
      false,
      true,
      'transcript',
    ],
    [
      '"empty" without a transcript',
      { outcome: 'empty', ai_summary: 'x', transcript: [] },
      false,
      false,
      'details',
    ],
    [
      'a blank summary and an empty transcript',
      { outcome: 'info_only', ai_summary: '  \n', transcript: [] },
      false,
      false,
      'details',
    ],
    [
      'a blank summary with a transcript',
      { ai_summary: ' ', transcript: TRANSCRIPT },
      false,
      true,
      'details',
    ],
    ['a summary without a transcript', { outcome: 'booked', ai_summary: 'Booked.' }, true, true, 'details'],
    [
      'no outcome, a summary and a transcript',
      { ai_summary: 'Hi', transcript: TRANSCRIPT },
      true,
      true,
      'details',
    ],
  ])('%s', (_name, fields, summaryShown, expandable, hint) => {
    // Only these three fields are compared. The transcript hint needs the outcome "empty" as well
    // as a transcript: a blank summary with a transcript still hints at details.
    expect(model(fields)).toMatchObject({ summaryShown, expandable, hint });
  });

  it.each([
    [null, null],
    [0, null],
    [-5, null],
    [59, 59],
    [61, 61],
  ])('shows a duration of %s as %s', (seconds, shown) => {
    // Seconds pass through unrounded, so 61 stays 61; turning them into a label is left to the
    // card.
    expect(model({ duration_seconds: seconds }).durationSeconds).toBe(shown);
  });

  it.each([
    ['callback_requested', false, true, false, 'warning'],
    ['callback_requested', true, false, true, 'success'],
    ['appointment_booked', false, false, false, 'success'],
    ['booked', false, false, false, 'success'],
    ['appointment_cancelled', false, false, false, 'warning'],
    ['cancelled', false, false, false, 'warning'],
    ['empty', false, false, false, 'muted'],
    ['transferred', false, false, false, 'primary'],
    ['something_new', true, false, false, 'primary'],
  ])(
    'outcome %s (acknowledged %s): pending %s, called back %s, tone %s',
    (outcome, ack, pending, calledBack, tone) => {
      // The acknowledged flag counts only for "callback_requested": the last row sets it on an
      // unknown outcome and still expects neither callback state.
      expect(model({ outcome, callback_acknowledged: ack })).toMatchObject({
        callbackPending: pending,
        calledBack,
        outcomeTone: tone,
      });
    },
  );

  it.each([
    [undefined, 'success'],
    ['completed', 'success'],
    ['failed', 'danger'],
    ['in-progress', 'muted'],
    ['ringing', 'muted'],
  ])('status %s has the %s tone', (status, tone) => {
    expect(model({ status }).statusTone).toBe(tone);
  });
});
