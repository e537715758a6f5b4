// The inbox's state: a screen state object rather than the shared paged list, because the inbox
// holds its place differently: one load at a time (a second one is refused, not superseding),
// pushes during a load queue one reload, a failed later page keeps the list and shows its error
// with a retry from the cursor, and pages are merged without repeating an id.

import { useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { ApiError } from '@/api/apiError';
import type { AppLocalizations } from '@/l10n';
import { type MessageRepository, messageRepositoryProvider } from '@/repository/messageRepository';
import { appSnackbarMessenger } from '@/shared/snackbar/appSnackbar';
import { canViewMessagesProvider } from '@/shared/communications/providers';
import type { SmsMessage } from '@/shared/communications/smsMessage';
import { smsInboxUpdateCountProvider, unreadMessageCountProvider } from '@/shared/communications/unreadCount';
import { authManagerProvider, selectedBusinessIdSyncProvider } from '@/shared/state/appStore';

export type InboxError = 'permissionDenied' | 'loadFailed';

export type InboxState = {
  /** In the order the service sent them, no id twice. */
  readonly messages: readonly SmsMessage[];
  /** Ids with a mark-as-read request in flight. */
  readonly marking: ReadonlySet<string>;
  readonly unreadOnly: boolean;
  /** A page request is outstanding. */
  readonly loading: boolean;
  /** A push arrived while loading: load page one again when it ends. */
  readonly reloadQueued: boolean;
  /** The business's unread count as the last page received gave it. */
  readonly unreadCount: number;
  /** Where the next page starts; null when there is none. */
  readonly nextCursor: string | null;
  readonly error: InboxError | null;
};

export const EMPTY_INBOX: InboxState = Object.freeze({
  messages: Object.freeze([]) as readonly SmsMessage[],
  marking: new Set<string>(),
  unreadOnly: false,
  loading: false,
  reloadQueued: false,
  unreadCount: 0,
  nextCursor: null,
  error: null,
});

/** What the inbox reaches outside itself, read afresh at every use. */
export interface InboxDeps {
  repository(): Pick<MessageRepository, 'getMessages' | 'markRead'>;
  canView(): boolean;
  /** The preferences copy of the selected business id. */
  selectedBusinessId(): string | null;
  /** The badge's count is fetched again. */
  invalidateUnreadCount(): void;
  /** Tells the user a mark as read failed. */
  markReadFailed(): void;
}

export function inboxErrorFor(failure: unknown): InboxError {
  return failure instanceof ApiError && failure.status === 403 ? 'permissionDenied' : 'loadFailed';
}

export function inboxErrorText(
  error: InboxError,
  l10n: Pick<AppLocalizations, 'messagesPermissionDeniedInbox' | 'messagesLoadError'>,
): string {
  return error === 'permissionDenied' ? l10n.messagesPermissionDeniedInbox : l10n.messagesLoadError;
}

/** The inbox of one visit of the screen: created empty, gone with the screen. */
export class InboxController {
  private state: InboxState = EMPTY_INBOX;
  private readonly listeners = new Set<() => void>();
  private mounted = false;
  private generation = 0;
  private loadedBusiness: string | null = null;

  constructor(private readonly deps: InboxDeps) {}

  readonly getState = (): InboxState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The screen is shown; the first page is asked for once the current step has ended. */
  mount(): void {
    this.mounted = true;
    setTimeout(() => {
      if (this.mounted) void this.load();
    }, 0);
  }

  /** The screen has gone: no answer changes anything any more. */
  unmount(): void {
    this.mounted = false;
  }

  /**
   * Loads page one (`reset`) or the page at the next cursor. Completes when the load has ended,
   * at once when none was started (one is running, the screen has gone, no right).
   */
  async load({ reset = true }: { reset?: boolean } = {}): Promise<void> {
    if (this.state.loading || !this.mounted || !this.deps.canView()) return;
    const generation = ++this.generation;
    const business = this.deps.selectedBusinessId();
    this.loadedBusiness = business;
    this.update({ loading: true, error: null });
    const current = () => this.mounted && this.generation === generation;
    try {
      const page = await this.deps
        .repository()
        .getMessages(reset ? null : this.state.nextCursor, this.state.unreadOnly);
      if (current() && this.deps.selectedBusinessId() === business) {
        const messages = reset ? [] : [...this.state.messages];
        // Within the page too: one id twice would be one row twice.
        const held = new Set(messages.map((m) => m.id));
        for (const message of page.messages) {
          if (held.has(message.id)) continue;
          held.add(message.id);
          messages.push(message);
        }
        this.update({
          messages,
          unreadCount: page.unreadCount,
          nextCursor: page.nextCursor,
        });
      }
    } catch (failure) {
      if (current()) this.update({ error: inboxErrorFor(failure) });
    }
    if (!current()) return;
    const queued = this.state.reloadQueued;
    this.update({ loading: false, reloadQueued: false });
    if (queued) await this.load();
  }

  /** The filter chip: the list empties at once, then page one of the new filter loads. */
  setUnreadOnly(unreadOnly: boolean): Promise<void> {
    if (this.state.loading) return Promise.resolve();
    this.update({ unreadOnly, messages: [], nextCursor: null });
    return this.load();
  }

  loadMore(): Promise<void> {
    return this.load({ reset: false });
  }

  /** After a failure: page one when nothing is shown, else the page at the cursor. */
  tryAgain(): Promise<void> {
    return this.load({ reset: this.state.messages.length === 0 });
  }

  /** A push about a new text: page one again, or once the running load has ended. */
  pushArrived(): void {
    if (this.state.loading) {
      if (!this.state.reloadQueued) this.update({ reloadQueued: true });
      return;
    }
    void this.load();
  }

  /** A notification of the session store: another business starts the inbox afresh. */
  sessionChanged(): void {
    if (this.deps.selectedBusinessId() === this.loadedBusiness) return;
    this.generation += 1;
    this.update({
      messages: [],
      marking: new Set(),
      nextCursor: null,
      unreadCount: 0,
      loading: false,
      reloadQueued: false,
    });
    void this.load();
  }

  async markRead(message: SmsMessage): Promise<void> {
    if (this.state.marking.has(message.id)) return;
    this.update({ marking: new Set([...this.state.marking, message.id]) });
    const business = this.loadedBusiness;
    try {
      const updated = await this.deps.repository().markRead(message.id);
      if (this.mounted && this.deps.selectedBusinessId() === business) {
        this.deps.invalidateUnreadCount();
        const index = this.state.messages.findIndex((m) => m.id === message.id);
        const listed = index === -1 ? null : this.state.messages[index];
        if (listed && !listed.isRead) {
          const messages = [...this.state.messages];
          messages[index] = updated;
          this.update({ messages, unreadCount: Math.max(0, this.state.unreadCount - 1) });
        }
      }
    } catch {
      if (this.mounted) this.deps.markReadFailed();
    }
    if (this.mounted && this.state.marking.has(message.id)) {
      const marking = new Set(this.state.marking);
      marking.delete(message.id);
      this.update({ marking });
    }
  }

  private update(change: Partial<InboxState>): void {
    this.state = Object.freeze({ ...this.state, ...change });
    for (const listener of [...this.listeners]) listener();
  }
}

/** In the language of the app-wide snack-bar host. */
function showMarkReadError(): void {
  const host = appSnackbarMessenger.currentState;
  host?.showSnackbar({ message: host.l10n.messagesMarkReadError });
}

/**
 * The inbox of the screen that calls it, wired to the app's state: pushes about new texts and
 * changes of business reach it while the screen is shown.
 */
export function useInbox(): { inbox: InboxController; state: InboxState } {
  const store = useStore();
  const [inbox] = useState(
    () =>
      new InboxController({
        repository: () => store.get(messageRepositoryProvider),
        canView: () => store.get(canViewMessagesProvider),
        selectedBusinessId: () => store.get(selectedBusinessIdSyncProvider),
        invalidateUnreadCount: () => store.set(unreadMessageCountProvider),
        markReadFailed: showMarkReadError,
      }),
  );

  useEffect(() => {
    inbox.mount();
    const stopPushes = store.sub(smsInboxUpdateCountProvider, () => inbox.pushArrived());
    const stopSession = store.sub(authManagerProvider, () => inbox.sessionChanged());
    return () => {
      stopPushes();
      stopSession();
      inbox.unmount();
    };
  }, [inbox, store]);

  const state = useSyncExternalStore(inbox.subscribe, inbox.getState, inbox.getState);
  return { inbox, state };
}
