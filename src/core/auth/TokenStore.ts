import { sendHttp } from '@/core/api/http';
import { expectObject, type JsonObject } from '@/core/api/json';
import { refusalTextFa } from '@/core/api/refusalText';
import { debugLog } from '@/core/log';
import { settings } from '@/core/settings';
import { withAppLock } from '@/platform/locks';
import { secureStore } from '@/platform/secureStore';

import { getInstallId, installIdField } from './installId';
import { decodeSignInUser, type SignInUser } from './SignInUser';
import { decodeTokenPayload, isTokenExpired } from './tokenPayload';

const ACCESS_TOKEN_KEY = 'access_token';
const REFRESH_TOKEN_KEY = 'refresh_token';

/**
 * The backend rotates refresh tokens, so two refreshes sent with one token would leave the
 * loser signed out. Every TokenStore of this instance of the app shares this one in-flight
 * refresh, and the refresh itself runs under a lock shared with the app's other browser tabs.
 */
let refreshInFlight: Promise<boolean> | null = null;

/** The lock every tab's refresh runs under. */
export const REFRESH_LOCK = 'zorvik-token-refresh';

/** Sign-out does not wait long for the backend: the local sign-out is done already. */
const REVOKE_TIMEOUT_MS = 10_000;

function logAccessTokenRead(token: string | null, missingLine: string): void {
  debugLog(token ? '[DEBUG] Access token read from secure storage.' : missingLine);
}

/**
 * The only place that reads and writes the two tokens. Keeps no copy in memory: every
 * operation reads the secure store afresh, so all instances agree.
 */
export class TokenStore {
  readonly decodeTokenPayload = decodeTokenPayload;

  isTokenExpired(token: string): boolean {
    return isTokenExpired(token);
  }

  async getAccessToken(): Promise<string | null> {
    return secureStore.getItem(ACCESS_TOKEN_KEY);
  }

  async getRefreshToken(): Promise<string | null> {
    return secureStore.getItem(REFRESH_TOKEN_KEY);
  }

  /** A stored access token that has not expired, refreshed first when needed; else null. */
  async getValidAccessToken(): Promise<string | null> {
    let token = await this.getAccessToken();
    logAccessTokenRead(token, 'no access token   22');
    if (token && isTokenExpired(token)) {
      const refreshed = await this.refreshAccessToken();
      if (!refreshed) {
        debugLog('Failed to refresh token.');
        return null;
      }
      token = await this.getAccessToken();
      logAccessTokenRead(token, 'no access token   111');
    }
    return token;
  }

  /** True when a new pair was obtained and stored. Concurrent calls share one request. */
  refreshAccessToken(): Promise<boolean> {
    if (!refreshInFlight) {
      refreshInFlight = this.sendRefresh().finally(() => {
        refreshInFlight = null;
      });
    }
    return refreshInFlight;
  }

  /**
   * Under the shared lock: another tab may have refreshed while this one waited, so the stored
   * access token is looked at again first, and the refresh token is read only now.
   */
  private sendRefresh(): Promise<boolean> {
    return withAppLock(REFRESH_LOCK, async () => {
      const current = await this.getAccessToken();
      if (current && !isTokenExpired(current)) {
        debugLog('[DEBUG] The access token was refreshed meanwhile.');
        return true;
      }
      return this.sendRefreshRequest();
    });
  }

  private async sendRefreshRequest(): Promise<boolean> {
    const refresh = await this.getRefreshToken();
    if (!refresh) return false;
    // Without its install key the backend would take the token for a stolen copy and end the
    // session, so a key that cannot be read fails this refresh instead (it is tried again later).
    const installId = await getInstallId();
    debugLog('[DEBUG] Attempting to refresh the access token.');
    const response = await sendHttp({
      method: 'POST',
      url: `${settings.apiBaseUrl}/api/accounts/token/refresh/`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh, install_id: installId }),
    });
    if (response.status !== 200) {
      debugLog(`Failed to refresh token: ${response.status}`);
      return false;
    }
    const body = expectObject(response.json(), 'refresh response');
    if (typeof body.access !== 'string') throw new TypeError('The new access token is not a text');
    // An answer without a new refresh token leaves the stored one in use.
    if (body.refresh !== undefined && body.refresh !== null) {
      await this.storeOrDelete(REFRESH_TOKEN_KEY, body.refresh);
    }
    await secureStore.setItem(ACCESS_TOKEN_KEY, body.access);
    return true;
  }

  /**
   * The id of the account the stored access token was issued to (its `user_id`, else
   * `user.id`), expired or not; null when there is no token or it cannot be read. Identifies
   * whose data on this device is shown, never authorises anything.
   */
  async getSignedInUserId(): Promise<number | null> {
    let token: string | null;
    try {
      token = await this.getAccessToken();
    } catch {
      return null;
    }
    if (!token) return null;
    try {
      const payload = decodeTokenPayload(token);
      const user = payload.user as { id?: unknown } | undefined;
      const id = payload.user_id ?? user?.id;
      return typeof id === 'number' && Number.isInteger(id) ? id : null;
    } catch {
      return null;
    }
  }

  /**
   * Ends the session of `refresh` on the backend, so the token is dead even if a copy survives.
   * True when the backend confirmed it; never throws (sign-out goes on without the backend).
   */
  async revokeRefreshToken(refresh: string): Promise<boolean> {
    try {
      const response = await sendHttp({
        method: 'POST',
        url: `${settings.apiBaseUrl}/api/accounts/logout/`,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refresh }),
        timeoutMs: REVOKE_TIMEOUT_MS,
      });
      debugLog(`[DEBUG] Sign-out on the server answered ${response.status}`);
      return response.isSuccess;
    } catch (error) {
      debugLog(`[ERROR] Sign-out on the server failed: ${error}`);
      return false;
    }
  }

  /** Stores both tokens; an absent value deletes its key, a value that is not a text throws. */
  async saveTokens(refresh: unknown, access: unknown): Promise<void> {
    await this.storeOrDelete(REFRESH_TOKEN_KEY, refresh);
    await this.storeOrDelete(ACCESS_TOKEN_KEY, access);
  }

  private async storeOrDelete(key: string, value: unknown): Promise<void> {
    if (value === undefined || value === null) {
      await secureStore.deleteItem(key);
      return;
    }
    if (typeof value !== 'string') throw new TypeError(`The new ${key} is not a text`);
    await secureStore.setItem(key, value);
  }

  /**
   * Deletes both tokens; never throws. A failure on the first does not keep the second from
   * being deleted. Nothing else is cleared and the server is not told.
   */
  async signOut(): Promise<void> {
    let allDeleted = true;
    for (const key of [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY]) {
      try {
        await secureStore.deleteItem(key);
      } catch (error) {
        allDeleted = false;
        debugLog(`Error during sign-out: ${error}`);
      }
    }
    if (allDeleted) debugLog('Access and refresh tokens deleted.');
  }

  /**
   * Sends the number and the one-time code; on success stores the pair and returns the user of
   * the access token's `user` claim. A refused code gives null; other errors are thrown.
   */
  async verifyOtp(
    phone: string,
    code: string,
    /** Told the status and the backend's Persian reason (`error_fa`, or null) of a refusal. */
    onRefused?: (status: number, errorFa: string | null) => void,
  ): Promise<SignInUser | null> {
    const response = await sendHttp({
      method: 'POST',
      url: `${settings.apiBaseUrl}/api/accounts/verify-otp/`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone_number: phone, otp: code, ...(await installIdField()) }),
    });
    if (response.status !== 200) {
      debugLog(`[ERROR] Failed to verify OTP: ${response.status}`);
      debugLog(`[ERROR] Response body: ${response.rawText()}`);
      onRefused?.(response.status, refusalTextFa(response));
      return null;
    }
    const body: JsonObject = expectObject(response.json(), 'verify response');
    await this.saveTokens(body.refresh, body.access);
    if (typeof body.access !== 'string') throw new TypeError('The access token is not a text');
    const payload = decodeTokenPayload(body.access);
    if (!('user' in payload)) {
      debugLog('[ERROR] User information not found in the token');
      return null;
    }
    const user = decodeSignInUser(payload.user);
    debugLog(`[DEBUG] Signed in user: ${JSON.stringify(payload.user)}`);
    return user;
  }
}
