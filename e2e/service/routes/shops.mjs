// The business record of one business the caller belongs to, its weekly hours, team, days off
// and time blocks, and its Google Calendar link.
import { randomUUID } from 'node:crypto';

import { badRequest, invalid, notFound } from '../lib/http.mjs';
import { availabilityBlockRecord, googleLinkRecord } from '../data/businesses.mjs';
import { findShop, requireMember } from '../data/model.mjs';

const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A new block's body as the app must send it: a real ASCII date, both times or none, "closure". */
function blockFields(body) {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The body must be a JSON object');
  }
  const fields = {};
  const date = body.block_date;
  const m = typeof date === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(date) : null;
  const real = m && new Date(Date.UTC(+m[1], +m[2] - 1, +m[3])).toISOString().slice(0, 10) === date;
  if (!real) fields.block_date = 'Expected a date as yyyy-MM-dd';
  const hasStart = 'start_time' in body;
  const hasEnd = 'end_time' in body;
  if (hasStart !== hasEnd) fields[hasStart ? 'end_time' : 'start_time'] = 'Send both times or neither';
  if (hasStart && hasEnd) {
    if (!HHMM.test(body.start_time ?? '')) fields.start_time = 'Expected HH:mm';
    if (!HHMM.test(body.end_time ?? '')) fields.end_time = 'Expected HH:mm';
    if (!fields.start_time && !fields.end_time && body.start_time >= body.end_time) {
      fields.end_time = 'End must be after start';
    }
  }
  if (body.block_type !== 'closure') fields.block_type = 'Expected "closure"';
  if ('reason' in body && typeof body.reason !== 'string') fields.reason = 'Expected text';
  for (const key of Object.keys(body)) {
    if (!['block_date', 'start_time', 'end_time', 'block_type', 'reason'].includes(key))
      fields[key] = 'Unknown key';
  }
  if (Object.keys(fields).length) throw invalid(fields);
  return body;
}

/** The business's Google link; the `googleLinkedShop` setting stands for a consent completed on the web. */
function googleLink(ctx, shopId) {
  const links = ctx.state.googleLinks;
  links[shopId] ??= googleLinkRecord(false);
  if (ctx.state.settings.googleLinkedShop === shopId) {
    links[shopId].connected = true;
    ctx.state.settings.googleLinkedShop = null;
  }
  return links[shopId];
}

// Keys the record does not hold, or that the service alone writes.
const READ_ONLY = new Set(['id', 'slug', 'is_active', 'ai_description_warnings']);

export function register(router) {
  router.get('api/v1/shop/:id', (ctx) => {
    requireMember(ctx, ctx.params.id);
    return findShop(ctx.state, ctx.params.id);
  });

  // The changes are merged into the record; a key set to null clears it. Keys the record does not
  // have are refused, so a misspelt key shows in the journeys instead of vanishing.
  router.patch('api/v1/shop/:id', (ctx) => {
    requireMember(ctx, ctx.params.id, 'can_edit_business');
    const shop = findShop(ctx.state, ctx.params.id);
    const body = ctx.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw badRequest('The body must be a JSON object');
    }
    const fields = {};
    for (const key of Object.keys(body)) {
      if (READ_ONLY.has(key) || !(key in shop)) fields[key] = 'Unknown key';
    }
    const config = body.site_config;
    if (config !== undefined && config !== null && (typeof config !== 'object' || Array.isArray(config))) {
      fields.site_config = 'Expected an object or null';
    }
    if (Object.keys(fields).length) throw badRequest('Unexpected business keys', fields);
    Object.assign(shop, body);
    return shop;
  });

  // Sunday first, one entry per weekday.
  router.get('api/v1/shop/:id/availability', (ctx) => {
    requireMember(ctx, ctx.params.id);
    return ctx.state.businessHours[ctx.params.id] ?? [];
  });

  router.get('api/v1/shop/:id/employees', (ctx) => {
    requireMember(ctx, ctx.params.id);
    return ctx.state.employees[ctx.params.id] ?? [];
  });

  // Days off and time blocks live under the plural "shops".
  router.get('api/v1/shops/:id/blocks', (ctx) => {
    requireMember(ctx, ctx.params.id);
    return ctx.state.availabilityBlocks[ctx.params.id] ?? [];
  });

  router.post('api/v1/shops/:id/blocks', (ctx) => {
    requireMember(ctx, ctx.params.id, 'can_edit_business');
    const body = blockFields(ctx.body);
    const block = availabilityBlockRecord({ id: `blk_${randomUUID()}`, ...body });
    (ctx.state.availabilityBlocks[ctx.params.id] ??= []).push(block);
    return block;
  });

  router.delete('api/v1/shops/:id/blocks/:blockId', (ctx) => {
    requireMember(ctx, ctx.params.id, 'can_edit_business');
    const blocks = ctx.state.availabilityBlocks[ctx.params.id] ?? [];
    const index = blocks.findIndex((b) => b.id === ctx.params.blockId);
    if (index === -1) throw notFound('Block not found');
    blocks.splice(index, 1);
  });

  router.get('api/v1/shop/:id/google/status', (ctx) => {
    requireMember(ctx, ctx.params.id);
    const link = googleLink(ctx, ctx.params.id);
    return {
      connected: link.connected,
      calendar_id: link.connected ? (link.selected_calendar_id ?? 'primary') : null,
    };
  });

  router.get('api/v1/shop/:id/google/calendars', (ctx) => {
    requireMember(ctx, ctx.params.id);
    const link = googleLink(ctx, ctx.params.id);
    if (!link.connected) throw badRequest('Google Calendar is not connected');
    const answer = { calendars: link.calendars };
    if (link.selected_calendar_id !== null) answer.selected_calendar_id = link.selected_calendar_id;
    return answer;
  });

  router.post('api/v1/shop/:id/google/connect', (ctx) => {
    requireMember(ctx, ctx.params.id, 'can_edit_business');
    return {
      url: `https://accounts.google.example/o/oauth2/auth?state=${encodeURIComponent(ctx.params.id)}`,
    };
  });

  router.patch('api/v1/shop/:id/google/calendar', (ctx) => {
    requireMember(ctx, ctx.params.id, 'can_edit_business');
    const link = googleLink(ctx, ctx.params.id);
    const id = ctx.body?.calendar_id;
    if (!link.calendars.some((c) => c.id === id)) throw invalid({ calendar_id: 'Unknown calendar' });
    link.selected_calendar_id = id;
    return { selected_calendar_id: id };
  });

  router.delete('api/v1/shop/:id/google/connect', (ctx) => {
    requireMember(ctx, ctx.params.id, 'can_edit_business');
    googleLink(ctx, ctx.params.id).connected = false;
  });
}
