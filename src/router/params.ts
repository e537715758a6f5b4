import { parseIso8601 } from '@/shared/scheduling/iso8601';

export type RawParam = string | string[] | undefined;

/** A route's query or path value as text; repeated keys give the first. */
export function textParam(value: RawParam): string | undefined {
  if (Array.isArray(value)) return value[0];
  return value;
}

/** `start` of the new-appointment page: an ISO 8601 date-time, none when absent or unreadable. */
export function startParam(value: RawParam): Date | undefined {
  return parseIso8601(textParam(value)) ?? undefined;
}

/** `retry` of the text-registration page is true only for "1". */
export function retryParam(value: RawParam): boolean {
  return textParam(value) === '1';
}
