// The call log of a business: the calls the AI receptionist handled, newest first, paged by offset;
// marking a requested callback as done; machine translation of a call's recap.
import { badRequest, conflict, notFound } from '../lib/http.mjs';
import { callLog, callTranslation, callbackStatusOf, callsOf } from '../data/communications.mjs';
import { requireMember } from '../data/model.mjs';

/**
 * An absent parameter gives the fallback. The raw text is tested as well as the number, because
 * Number also reads forms such as "1e2" and turns an empty text into 0. For a limit from 1 to 100,
 * "50" gives 50, while "0", "101", "-5" and "1e2" are refused.
 */
function intParam(query, key, fallback, min, max) {
  const raw = query.get(key);
  if (raw === null) return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max)
    throw badRequest(`${key} must be a whole number from ${min} to ${max}`);
  return value;
}

/**
 * Searches only the calls of the given business, so the id of another business's call is answered
 * as not found.
 */
function findCall(state, shopId, callId) {
  const call = callsOf(state, shopId).find((c) => c.id === callId);
  if (!call) throw notFound('Call not found');
  return call;
}

export function register(router) {
  router.get('api/v1/dashboard/:shopId/calls', (ctx) => {
    const { state, params, query } = ctx;
    requireMember(ctx, params.shopId, 'can_view_reports');
    const limit = intParam(query, 'limit', 20, 1, 100);
    const offset = intParam(query, 'offset', 0, 0, Number.MAX_SAFE_INTEGER);
    // Any other value than "pending" or "acknowledged" matches no call.
    const status = query.get('callbackStatus');
    // Sorting works in place, so a copy is sorted and the array from callsOf keeps its order.
    // Comparing b with a puts the latest first; comparing as text needs all start times in one
    // sortable format.
    const all = [...callsOf(state, params.shopId)].sort((a, b) => b.started_at.localeCompare(a.started_at));
    const list = status === null ? all : all.filter((c) => callbackStatusOf(c) === status);
    // Filtering comes before slicing, so the offset counts matching calls only. Offset 40 with
    // limit 20 gives matches 41 to 60, and an offset past the end gives an empty list.
    return list.slice(offset, offset + limit).map(callLog);
  });

  router.patch('api/v1/dashboard/:shopId/calls/:callId/acknowledge', (ctx) => {
    const { state, params, query, rawBody } = ctx;
    requireMember(ctx, params.shopId, 'can_view_reports');
    if (query.get('status') !== 'acknowledged') throw badRequest('status must be "acknowledged"');
    // Looks at the raw body, so even an empty JSON object is refused.
    if (rawBody.length > 0) throw badRequest('This request takes no body');
    const call = findCall(state, params.shopId, params.callId);
    if (call.outcome !== 'callback_requested') throw conflict('This call has no callback request');
    // Makes a repeated request harmless: the counter drops only on the first one, say from 3 to 2,
    // and then stays. It never goes below 0, and a business without counters is left without them.
    if (!call.callback_acknowledged) {
      call.callback_acknowledged = true;
      const counters = state.counters[params.shopId];
      if (counters) counters.pendingCallbacks = Math.max(0, counters.pendingCallbacks - 1);
    }
    return callLog(call);
  });

  router.post('api/v1/dashboard/:shopId/calls/:callId/translation', (ctx) => {
    const { state, params, body } = ctx;
    requireMember(ctx, params.shopId, 'can_view_reports');
    // A null body gives undefined here and is refused by the next check, so Object.hasOwn below
    // never receives null.
    const language = body?.language;
    if (typeof language !== 'string' || language.trim() === '')
      throw badRequest('language is required', { language: 'This field is required' });
    // Without parts the service translates everything; "summary" is the only other choice.
    if (Object.hasOwn(body, 'parts') && body.parts !== 'summary')
      throw badRequest('parts must be "summary" when given', { parts: 'Must be "summary"' });
    const call = findCall(state, params.shopId, params.callId);
    return callTranslation(call, language, body.parts ?? 'all');
  });
}
