import { TokenStore } from '@/core/auth/TokenStore';

import { type ApiResult, errorText, failed, succeeded } from './ApiResult';
import { debugLog } from './debugLog';
import { DEFAULT_TIMEOUT_MS, type HttpRequest, type HttpResponse, sendHttp } from './http';
import { expectObject, isJsonObject, type JsonObject, type JsonValue } from './json';

export interface RequestOptions {
  /** Overrides the default 30-second time-out (plan generation waits longer). */
  timeoutMs?: number;
  /** Extra headers (an `Idempotency-Key`); the authorisation and content type are set here. */
  headers?: Record<string, string>;
}

/** The slowest upload rate an upload's time-out allows for: 256 kbit/s. */
export const SLOWEST_UPLOAD_BYTES_PER_SECOND = 32_000;

/**
 * The time-out of a request whose body is `bytes` long: the ordinary wait for the answer plus
 * the time the body takes at the slowest rate allowed (a 5 MB picture: 30 s + about 164 s).
 */
export function uploadTimeoutMs(bytes: number): number {
  return DEFAULT_TIMEOUT_MS + Math.ceil((bytes / SLOWEST_UPLOAD_BYTES_PER_SECOND) * 1000);
}

type Method = HttpRequest['method'];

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

/** A PUT's answer: the decoded record, or the refusal with its `error_fa`; errors are thrown. */
function decodeAnswer<T>(response: HttpResponse, decoder: (json: JsonObject) => T): ApiResult<T> {
  const json = response.json();
  if (response.isSuccess) return succeeded(decoder(expectObject(json, 'response')));
  return failed<T>(
    response.rawText(),
    readErrorFa(failureBody(response)),
    undefined,
    response.status,
  );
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

  /**
   * The opening every call shares: a usable token, then the request with it. Null (and nothing
   * sent) when there is no token; errors while getting the token reach the caller.
   */
  private async sendAuthorised(
    method: Method,
    url: string,
    options: RequestOptions,
    body?: { text: string; contentType: string } | { form: FormData },
  ): Promise<HttpResponse | null> {
    const token = await this.getAccessToken();
    if (!token) return null;
    const headers: Record<string, string> = {
      ...options.headers,
      Authorization: `Bearer ${token}`,
    };
    let payload: string | FormData | undefined;
    if (body && 'text' in body) {
      headers['Content-Type'] = body.contentType;
      payload = body.text;
    } else if (body) {
      // fetch writes the multipart boundary into the content type itself.
      payload = body.form;
    }
    return sendHttp({ method, url, headers, body: payload, timeoutMs: options.timeoutMs });
  }

  async makeGetRequest<T>(
    url: string,
    decoder: (json: unknown) => T,
    options: RequestOptions = {},
  ): Promise<ApiResult<T>> {
    try {
      const response = await this.sendAuthorised('GET', url, options);
      if (!response) {
        debugLog('Access token is null');
        return failed('Access token is null');
      }
      const json = response.json();
      if (response.isSuccess) return succeeded(decoder(json));

      debugLog(`[Error] Failed to fetch data: ${response.status}`);
      debugLog(`[Error] Response body: ${response.rawText()}`);
      if (!isJsonObject(json)) throw new TypeError('The failure body is not a JSON object');
      const error = json.error;
      if (error !== undefined && error !== null && typeof error !== 'string') {
        throw new TypeError('"error" is not a string');
      }
      return failed<T>(
        error ?? 'Unknown error occurred',
        readErrorFa(json),
        undefined,
        response.status,
      );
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
      const response = await this.sendAuthorised('POST', url, options, {
        text: JSON.stringify(body),
        contentType: 'application/json; charset=utf-8',
      });
      if (!response) {
        debugLog('Access token is null');
        return failed('Access token is null');
      }
      const json = response.json();
      if (response.isSuccess) return succeeded(decoder(expectObject(json, 'response')));

      debugLog(`[Error] Failed to post data: ${response.status}`);
      const raw = response.rawText();
      debugLog(`[Error] Response body: ${raw}`);
      return failed<T>(raw, readErrorFa(failureBody(response)), undefined, response.status);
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
    const response = await this.sendAuthorised('PUT', url, options, {
      text: JSON.stringify(body),
      contentType: 'application/json',
    });
    if (!response) return failed('Access token is null');
    return decodeAnswer(response, decoder);
  }

  /**
   * A multipart PUT (a form with a file). Unless told otherwise its time-out grows with the
   * upload's size (`uploadBytes`), so a large picture on a slow line is not cut off. Errors on
   * the way reach the caller, as with the JSON PUT.
   */
  async makeMultipartPutRequest<T>(
    url: string,
    form: FormData,
    decoder: (json: unknown) => T,
    uploadBytes: number,
    options: RequestOptions = {},
  ): Promise<ApiResult<T>> {
    const response = await this.sendAuthorised(
      'PUT',
      url,
      { timeoutMs: uploadTimeoutMs(uploadBytes), ...options },
      { form },
    );
    if (!response) return failed('Access token is null');
    const json = response.json();
    if (response.isSuccess) return succeeded(decoder(json));
    if (!isJsonObject(json)) throw new TypeError('The failure body is not a JSON object');
    return failed<T>(response.rawText(), readErrorFa(json), undefined, response.status);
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
        headers: { ...options.headers, Authorization: `Bearer ${token}` },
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
        return failed(
          'Server returned an error with no additional details.',
          undefined,
          false,
          response.status,
        );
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
      return failed<boolean>(response.rawText(), readErrorFa(json), undefined, response.status);
    } catch (error) {
      debugLog(`[ERROR] Exception during DELETE request: ${errorText(error)}`);
      return failed(`Unexpected error: ${errorText(error)}`, undefined, false);
    }
  }
}
