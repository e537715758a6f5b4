// One call handled by the AI receptionist, as the service lists it.

import {
  type JsonObject,
  type JsonValue,
  JsonReadError,
  asObject,
  childPath,
  isJsonObject,
  jsonTypeOf,
  optionalArray,
  optionalBool,
  optionalInt,
  optionalString,
  ownValue,
  requiredString,
} from '../json';
import { parseIso8601 } from '../scheduling/iso8601';

/** One utterance of a transcript: who spoke and what was said. */
export type TranscriptEntry = { readonly role: string; readonly text: string };

/** The first of `keys` whose value is neither absent nor null, read as text; "" when all are. */
function firstText(item: JsonObject, keys: readonly string[], at: string): string {
  for (const key of keys) {
    const value = ownValue(item, key);
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new JsonReadError(childPath(at, key), 'string', jsonTypeOf(value));
    return value;
  }
  return '';
}

/**
 * The (role, text) pairs of a raw transcript, in order. Transcripts come from different places
 * (call records, service requests, leads), so each item may name its parts "role"/"speaker" and
 * "text"/"content"/"message"; an item that is not an object counts as empty. A role or text of
 * another type than text fails the read.
 */
export function callTranscriptEntries(
  raw: readonly unknown[] | null | undefined,
  at = 'transcript',
): TranscriptEntry[] {
  if (!raw || raw.length === 0) return [];
  return raw.map((item, i) => {
    const itemPath = `${at}[${i}]`;
    const obj: JsonObject = isJsonObject(item) ? item : {};
    return Object.freeze({
      role: firstText(obj, ['role', 'speaker'], itemPath),
      text: firstText(obj, ['text', 'content', 'message'], itemPath),
    });
  });
}

export type CallLogFields = {
  readonly id: string;
  readonly callerNumber: string;
  readonly customerName: string | null;
  /** As received; "" when the service sent no time. */
  readonly startedAt: string;
  readonly durationSeconds: number | null;
  readonly outcome: string | null;
  readonly status: string;
  readonly callbackAcknowledged: boolean;
  readonly aiSummary: string | null;
  /** Language code of the summary. */
  readonly aiSummaryLanguage: string | null;
  /** The raw transcript, unchanged; read it through `transcriptEntries`. */
  readonly transcript: readonly JsonValue[] | null;
};

export class CallLog implements CallLogFields {
  readonly id: string;
  readonly callerNumber: string;
  readonly customerName: string | null;
  readonly startedAt: string;
  readonly durationSeconds: number | null;
  readonly outcome: string | null;
  readonly status: string;
  readonly callbackAcknowledged: boolean;
  readonly aiSummary: string | null;
  readonly aiSummaryLanguage: string | null;
  readonly transcript: readonly JsonValue[] | null;
  /** Read once, up front: a transcript the app cannot read fails the record, not a later render. */
  readonly transcriptEntries: readonly TranscriptEntry[];

  constructor(fields: CallLogFields) {
    this.id = fields.id;
    this.callerNumber = fields.callerNumber;
    this.customerName = fields.customerName;
    this.startedAt = fields.startedAt;
    this.durationSeconds = fields.durationSeconds;
    this.outcome = fields.outcome;
    this.status = fields.status;
    this.callbackAcknowledged = fields.callbackAcknowledged;
    this.aiSummary = fields.aiSummary;
    this.aiSummaryLanguage = fields.aiSummaryLanguage;
    this.transcript = fields.transcript === null ? null : Object.freeze([...fields.transcript]);
    this.transcriptEntries = Object.freeze(callTranscriptEntries(this.transcript));
  }

  static fromJson(json: unknown, at = ''): CallLog {
    const obj = asObject(json, at);
    // Older records carry only the time they were created.
    const startedKey = ownValue(obj, 'started_at') == null ? 'created_at' : 'started_at';
    const transcript = optionalArray(obj, 'transcript', at) as JsonValue[] | null;
    // Checked here, with its path, so that the constructor's own read cannot fail.
    callTranscriptEntries(transcript, childPath(at, 'transcript'));
    return new CallLog({
      id: requiredString(obj, 'id', at),
      callerNumber: optionalString(obj, 'caller_number', at) ?? '',
      customerName: optionalString(obj, 'customer_name', at),
      startedAt: optionalString(obj, startedKey, at) ?? '',
      durationSeconds: optionalInt(obj, 'duration_seconds', at),
      outcome: optionalString(obj, 'outcome', at),
      status: optionalString(obj, 'status', at) ?? 'completed',
      callbackAcknowledged: optionalBool(obj, 'callback_acknowledged', at) ?? false,
      aiSummary: optionalString(obj, 'ai_summary', at),
      aiSummaryLanguage: optionalString(obj, 'ai_summary_language', at),
      transcript,
    });
  }

  /** All eleven keys, nulls included. */
  toJson(): JsonObject {
    return {
      id: this.id,
      caller_number: this.callerNumber,
      customer_name: this.customerName,
      started_at: this.startedAt,
      duration_seconds: this.durationSeconds,
      outcome: this.outcome,
      status: this.status,
      callback_acknowledged: this.callbackAcknowledged,
      ai_summary: this.aiSummary,
      ai_summary_language: this.aiSummaryLanguage,
      transcript: this.transcript === null ? null : [...this.transcript],
    };
  }

  /** True when the transcript holds at least one item. */
  get hasTranscript(): boolean {
    return this.transcript !== null && this.transcript.length > 0;
  }

  /** When the call started, in local time; now when the record's time cannot be read. */
  get displayTimestamp(): Date {
    return parseIso8601(this.startedAt) ?? new Date();
  }
}
