import { debugLog } from '@/core/api/debugLog';
import { sendHttp } from '@/core/api/http';
import { expectObject, type JsonObject } from '@/core/api/json';
import { settings } from '@/core/settings';
import { secureStore } from '@/platform/secureStore';

import { decodeSignInUser, type SignInUser } from './SignInUser';
import { decodeTokenPayload, isTokenExpired } from './tokenPayload';

const ACCESS_TOKEN_KEY = 'access_token';
const REFRESH_TOKEN_KEY = 'refresh_token';

/**
 * The backend rotates refresh tokens, so two refreshes sent with one token would leave the
 * loser signed out. Every TokenStore shares this one in-flight refresh instead.
 */
let refreshInFlight: Promise<boolean> | null = null;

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

  private async sendRefresh(): Promise<boolean> {
    const refresh = await this.getRefreshToken();
    if (!refresh) return false;
    debugLog('[DEBUG] Attempting to refresh the access token.');
    const response = await sendHttp({
      method: 'POST',
      url: `${settings.apiBaseUrl}/api/accounts/token/refresh/`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh }),
    });
    if (response.status !== 200) {
      debugLog(`Failed to refresh token: ${response.status}`);
      return false;
    }
    const body = expectObject(JSON.parse(response.rawText()), 'refresh response');
    await this.saveTokens(body.refresh, body.access);
    return true;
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
  async verifyOtp(phone: string, code: string): Promise<SignInUser | null> {
    const response = await sendHttp({
      method: 'POST',
      url: `${settings.apiBaseUrl}/api/accounts/verify-otp/`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone_number: phone, otp: code }),
    });
    if (response.status !== 200) {
      debugLog(`[ERROR] Failed to verify OTP: ${response.status}`);
      debugLog(`[ERROR] Response body: ${response.rawText()}`);
      return null;
    }
    const body: JsonObject = expectObject(JSON.parse(response.rawText()), 'verify response');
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
