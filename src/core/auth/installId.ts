import { debugLog } from '@/core/log';
import { withAppLock } from '@/platform/locks';
import { randomKey } from '@/platform/randomKey';
import { secureStore } from '@/platform/secureStore';

const INSTALL_ID_KEY = 'install_id';
const INSTALL_ID_LOCK = 'zorvik-install-id';

/**
 * This install's key, sent as `install_id` with the code request, the code check and every
 * refresh: the backend binds the session to it and answers an honest retry of a refresh only
 * for it. Made once, from the platform's secure random source, and kept in the secure store
 * beside the tokens; sign-out leaves it (it names the install, not the session). Made under a
 * lock shared with the other browser tabs, so two tabs starting at once keep one key. Its value
 * is never logged. Errors of the store are thrown.
 */
export async function getInstallId(): Promise<string> {
  const kept = await secureStore.getItem(INSTALL_ID_KEY);
  if (kept) return kept;
  return withAppLock(INSTALL_ID_LOCK, async () => {
    const again = await secureStore.getItem(INSTALL_ID_KEY);
    if (again) return again;
    const made = randomKey();
    await secureStore.setItem(INSTALL_ID_KEY, made);
    return made;
  });
}

/**
 * `{ install_id }` for the sign-in requests, or nothing when the secure store fails: the code is
 * then tied to the connection's address, and the session takes the key at its first refresh.
 */
export async function installIdField(): Promise<{ install_id?: string }> {
  try {
    return { install_id: await getInstallId() };
  } catch (error) {
    debugLog(`[ERROR] The install key could not be read: ${error}`);
    return {};
  }
}
