// The paged call list of one callback filter. Pages are counted by a load generation instead of
// being cancelled: a page that arrives for an older build (another business, an invalidation) is
// dropped, never merged into the new list.

import { CALL_LOG_PAGE_SIZE } from '@/api/callLogApi';
import type { CallLogRepository } from '@/repository/callLogRepository';
import type { AuthManager } from '@/utils/authManager';

import type { CallLog } from './callLog';

/**
 * A value that is loading, loaded or failed. While a list reloads for the same business its last
 * value rides along as `previous`, so a screen can keep showing it.
 */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly previous?: T }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

export class CallLogsState {
  readonly logs: readonly CallLog[];

  constructor(
    logs: readonly CallLog[],
    /** The last page fetched was full, so another may follow. */
    readonly hasMore: boolean,
    /** The next page is being fetched. */
    readonly isLoadingMore: boolean,
  ) {
    this.logs = Object.freeze([...logs]);
  }

  copyWith({ isLoadingMore }: { isLoadingMore: boolean }): CallLogsState {
    return new CallLogsState(this.logs, this.hasMore, isLoadingMore);
  }
}

export type CallLogsDependencies = {
  readonly auth: Pick<AuthManager, 'shopIdSync' | 'addListener'>;
  /** Read at every fetch, not kept. */
  readonly repository: () => Pick<CallLogRepository, 'getCallLogs'>;
};

export class CallLogsNotifier {
  /** Raised at every build; a page fetched under an older value is dropped. */
  loadGeneration = 0;
  private _state: AsyncValue<CallLogsState> = { status: 'loading' };
  private _mounted = true;
  private started = false;
  private builtForShopId: string | null = null;
  private unlistenAuth: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    /** The callback status to list ("pending", "acknowledged"); null lists every call. */
    readonly filter: string | null,
    private readonly deps: CallLogsDependencies,
  ) {}

  get state(): AsyncValue<CallLogsState> {
    return this._state;
  }

  /** False once disposed; a disposed notifier changes its state no more. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** For useSyncExternalStore. */
  readonly getSnapshot = (): AsyncValue<CallLogsState> => this._state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** First watch: loads the first page and follows changes of the selected business. */
  start(): void {
    if (this.started || !this._mounted) return;
    this.started = true;
    this.unlistenAuth = this.deps.auth.addListener(() => {
      if (this._mounted && this.deps.auth.shopIdSync !== this.builtForShopId) void this.build();
    });
    void this.build();
  }

  /** Loads the first page again (an invalidation: after a call was acknowledged, say). */
  refresh(): Promise<void> {
    return this.build();
  }

  /** Fetches the page after the loaded ones, at most one at a time; never fails. */
  async loadMore(): Promise<void> {
    const current = this._state;
    const generation = this.loadGeneration;
    if (current.status !== 'data' || !current.value.hasMore || current.value.isLoadingMore) return;
    const before = current.value;
    this.setState({ status: 'data', value: before.copyWith({ isLoadingMore: true }) });
    let page: CallLog[];
    try {
      page = await this.deps.repository().getCallLogs(before.logs.length, this.filter);
    } catch {
      // Not shown: `hasMore` stays, so the next request for more tries this page again.
      if (this.isCurrent(generation)) this.setState({ status: 'data', value: before });
      return;
    }
    if (!this.isCurrent(generation)) return;
    this.setState({
      status: 'data',
      value: new CallLogsState([...before.logs, ...page], page.length >= CALL_LOG_PAGE_SIZE, false),
    });
  }

  dispose(): void {
    this._mounted = false;
    this.unlistenAuth?.();
    this.unlistenAuth = null;
    this.listeners.clear();
  }

  private async build(): Promise<void> {
    if (!this._mounted) return;
    const shopId = this.deps.auth.shopIdSync;
    const sameBusiness = this.loadGeneration > 0 && shopId === this.builtForShopId;
    this.builtForShopId = shopId;
    this.loadGeneration += 1;
    const generation = this.loadGeneration;
    const last = this._state;
    const previous = !sameBusiness
      ? undefined
      : last.status === 'data'
        ? last.value.copyWith({ isLoadingMore: false })
        : last.status === 'loading'
          ? last.previous
          : undefined;
    this.setState(previous ? { status: 'loading', previous } : { status: 'loading' });
    try {
      const page = await this.deps.repository().getCallLogs(0, this.filter);
      if (!this.isCurrent(generation)) return;
      this.setState({
        status: 'data',
        value: new CallLogsState(page, page.length >= CALL_LOG_PAGE_SIZE, false),
      });
    } catch (error) {
      if (this.isCurrent(generation)) this.setState({ status: 'error', error });
    }
  }

  private isCurrent(generation: number): boolean {
    return this._mounted && this.loadGeneration === generation;
  }

  private setState(state: AsyncValue<CallLogsState>): void {
    this._state = state;
    for (const listener of [...this.listeners]) listener();
  }
}
