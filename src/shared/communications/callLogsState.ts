// The state of a paged call list (see `callLogsProvider`).

import { PagedList, type PagedListNotifier } from '@/shared/state/pagedList';

import type { CallLog } from './callLog';

export class CallLogsState extends PagedList<CallLog> {
  /** The calls loaded so far, in the service's order. */
  get logs(): readonly CallLog[] {
    return this.items;
  }
}

/** What a view calls on its call list: `loadMore` and `refresh`. */
export type CallLogsNotifier = PagedListNotifier;
