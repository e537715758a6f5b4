import { asBool, asMap, asObject } from '../json';

/**
 * The business context: the answer of the business-context endpoint or the `context` of a token
 * refresh. Kept whole; readers pick the keys they need (`token`, `shopId`, `state`, `shops`).
 * Every answer is its own object: the bootstrap recognises a context by identity.
 */
export type BusinessContext = Record<string, unknown>;

/** The answer of the invitation lookup (`email`, `shopName`, ...), as a new map. */
export type Invitation = Record<string, unknown>;

/** Preference name → on or off. */
export type NotificationPrefs = Record<string, boolean>;

function freshMap(json: unknown, at: string): Record<string, unknown> {
  // A copy, so that two answers never share one object even when a caller reuses a decoded body.
  return Object.fromEntries(Object.entries(asObject(json, at)));
}

export function readBusinessContext(json: unknown, at = ''): BusinessContext {
  return freshMap(json, at);
}

export function readInvitation(json: unknown, at = ''): Invitation {
  return freshMap(json, at);
}

/** Every value must be a boolean; any other fails the read. */
export function readNotificationPrefs(json: unknown, at = ''): NotificationPrefs {
  return asMap(json, asBool, at);
}
