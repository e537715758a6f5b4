// What one call's card shows, derived from its record alone.

import type { CallLog } from '@/shared/communications/callLog';
import type { StatusMember } from '@/shared/theme/brandTheme';

/** A tag colour: a status colour, the theme's primary colour, or the muted text colour. */
export type TagTone = StatusMember | 'primary' | 'muted';

export type CallItemModel = {
  /** The AI summary is worth showing: the call was not "empty" and the summary is not blank. */
  readonly summaryShown: boolean;
  /** There is a recap to open: a transcript, or a summary shown. */
  readonly expandable: boolean;
  readonly callbackPending: boolean;
  readonly calledBack: boolean;
  /** The duration tag's seconds, or null when there is none (absent or not above 0). */
  readonly durationSeconds: number | null;
  /** Which hint invites a tap while collapsed. */
  readonly hint: 'transcript' | 'details';
  readonly statusTone: TagTone;
  readonly outcomeTone: TagTone;
};

export function callItemModel(call: CallLog): CallItemModel {
  const summaryShown = call.outcome !== 'empty' && call.aiSummary !== null && call.aiSummary.trim() !== '';
  const callback = call.outcome === 'callback_requested';
  return {
    summaryShown,
    expandable: call.hasTranscript || summaryShown,
    callbackPending: callback && !call.callbackAcknowledged,
    calledBack: callback && call.callbackAcknowledged,
    durationSeconds: call.durationSeconds !== null && call.durationSeconds > 0 ? call.durationSeconds : null,
    hint: call.outcome === 'empty' && call.hasTranscript ? 'transcript' : 'details',
    statusTone: call.status === 'completed' ? 'success' : call.status === 'failed' ? 'danger' : 'muted',
    outcomeTone: outcomeTone(call),
  };
}

function outcomeTone(call: CallLog): TagTone {
  switch (call.outcome) {
    case 'appointment_booked':
    case 'booked':
      return 'success';
    case 'appointment_cancelled':
    case 'cancelled':
      return 'warning';
    case 'callback_requested':
      return call.callbackAcknowledged ? 'success' : 'warning';
    case 'empty':
      return 'muted';
    default:
      return 'primary';
  }
}
