/*
 * Tests the message inbox from the raw JSON to the right to open it. SmsMessage and SmsMessagePage
 * turn service replies into values, strict about ids, numbers and times but lenient about body and
 * media. MessageRepository takes the business from the session, sends requests through MessageApi
 * and returns those values, which the tests check against recorded requests. The last group covers
 * canViewMessagesIn, which decides from the workspace context whether a business's messages may be
 * viewed.
 */
import { MessageApi } from '@/api/messageApi';

import { NoBusinessSelectedException } from '../../identity/noBusinessSelected';
import { JsonReadError } from '../../json';
import { canViewMessagesIn } from '../inboxRights';
import { MessageRepository } from '@/repository/messageRepository';
import { SmsMessage, SmsMessagePage, webMediaUrl } from '../smsMessage';
import { memorySession } from '@/testing';

/**
 * A valid message that the tests vary by spreading changes over it. It claims two media but lists
 * one address, since the two fields are read independently.
 */
const message = {
  id: 'm1',
  from_number: '+15550100',
  to_number: '+15550199',
  body: 'Hi, can I move my appointment?',
  num_media: 2,
  media_urls: ['https://media.example.com/a.jpg'],
  received_at: '2025-03-04T15:30:00Z',
  read_at: null,
};

describe('SmsMessage.fromJson', () => {
  it('reads a message; unread without a read time, read with one', () => {
    const unread = SmsMessage.fromJson(message);
    expect(unread.receivedAt.toISOString()).toBe('2025-03-04T15:30:00.000Z');
    expect(unread.readAt).toBeNull();
    expect(unread.isRead).toBe(false);
    // Eleven o'clock at five hours behind UTC is 16:00 UTC, so the offset is applied and not cut
    // off.
    const read = SmsMessage.fromJson({ ...message, read_at: '2025-03-04T11:00:00-05:00' });
    expect(read.readAt?.toISOString()).toBe('2025-03-04T16:00:00.000Z');
    expect(read.isRead).toBe(true);
  });

  it('gives an empty body and no media when they are missing', () => {
    // Taking the three fields out leaves a message in which their keys are truly absent.
    const { body: _b, num_media: _n, media_urls: _m, ...bare } = message;
    const m = SmsMessage.fromJson(bare);
    expect(m.body).toBe('');
    expect(m.numMedia).toBe(0);
    expect(m.mediaUrls).toEqual([]);
    // A fractional count is cut to a whole number, 2.7 to 2, and a media field that is not a list
    // does not make the message fail.
    expect(SmsMessage.fromJson({ ...message, num_media: 2.7, media_urls: 'x' }).numMedia).toBe(2);
  });

  it('keeps only web addresses with a host among the media', () => {
    const m = SmsMessage.fromJson({
      ...message,
      num_media: 9,
      media_urls: [
        'https://media.example.com/a.jpg',
        'ftp://media.example.com/b.jpg',
        'not an address',
        42,
        null,
        'https:///no-host.jpg',
        'https://',
        'HTTP://Media.Example.com/c.png',
        'javascript:alert(1)',
        'data:image/png;base64,AAAA',
        'https:\\\\evil.example.com/d.jpg',
        'http://user@:80/e.jpg',
        'https://[::1]/f.jpg',
      ],
    });
    expect(m.mediaUrls).toEqual([
      'https://media.example.com/a.jpg',
      'http://media.example.com/c.png',
      'https://[::1]/f.jpg',
    ]);
    // The count is the service's own and is not checked against the list.
    expect(m.numMedia).toBe(9);
  });

  // Each row is a label, the change and the path the error must name. An undefined sender stands
  // for a missing one, and the text '2' is not converted to a number.
  it.each([
    ['no sender', { from_number: undefined }, 'from_number'],
    ['a number id', { id: 5 }, 'id'],
    ['an unreadable receipt time', { received_at: 'Tuesday' }, 'received_at'],
    ['an unreadable read time', { read_at: '2025-13-01T00:00:00Z' }, 'read_at'],
    ['a text count', { num_media: '2' }, 'num_media'],
  ])('refuses a message with %s', (_name, change, path) => {
    expect(() => SmsMessage.fromJson({ ...message, ...change })).toThrow(
      expect.objectContaining({ name: 'JsonReadError', path }),
    );
  });

  it('accepts web addresses exactly when they are http or https with a host', () => {
    // Port, query and fragment survive unchanged.
    expect(webMediaUrl('https://cdn.example.com:8443/x?y=1#z')).toBe('https://cdn.example.com:8443/x?y=1#z');
    expect(webMediaUrl('https://exa mple.com/x')).toBeNull();
    // The standard URL parser drops line breaks and leading spaces, so it would accept this
    // address and the next one. They are refused only if the text itself is checked as well.
    expect(webMediaUrl('https://evil\n.example.com/x')).toBeNull();
    expect(webMediaUrl(' https://cdn.example.com/x')).toBeNull();
    expect(webMediaUrl('mailto:someone@example.com')).toBeNull();
  });
});

describe('SmsMessagePage.fromJson', () => {
  it('keeps the order, the total unread count and the cursor', () => {
    const page = SmsMessagePage.fromJson({
      messages: [message, { ...message, id: 'm2' }],
      unreadCount: 7.0,
      nextCursor: 'c-2',
    });
    expect(page.messages.map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(page.unreadCount).toBe(7);
    expect(page.nextCursor).toBe('c-2');
    // The cursor may be missing, which marks the last page as null, but the unread count may not.
    expect(SmsMessagePage.fromJson({ messages: [], unreadCount: 0 }).nextCursor).toBeNull();
  });

  it('fails as a whole when one message is malformed', () => {
    // The path names the position in the list, so messages[1].id points at the second message. One
    // bad entry rejects the page instead of being skipped.
    expect(() =>
      SmsMessagePage.fromJson({ messages: [message, { ...message, id: null }], unreadCount: 1 }),
    ).toThrow(expect.objectContaining({ path: 'messages[1].id' }));
    expect(() => SmsMessagePage.fromJson({ messages: [message] })).toThrow(JsonReadError);
    expect(() => SmsMessagePage.fromJson({ messages: ['m1'], unreadCount: 1 })).toThrow(JsonReadError);
  });
});

describe('MessageRepository', () => {
  // The default id contains a slash, which makes the escaping in the request path visible as
  // s%2F1.
  async function setup(shopId: string | null = 's/1') {
    const session = await memorySession({
      shopId,
      // A PATCH gets the message with a read time, as after marking it read, and any other method
      // gets a page. The unread total of 12 is larger than the one message on the page.
      handler: (r) =>
        r.method === 'PATCH'
          ? { status: 200, data: { ...message, read_at: '2025-03-04T16:00:00Z' } }
          : { status: 200, data: { messages: [message], unreadCount: 12, nextCursor: 'n2' } },
    });
    // Uses the session's own auth, so the selected business and the token come from the same place
    // as in the requests.
    const repo = new MessageRepository(new MessageApi(session.client), session.auth);
    return { ...session, repo };
  }

  it('asks for pages of 25, always saying whether only unread ones are wanted', async () => {
    const { repo, requests } = await setup();
    const first = await repo.getMessages(null, false);
    expect(first.nextCursor).toBe('n2');
    await repo.getMessages('n2', true);
    // The cursor appears in the query only when there is one, whereas unread is sent even when it
    // is false.
    expect(requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', 'api/v1/messages/s%2F1', 'limit=25&unread=false'],
      ['GET', 'api/v1/messages/s%2F1', 'limit=25&unread=true&cursor=n2'],
    ]);
    expect(requests[0].headers.authorization).toBe('Bearer tok-1');
  });

  it('counts unread messages with the smallest page and marks one read', async () => {
    const { repo, requests } = await setup('s1');
    // The number is the total from the reply, not the length of the list, so a page of one message
    // is enough.
    expect(await repo.getUnreadCount()).toBe(12);
    const marked = await repo.markRead('m1');
    expect(marked.isRead).toBe(true);
    // Marking as read sends no body. The message id in the path says it all.
    expect(requests.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ['GET', 'api/v1/messages/s1', 'limit=1&unread=true', undefined],
      ['PATCH', 'api/v1/messages/s1/m1/read', '', undefined],
    ]);
  });

  it('sends nothing without a selected business', async () => {
    const { repo, requests } = await setup(null);
    // The three calls reject with the exception rather than throwing directly, and they do so
    // before anything reaches the network.
    await expect(repo.getMessages()).rejects.toBeInstanceOf(NoBusinessSelectedException);
    await expect(repo.getUnreadCount()).rejects.toBeInstanceOf(NoBusinessSelectedException);
    await expect(repo.markRead('m1')).rejects.toBeInstanceOf(NoBusinessSelectedException);
    expect(requests).toHaveLength(0);
  });

  it('passes a failed request through', async () => {
    const { repo, answer } = await setup('s1');
    // Replaces the reply from setup for the requests that follow.
    answer(() => ({ status: 403, data: { error: 'Forbidden' } }));
    // The repository adds no handling of its own, so the caller sees the status.
    await expect(repo.getMessages()).rejects.toMatchObject({ name: 'ApiError', status: 403 });
  });
});

describe('the inbox right', () => {
  // Takes the businesses as separate arguments, of any type, so that malformed entries can be
  // passed in too.
  const context = (...shops: unknown[]) => ({ state: 'ready', shops });
  // Owners and admins may view messages by role alone, while an employee needs can_view_reports to
  // be exactly true, not the text 'true'. Only the first entry with the wanted id counts, so a
  // later owner entry changes nothing. An entry that is not an object is passed over, but a list
  // that is not an array refuses access.
  it.each([
    ['an owner', context({ id: 's1', role: 'owner' }), true],
    ['an admin', context({ id: 's1', role: 'admin' }), true],
    [
      'an employee with reports',
      context({ id: 's1', role: 'employee', permissions: { can_view_reports: true } }),
      true,
    ],
    [
      'an employee with "true" as text',
      context({ id: 's1', role: 'employee', permissions: { can_view_reports: 'true' } }),
      false,
    ],
    ['an employee without permissions', context({ id: 's1', role: 'employee', permissions: null }), false],
    [
      'an employee with other rights',
      context({ id: 's1', role: 'employee', permissions: { can_edit_business: true } }),
      false,
    ],
    ['an owner of another business', context({ id: 's2', role: 'owner' }), false],
    ['the first entry deciding', context({ id: 's1', role: 'employee' }, { id: 's1', role: 'owner' }), false],
    ['a context without businesses', { state: 'ready' }, false],
    ['a context with a mangled list', { shops: 'all' }, false],
    ['a list with a non-object entry', context('s1', { id: 's1', role: 'admin' }), true],
  ])('%s', (_name, workspace, expected) => {
    expect(canViewMessagesIn(workspace, 's1')).toBe(expected);
  });

  it('is refused without a context or a selected business', () => {
    // Either missing part is enough for a refusal, even if the role in the other would allow it.
    expect(canViewMessagesIn(null, 's1')).toBe(false);
    expect(canViewMessagesIn(context({ id: 's1', role: 'owner' }), null)).toBe(false);
  });
});
