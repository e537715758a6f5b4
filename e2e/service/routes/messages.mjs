// The business inbox: text messages received at the AI number, newest first, paged by cursor.
import { badRequest, notFound } from '../lib/http.mjs';
import { messagePage, messagesOf, smsMessage } from '../data/communications.mjs';
import { requireMember } from '../data/model.mjs';

export function register(router) {
  router.get('api/v1/messages/:shopId', (ctx) => {
    const { state, params, query } = ctx;
    requireMember(ctx, params.shopId, 'can_view_reports');
    // parseInt stops at the first character that is not a digit, so "10.9" counts as 10, while
    // "abc" gives NaN and is refused below.
    const limit = Number.parseInt(query.get('limit') ?? '25', 10);
    if (!Number.isFinite(limit) || limit < 1 || limit > 100)
      throw badRequest('limit must be between 1 and 100');
    const unreadOnly = query.get('unread') === 'true';
    // Sorting works in place, so it runs on a copy and the stored order stays as it is.
    const all = [...messagesOf(state, params.shopId)].sort((a, b) =>
      b.received_at.localeCompare(a.received_at),
    );
    // Counted before the unread filter and the paging, so it covers the whole inbox whatever page
    // is asked for.
    const unreadCount = all.filter((m) => m.read_at === null).length;
    const list = unreadOnly ? all.filter((m) => m.read_at === null) : all;
    const cursor = query.get('cursor');
    let start = 0;
    if (cursor !== null) {
      const index = list.findIndex((m) => m.id === cursor);
      if (index === -1) throw badRequest('Unknown cursor');
      start = index;
    }
    const page = list.slice(start, start + limit);
    // The cursor is the id of the next page's first message. With limit 25 and start 0 the page
    // holds indexes 0 to 24 and index 25 gives the cursor; past the end it is null.
    const next = list[start + limit];
    return messagePage({ messages: page, unreadCount, nextCursor: next ? next.id : null });
  });

  router.patch('api/v1/messages/:shopId/:messageId/read', (ctx) => {
    const { state, params } = ctx;
    requireMember(ctx, params.shopId, 'can_view_reports');
    const message = messagesOf(state, params.shopId).find((m) => m.id === params.messageId);
    if (!message) throw notFound('Message not found');
    // Only the first call stamps the time; a repeat keeps it.
    if (message.read_at === null) message.read_at = new Date().toISOString();
    return smsMessage(message);
  });
}
