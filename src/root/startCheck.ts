import { TokenStore } from '@/core/auth/TokenStore';
import { debugLog } from '@/core/log';
import { initialiseNotifications } from '@/platform/notifications';

/** Whether an access token is stored; a store that cannot be read counts as none. */
async function hasStoredAccessToken(tokenStore = new TokenStore()): Promise<boolean> {
  try {
    const token = await tokenStore.getAccessToken();
    if (token) {
      debugLog('[INFO] Access token found.');
      return true;
    }
  } catch (error) {
    debugLog(`[ERROR] Could not read the stored access token: ${error}`);
  }
  debugLog('No access token found.');
  return false;
}

/** The start's one look at the stored token; `signedIn` is null until it has answered. */
export interface StartCheck {
  readonly signedIn: boolean | null;
  readonly answered: Promise<boolean>;
}

/**
 * Initialises the notification service and looks the stored token up. Begun during the start
 * wait, so that the first page can be drawn as soon as the wait ends.
 */
export function beginStartCheck(): StartCheck {
  void initialiseNotifications().catch(() => undefined);
  const check: { signedIn: boolean | null; answered: Promise<boolean> } = {
    signedIn: null,
    answered: hasStoredAccessToken().then((signedIn) => {
      check.signedIn = signedIn;
      return signedIn;
    }),
  };
  return check;
}
