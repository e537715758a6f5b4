import * as ExpoSecureStore from 'expo-secure-store';

import { KeyListedSecureStore, type SecureStoreBackend } from './keyListedSecureStore';

/**
 * The one configuration used for every call. On Android the module keeps its AES key in the
 * Android Keystore and encrypts each value with AES-GCM; it offers no choice of key wrapping
 * (RSA-OAEP is not selectable), so none is set here. Values are never tied to a biometric prompt.
 */
export const SECURE_STORE_OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainService: 'quorvella',
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  requireAuthentication: false,
};

const expoBackend: SecureStoreBackend = {
  get: (key) => ExpoSecureStore.getItemAsync(key, SECURE_STORE_OPTIONS),
  set: (key, value) => ExpoSecureStore.setItemAsync(key, value, SECURE_STORE_OPTIONS),
  remove: (key) => ExpoSecureStore.deleteItemAsync(key, SECURE_STORE_OPTIONS),
};

/** The device's encrypted store; it cannot list its keys, so the written keys are kept in a list. */
export function createExpoSecureStore(): KeyListedSecureStore {
  return new KeyListedSecureStore(expoBackend);
}
