export {
  type AppStore,
  type AppStoreOptions,
  type StoreOverride,
  authManagerInstanceProvider,
  authManagerProvider,
  authVersionAtom,
  createAppStore,
  overridableAtom,
  override,
  preferencesProvider,
  secureStoreProvider,
  selectedBusinessIdSyncProvider,
} from './appStore';
