// Catalogue texts for a call's duration, status and outcome. Each takes only the catalogue entries
// it uses, so any catalogue (or a test double) that has them will do.

import type { CallLog } from './callLog';

export type CallDurationTexts = {
  callsDurationSecondsOnly(seconds: number): string;
  callsDurationMinutesSeconds(minutes: number, seconds: number): string;
};

export type CallStatusTexts = {
  readonly callsStatusCompleted: string;
  readonly callsStatusFailed: string;
  readonly callsStatusInProgress: string;
};

export type CallOutcomeTexts = {
  readonly callsOutcomeBookedRaw: string;
  readonly callsOutcomeBooked: string;
  readonly callsOutcomeCancelledRaw: string;
  readonly callsOutcomeCancelled: string;
  readonly callsOutcomeCalledBack: string;
  readonly callsOutcomeCallbackPending: string;
  readonly callsOutcomeRescheduled: string;
  readonly callsOutcomeInfoOnly: string;
  readonly callsOutcomeFailed: string;
  readonly callsOutcomeTransferred: string;
  readonly callsOutcomeEmpty: string;
};

/** "45s" below a minute, else "2m 5s". */
export function callLogDurationLabel(seconds: number, l10n: CallDurationTexts): string {
  const minutes = Math.trunc(seconds / 60);
  // The rest stays in 0..59 even for a negative count the service should never send.
  const rest = ((Math.trunc(seconds) % 60) + 60) % 60;
  return minutes < 1 ? l10n.callsDurationSecondsOnly(rest) : l10n.callsDurationMinutesSeconds(minutes, rest);
}

export function callLogStatusLabel(status: string, l10n: CallStatusTexts): string {
  switch (status) {
    case 'completed':
      return l10n.callsStatusCompleted;
    case 'failed':
      return l10n.callsStatusFailed;
    case 'in-progress':
      return l10n.callsStatusInProgress;
    default:
      return status;
  }
}

/** The outcome tag of a call, or null when the call has none worth showing. */
export function callLogOutcomeLabel(
  log: Pick<CallLog, 'outcome' | 'callbackAcknowledged'>,
  l10n: CallOutcomeTexts,
): string | null {
  const outcome = log.outcome;
  switch (outcome) {
    case null:
    case 'no_action':
      return null;
    case 'booked':
      return l10n.callsOutcomeBookedRaw;
    case 'appointment_booked':
      return l10n.callsOutcomeBooked;
    case 'cancelled':
      return l10n.callsOutcomeCancelledRaw;
    case 'appointment_cancelled':
      return l10n.callsOutcomeCancelled;
    case 'callback_requested':
      return log.callbackAcknowledged ? l10n.callsOutcomeCalledBack : l10n.callsOutcomeCallbackPending;
    case 'rescheduled':
      return l10n.callsOutcomeRescheduled;
    case 'info_only':
      return l10n.callsOutcomeInfoOnly;
    case 'failed':
      return l10n.callsOutcomeFailed;
    case 'transferred':
      return l10n.callsOutcomeTransferred;
    case 'empty':
      return l10n.callsOutcomeEmpty;
    default:
      return outcome.replaceAll('_', ' ');
  }
}
