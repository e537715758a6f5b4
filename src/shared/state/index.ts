export {
  type AppStore,
  type AppStoreOptions,
  type StoreOverride,
  authManagerInstanceProvider,
  authManagerProvider,
  authVersionAtom,
  businessScopeProvider,
  createAppStore,
  overridableAtom,
  override,
  preferencesProvider,
  secureStoreProvider,
  selectedBusinessIdSyncProvider,
} from './appStore';
export { type AsyncValue, asyncValueAtom, shownValue, useAsyncValue } from './asyncValue';
export { type ReloadableAtom, disposableAsyncAtom, disposableFamily } from './disposableAtom';
export {
  type Page,
  PagedList,
  type PagedListAtom,
  type PagedListNotifier,
  type PageRequest,
  pagedListAtom,
  usePagedList,
} from './pagedList';
