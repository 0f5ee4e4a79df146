import { TokenStore } from '@/core/auth/TokenStore';

import { type ApiResult, errorText, failed, succeeded } from './ApiResult';
import { debugLog } from './debugLog';
import { type HttpResponse, sendHttp } from './http';
import { expectObject, isJsonObject, type JsonObject, type JsonValue } from './json';

export interface RequestOptions {
  /** Overrides the default 30-second time-out (plan generation waits longer). */
  timeoutMs?: number;
}

/** `error_fa` of a failure body: a text, or undefined when absent or null; another type throws. */
function readErrorFa(body: JsonObject): string | undefined {
  const value = body.error_fa;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError('"error_fa" is not a string');
  return value;
}

/** A JSON field as a log line shows it: texts as they are, other values as JSON, absent as null. */
function logText(value: JsonValue | undefined): string {
  if (value === undefined) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function failureBody(response: HttpResponse): JsonObject {
  const body = response.json();
  if (!isJsonObject(body)) throw new TypeError('The failure body is not a JSON object');
  return body;
}

/**
 * Authorised requests with JSON bodies. Every call gets a usable access token from its
 * `TokenStore` (refreshing it when it has expired) and reports failures as `ApiResult` values;
 * only `makePutRequest` lets errors through to its caller.
 */
export class ApiClient {
  constructor(readonly tokenStore: TokenStore = new TokenStore()) {}

  async getAccessToken(): Promise<string | null> {
    const token = await this.tokenStore.getValidAccessToken();
    if (!token) debugLog('No access token available.');
    return token;
  }

  async makeGetRequest<T>(
    url: string,
    decoder: (json: unknown) => T,
    options: RequestOptions = {},
  ): Promise<ApiResult<T>> {
    try {
      const token = await this.getAccessToken();
      if (!token) {
        debugLog('Access token is null');
        return failed('Access token is null');
      }
      const response = await sendHttp({
        method: 'GET',
        url,
        headers: { Authorization: `Bearer ${token}` },
        timeoutMs: options.timeoutMs,
      });
      const json = response.json();
      if (response.isSuccess) return succeeded(decoder(json));

      debugLog(`[Error] Failed to fetch data: ${response.status}`);
      debugLog(`[Error] Response body: ${response.rawText()}`);
      if (!isJsonObject(json)) throw new TypeError('The failure body is not a JSON object');
      const error = json.error;
      if (error !== undefined && error !== null && typeof error !== 'string') {
        throw new TypeError('"error" is not a string');
      }
      return failed(error ?? 'Unknown error occurred', readErrorFa(json));
    } catch (error) {
      debugLog(`[Error] in makeGetRequest: ${errorText(error)}`);
      return failed(`Unexpected error: ${errorText(error)}`);
    }
  }

  async makePostRequest<T>(
    url: string,
    body: unknown,
    decoder: (json: JsonObject) => T,
    options: RequestOptions = {},
  ): Promise<ApiResult<T>> {
    try {
      const token = await this.getAccessToken();
      if (!token) {
        debugLog('Access token is null');
        return failed('Access token is null');
      }
      const response = await sendHttp({
        method: 'POST',
        url,
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json; charset=utf-8',
        },
        body: JSON.stringify(body),
        timeoutMs: options.timeoutMs,
      });
      const json = response.json();
      if (response.isSuccess) return succeeded(decoder(expectObject(json, 'response')));

      debugLog(`[Error] Failed to post data: ${response.status}`);
      const raw = response.rawText();
      debugLog(`[Error] Response body: ${raw}`);
      return failed(raw, readErrorFa(failureBody(response)));
    } catch (error) {
      debugLog(`[Error] Error in makePostRequest: ${errorText(error)}`);
      return failed(`Unexpected error: ${errorText(error)}`);
    }
  }

  /** Like POST, but every error raised on the way reaches the caller. */
  async makePutRequest<T>(
    url: string,
    body: JsonObject,
    decoder: (json: JsonObject) => T,
    options: RequestOptions = {},
  ): Promise<ApiResult<T>> {
    const token = await this.getAccessToken();
    if (!token) return failed('Access token is null');
    const response = await sendHttp({
      method: 'PUT',
      url,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      timeoutMs: options.timeoutMs,
    });
    const json = response.json();
    if (response.isSuccess) return succeeded(decoder(expectObject(json, 'response')));
    return failed(response.rawText(), readErrorFa(failureBody(response)));
  }

  async makeDeleteRequest(url: string, options: RequestOptions = {}): Promise<ApiResult<boolean>> {
    debugLog(`[DEBUG] Starting DELETE request to URL: ${url}`);
    // Token errors are not trapped here: they reach the caller.
    const token = await this.getAccessToken();
    if (!token) {
      debugLog('[ERROR] Access token is null');
      return failed('Access token is null', undefined, false);
    }
    debugLog('[DEBUG] Access token retrieved.');
    try {
      const response = await sendHttp({
        method: 'DELETE',
        url,
        headers: { Authorization: `Bearer ${token}` },
        timeoutMs: options.timeoutMs,
      });
      debugLog(`[DEBUG] Response status code: ${response.status}`);
      debugLog(`[DEBUG] Response bodyBytes: ${response.isEmpty ? 'Empty' : 'Non-empty'}`);
      if (response.isEmpty) {
        if (response.isSuccess) {
          debugLog('[DEBUG] DELETE request successful with no content.');
          return succeeded(true);
        }
        debugLog('[ERROR] DELETE request failed with empty response body.');
        return failed('Server returned an error with no additional details.', undefined, false);
      }
      const json = response.json();
      if (response.isSuccess) {
        debugLog('[DEBUG] DELETE request successful');
        return succeeded(true);
      }
      if (!isJsonObject(json)) throw new TypeError('The failure body is not a JSON object');
      // The failure is logged as received; a mistyped error_fa is only refused afterwards.
      debugLog('[ERROR] DELETE request failed');
      debugLog(`[ERROR] Error message: ${logText(json.error)}`);
      debugLog(`[ERROR] Error message (FA): ${logText(json.error_fa)}`);
      return failed(response.rawText(), readErrorFa(json));
    } catch (error) {
      debugLog(`[ERROR] Exception during DELETE request: ${errorText(error)}`);
      return failed(`Unexpected error: ${errorText(error)}`, undefined, false);
    }
  }
}
