import { act, fireEvent, screen } from '@testing-library/react-native';

import { smsInboxUpdatesProvider } from '@/fcm/smsInboxUpdates';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';
import { unreadMessageCountProvider } from '@/shared/communications/unreadCount';
import { appSnackbarMessenger } from '@/shared/snackbar';
import {
  type FakeReply,
  type MemorySession,
  type RecordedRequest,
  RecordingHost,
  deferred,
  deferredAnswers,
  messagePageJson,
  renderScreen,
  settle,
  shopEntry,
  signedInSession,
  smsMessageJson,
} from '@/testing';
import { MessagesScreen } from '@/ui/messages';

jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));
// Fake timers: the list draws its rows in batches on a timer, which then runs inside act().
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const LIST = 'api/v1/messages/s1';

const msg = (id: string, fields: Record<string, unknown> = {}) =>
  smsMessageJson({
    id,
    from_number: `+1555010${id.slice(-1)}`,
    body: `Text ${id}`,
    media_urls: [],
    num_media: 0,
    ...fields,
  });
const page = (messages: unknown[], unreadCount = 0, nextCursor: string | null = null) => ({
  status: 200,
  data: messagePageJson(messages, unreadCount, { nextCursor }),
});

async function open(options: { routes?: Record<string, unknown>; role?: string; permissions?: object } = {}) {
  const session = await signedInSession({
    shops: [
      shopEntry('s1', {
        role: options.role ?? 'owner',
        permissions: (options.permissions ?? {}) as Record<string, unknown>,
      }),
      shopEntry('s2'),
    ],
    routes: options.routes as never,
  });
  await renderScreen(<MessagesScreen />, { session });
  await settle();
  return session;
}

const listQueries = (session: MemorySession, path = LIST) =>
  session.requestsTo('GET', path).map((r) => r.query);
const rows = () => screen.queryAllByTestId(/^message-m\d+$/).map((el) => el.props.testID as string);

describe('MessagesScreen: loading pages', () => {
  it('loads page one, then the next from its cursor, showing an id only once', async () => {
    const session = await open({
      routes: {
        [`GET ${LIST}`]: (r: RecordedRequest) =>
          r.query.includes('cursor=m3')
            ? page([msg('m3'), msg('m2'), msg('m4'), msg('m4')], 1)
            : page([msg('m1'), msg('m2')], 2, 'm3'),
      },
    });
    expect(rows()).toEqual(['message-m1', 'message-m2']);
    expect(screen.getByTestId('messages-unread-count')).toHaveTextContent('2 unread messages', {
      exact: false,
    });
    fireEvent.press(screen.getByTestId('messages-load-more'));
    await settle();
    expect(listQueries(session)).toEqual(['limit=25&unread=false', 'limit=25&unread=false&cursor=m3']);
    expect(rows()).toEqual(['message-m1', 'message-m2', 'message-m3', 'message-m4']);
    expect(screen.getByTestId('messages-unread-count')).toHaveTextContent('1 unread message', {
      exact: false,
    });
    expect(screen.queryByTestId('messages-load-more')).toBeNull();

    // The refresh action names itself in a tooltip on a long press.
    expect(screen.queryByText('Refresh messages')).toBeNull();
    fireEvent(screen.getByTestId('messages-refresh'), 'longPress');
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    expect(screen.getByText('Refresh messages')).toBeTruthy();
  });

  it('empties the list at once for the unread-only chip and asks for unread messages', async () => {
    const { replies: held, handler } = deferredAnswers();
    const session = await open({ routes: { [`GET ${LIST}`]: handler } });
    await act(async () => held[0].resolve(page([msg('m1', { read_at: '2025-03-04T16:00:00Z' })])));
    await settle();
    expect(rows()).toEqual(['message-m1']);
    expect(screen.queryByTestId('messages-empty')).toBeNull();

    fireEvent.press(screen.getByTestId('messages-unread-only'));
    await settle();
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('messages-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('messages-unread-only')).toBeDisabled();
    expect(listQueries(session)).toEqual(['limit=25&unread=false', 'limit=25&unread=true']);
    await act(async () => held[1].resolve(page([], 0)));
    await settle();
    expect(screen.getByText('No unread messages')).toBeOnTheScreen();
    expect(screen.getByText('You’re all caught up.')).toBeOnTheScreen();
  });

  it('collapses two pushes during a slow load into exactly one further load', async () => {
    const { replies: held, handler } = deferredAnswers();
    const session = await open({ routes: { [`GET ${LIST}`]: handler } });
    const updates = session.store.get(smsInboxUpdatesProvider);
    await act(async () => {
      updates.refresh();
      updates.refresh();
    });
    await settle();
    expect(held).toHaveLength(1);
    await act(async () => held[0].resolve(page([msg('m1')], 1)));
    await settle();
    expect(held).toHaveLength(2);
    expect(listQueries(session)[1]).toBe('limit=25&unread=false');
    await act(async () => held[1].resolve(page([msg('m2'), msg('m1')], 2)));
    await settle();
    expect(held).toHaveLength(2);
    // The reload starts the list again rather than adding to it.
    expect(rows()).toEqual(['message-m2', 'message-m1']);
  });

  it('drops a page that arrives after a change of business and loads the new business', async () => {
    const { replies: held, handler } = deferredAnswers();
    const session = await open({
      routes: { [`GET ${LIST}`]: handler, 'GET api/v1/messages/s2': page([msg('m9')], 1) },
    });
    // A switch stores the id, then the new token notifies.
    await act(async () => {
      await session.auth.setShopId('s2');
      await session.auth.setAccessToken('tok-2');
    });
    await settle();
    expect(listQueries(session, 'api/v1/messages/s2')).toEqual(['limit=25&unread=false']);
    await act(async () => held[0].resolve(page([msg('m1')], 5)));
    await settle();
    expect(rows()).toEqual(['message-m9']);
    expect(screen.getByTestId('messages-unread-count')).toHaveTextContent('1 unread message', {
      exact: false,
    });
    expect(screen.queryByTestId('messages-loading')).toBeNull();
  });
});

describe('MessagesScreen: failures', () => {
  it.each([
    [403, 'You do not have permission to view these messages.'],
    [500, 'Could not load messages. Please try again.'],
  ])('a failed later page (%i) keeps the list; Try again continues from the cursor', async (status, text) => {
    let failNext = true;
    const session = await open({
      routes: {
        [`GET ${LIST}`]: (r: RecordedRequest) => {
          if (!r.query.includes('cursor')) return page([msg('m1')], 0, 'm2');
          if (failNext) {
            failNext = false;
            return { status, data: {} };
          }
          return page([msg('m2')], 0);
        },
      },
    });
    fireEvent.press(screen.getByTestId('messages-load-more'));
    await settle();
    expect(screen.getByTestId('messages-error')).toHaveTextContent(text);
    expect(rows()).toEqual(['message-m1']);
    fireEvent.press(screen.getByTestId('messages-try-again'));
    await settle();
    expect(listQueries(session).at(-1)).toBe('limit=25&unread=false&cursor=m2');
    expect(rows()).toEqual(['message-m1', 'message-m2']);
    expect(screen.queryByTestId('messages-error')).toBeNull();
  });

  it('Try again on an empty list asks for page one; no empty-inbox text beside an error', async () => {
    const session = await open({ routes: { [`GET ${LIST}`]: { fail: 'connection' } } });
    expect(screen.getByTestId('messages-error')).toHaveTextContent('Could not load messages.', {
      exact: false,
    });
    expect(screen.queryByTestId('messages-empty')).toBeNull();
    session.routes[`GET ${LIST}`] = page([msg('m1')]);
    fireEvent.press(screen.getByTestId('messages-try-again'));
    await settle();
    expect(listQueries(session)).toEqual(['limit=25&unread=false', 'limit=25&unread=false']);
    expect(rows()).toEqual(['message-m1']);
  });

  it('without the right: the permission text, refresh disabled, no request', async () => {
    const session = await open({ role: 'employee', permissions: { can_view_reports: false } });
    expect(
      screen.getByText('You do not have permission to view messages for this business.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('messages-refresh')).toBeDisabled();
    await act(async () => session.store.get(smsInboxUpdatesProvider).refresh());
    await settle();
    expect(session.requests).toHaveLength(0);
  });

  it('an employee who may see reports gets the inbox', async () => {
    const session = await open({
      role: 'employee',
      permissions: { can_view_reports: true },
      routes: { [`GET ${LIST}`]: page([msg('m1')]) },
    });
    expect(rows()).toEqual(['message-m1']);
    expect(listQueries(session)).toHaveLength(1);
  });
});

describe('MessagesScreen: marking as read', () => {
  const readAnswer = (id: string) => ({
    status: 200,
    data: msg(id, { read_at: '2025-03-04T16:00:00Z' }),
  });

  async function openWithUnread() {
    const patch = deferred<FakeReply>();
    const session = await open({
      routes: {
        [`GET ${LIST}`]: page([msg('m1'), msg('m2')], 2),
        [`PATCH ${LIST}/m1/read`]: () => patch.promise,
      },
    });
    // Something watches the badge, as the dashboard beneath the inbox does.
    const stopBadge = session.store.sub(unreadMessageCountProvider, () => undefined);
    await settle();
    fireEvent.press(screen.getByTestId('message-m1-toggle'));
    return { session, patch, stopBadge };
  }

  const badgeRequests = (session: MemorySession) =>
    listQueries(session).filter((q) => q === 'limit=1&unread=true').length;

  it('shows "Saving…" while the request runs, then the read message and the count one lower', async () => {
    const { session, patch, stopBadge } = await openWithUnread();
    fireEvent.press(screen.getByTestId('message-m1-mark-read'));
    await settle();
    const button = screen.getByTestId('message-m1-mark-read');
    expect(button).toHaveTextContent('Saving…', { exact: false });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(session.requestsTo('PATCH', `${LIST}/m1/read`)).toHaveLength(1);
    expect(session.requestsTo('PATCH', `${LIST}/m1/read`)[0].body).toBeUndefined();
    const before = badgeRequests(session);
    await act(async () => patch.resolve(readAnswer('m1')));
    await settle();
    expect(screen.queryByTestId('message-m1-mark-read')).toBeNull();
    expect(screen.getByTestId('message-m1')).toHaveTextContent(/Read/);
    expect(screen.getByTestId('messages-unread-count')).toHaveTextContent('1 unread message', {
      exact: false,
    });
    expect(badgeRequests(session)).toBe(before + 1);
    stopBadge();
  });

  it('marking a message no longer listed only refreshes the badge', async () => {
    const { session, patch, stopBadge } = await openWithUnread();
    fireEvent.press(screen.getByTestId('message-m1-mark-read'));
    session.routes[`GET ${LIST}`] = page([msg('m2')], 1);
    fireEvent.press(screen.getByTestId('messages-unread-only'));
    await settle();
    expect(rows()).toEqual(['message-m2']);
    const before = badgeRequests(session);
    await act(async () => patch.resolve(readAnswer('m1')));
    await settle();
    expect(rows()).toEqual(['message-m2']);
    expect(screen.getByTestId('messages-unread-count')).toHaveTextContent('1 unread message', {
      exact: false,
    });
    expect(badgeRequests(session)).toBe(before + 1);
    stopBadge();
  });

  it('a failure shows the snack bar and leaves the message unread with its button enabled', async () => {
    const { patch, stopBadge } = await openWithUnread();
    const host = new RecordingHost();
    const detach = appSnackbarMessenger.attach(host);
    fireEvent.press(screen.getByTestId('message-m1-mark-read'));
    await act(async () => patch.resolve({ status: 500, data: {} }));
    await settle();
    detach();
    expect(host.shown.map((r) => r.message)).toEqual([
      'Could not mark the message as read. Please try again.',
    ]);
    const button = screen.getByTestId('message-m1-mark-read');
    expect(button).toHaveTextContent('Mark as read', { exact: false });
    expect(button).toBeEnabled();
    expect(screen.getByTestId('messages-unread-count')).toHaveTextContent('2 unread messages', {
      exact: false,
    });
    stopBadge();
  });
});

describe('MessageCard', () => {
  it('opens http and https attachments; a message with media but no usable address says so', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    await open({
      routes: {
        [`GET ${LIST}`]: page([
          msg('m1', {
            num_media: 2,
            media_urls: ['https://media.example.com/a.jpg', 'http://mms.example.net/b'],
          }),
          msg('m2', {
            body: '',
            num_media: 2,
            media_urls: ['ftp://x.example/c', 'javascript:alert(1)', 'https:///d'],
          }),
        ]),
      },
    });
    expect(screen.getByTestId('message-m2')).toHaveTextContent('Media message', { exact: false });
    fireEvent.press(screen.getByTestId('message-m1-toggle'));
    fireEvent.press(screen.getByTestId('message-m2-toggle'));
    expect(screen.getByTestId('message-m1-details')).toHaveTextContent('To +15550199', { exact: false });
    for (const button of screen.getAllByTestId('message-m1-media')) fireEvent.press(button);
    await settle();
    expect(fake.urlOpener.opened).toEqual(['https://media.example.com/a.jpg', 'http://mms.example.net/b']);
    expect(screen.queryByTestId('message-m2-media')).toBeNull();
    expect(screen.getByTestId('message-m2-no-media')).toHaveTextContent(
      '2 attachment(s). Media preview is not available.',
      { exact: false },
    );
    expect(screen.getByTestId('message-m2-details')).toHaveTextContent('No text in this message.', {
      exact: false,
    });
  });
});
