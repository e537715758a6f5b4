import { type AppStore } from '@/shared/state';
import { debugLog } from '@/platform/log';
import { signInFlowsProvider } from '@/repository/accountServices';

/** Signs out; the route rules then show the sign-in page. Never fails. */
export async function signOut(store: AppStore): Promise<void> {
  try {
    await store.get(signInFlowsProvider).logout();
  } catch (e) {
    debugLog('Sign-out failed: ', e);
  }
}
