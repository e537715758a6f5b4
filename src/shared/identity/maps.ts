import { asBool, asMap, asObject, ownValue } from '../json';

/**
 * The business context: the answer of the business-context endpoint or the `context` of a token
 * refresh. Kept whole; readers pick the keys they need (`token`, `shopId`, `state`, `shops`).
 * Every answer is its own object: the bootstrap recognises a context by identity.
 */
export type BusinessContext = Record<string, unknown>;

/** The context's own access token; an empty one is none, as it would go out as "Bearer " and never work. */
export function contextToken(context: BusinessContext): string | null {
  const token = ownValue(context, 'token');
  return typeof token === 'string' && token !== '' ? token : null;
}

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
