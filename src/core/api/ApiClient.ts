import { TokenStore } from '@/core/auth/TokenStore';
import { debugLog } from '@/core/log';

import { type ApiResult, errorText, failed, isOk, succeeded } from './ApiResult';
import { DEFAULT_TIMEOUT_MS, type HttpRequest, type HttpResponse, sendHttp } from './http';
import { expectObject, isJsonObject, type JsonObject, type JsonValue } from './json';
import { type KeptAnswer, keptAnswers } from './keptAnswers';
import { gotNoAnswer } from './noAnswer';
import { decodeUtf8Strict } from './textDecoding';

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

/** A GET's options: those of every request, and where to hand the kept answer early. */
export interface GetOptions<T> extends RequestOptions {
  /**
   * Called with the answer kept from the last time, as soon as it is read, unless the fresh
   * answer came first: the page draws it at once and the fresh answer redraws it in place.
   */
  early?: (data: T) => void;
  /** False for a read that must be fresh or fail (an export): nothing kept, nothing old shown. */
  keep?: boolean;
}

type Method = HttpRequest['method'];

/** A kept answer's data, or undefined when it no longer decodes (an older app kept it). */
function decodeKept<T>(kept: KeptAnswer, decoder: (json: unknown) => T): T | undefined {
  try {
    return decoder(JSON.parse(kept.text));
  } catch (error) {
    debugLog(`A kept answer no longer reads: ${errorText(error)}`);
    return undefined;
  }
}

/** `error_fa` of a failure body: a text, or undefined when absent or null; another type throws. */
function readErrorFa(body: JsonObject): string | undefined {
  const value = body.error_fa;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError('"error_fa" is not a string');
  return value;
}

/** `error` of a GET's failure body: a text, or "Unknown error occurred"; another type throws. */
function readError(body: JsonObject): string {
  const value = body.error;
  if (value === undefined || value === null) return 'Unknown error occurred';
  if (typeof value !== 'string') throw new TypeError('"error" is not a string');
  return value;
}

/** A JSON field as a log line shows it: texts as they are, other values as JSON, absent as null. */
function logText(value: JsonValue | undefined): string {
  if (value === undefined) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

const asObject = (json: unknown) => expectObject(json, 'response');

interface AnswerReading<T> {
  /** Turns a success's JSON into the result's data (a helper may first require an object). */
  decode: (json: unknown) => T;
  /** The failure's error text, from its body; the raw response text by default. */
  error?: (body: JsonObject) => string;
  /** Writes the helper's lines about a failure, before its body is checked. */
  logFailure?: (response: HttpResponse) => void;
  /** Writes the helper's lines about a failure whose body is a JSON object. */
  logRefusal?: (body: JsonObject) => void;
}

/**
 * Reads an answer with a JSON body: the body is parsed whatever the status (malformed UTF-8 or
 * JSON throws), a success is decoded, and a failure, whose body must be a JSON object, gives
 * its error text and `error_fa`.
 */
function readAnswer<T>(response: HttpResponse, reading: AnswerReading<T>): ApiResult<T> {
  const json = response.json();
  if (response.isSuccess) return succeeded(reading.decode(json));
  reading.logFailure?.(response);
  if (!isJsonObject(json)) throw new TypeError('The failure body is not a JSON object');
  reading.logRefusal?.(json);
  const error = reading.error ? reading.error(json) : response.rawText();
  return failed<T>(error, readErrorFa(json), undefined, response.status);
}

/** The result of an error trapped on the way: logged under `line`, then "Unexpected error: …". */
function unexpected<T>(line: string, data?: T): (error: unknown) => ApiResult<T> {
  return (error) => {
    debugLog(`${line}${errorText(error)}`);
    return failed<T>(`Unexpected error: ${errorText(error)}`, undefined, data);
  };
}

type Body = { text: string; contentType: string } | { form: FormData };

/** One authorised exchange: what to send and how a helper reads and reports it. */
interface Exchange<T> {
  method: Method;
  url: string;
  options: RequestOptions;
  body?: Body;
  /** The line written when there is no token (PUT writes none). */
  noTokenLine?: string;
  /** The data of the no-token result (DELETE's is false). */
  noTokenData?: T;
  /** The line written once the token is there (DELETE's). */
  tokenLine?: string;
  read: (response: HttpResponse) => ApiResult<T>;
  /** Catches what sending and reading throw (not what getting the token throws). */
  trapAfterToken?: (error: unknown) => ApiResult<T>;
}

/**
 * Authorised requests with JSON or multipart bodies. Every call gets a usable access token from
 * its `TokenStore` (refreshing it when it has expired) and reports failures as `ApiResult`
 * values; only the PUT helpers let errors through to their caller.
 */
export class ApiClient {
  constructor(readonly tokenStore: TokenStore = new TokenStore()) {}

  async getAccessToken(): Promise<string | null> {
    const token = await this.tokenStore.getValidAccessToken();
    if (!token) debugLog('No access token available.');
    return token;
  }

  /**
   * The one authorised send: a usable token, then the request with it, read by the helper.
   * Without a token nothing is sent and the result is "Access token is null".
   */
  private async exchange<T>(exchange: Exchange<T>): Promise<ApiResult<T>> {
    const token = await this.getAccessToken();
    if (!token) {
      if (exchange.noTokenLine) debugLog(exchange.noTokenLine);
      return failed<T>('Access token is null', undefined, exchange.noTokenData);
    }
    if (exchange.tokenLine) debugLog(exchange.tokenLine);
    const { method, url, options, body, read, trapAfterToken } = exchange;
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
    const sent = sendHttp({ method, url, headers, body: payload, timeoutMs: options.timeoutMs });
    const answer = sent.then(read);
    return trapAfterToken ? answer.catch(trapAfterToken) : answer;
  }

  /**
   * A GET whose successful answer is kept for the signed-in account. When the backend cannot
   * be reached (nothing came back), the answer kept last time is the result, with its `keptAt`.
   */
  async makeGetRequest<T>(
    url: string,
    decoder: (json: unknown) => T,
    options: GetOptions<T> = {},
  ): Promise<ApiResult<T>> {
    const account =
      options.keep === false ? null : await this.tokenStore.getSignedInUserId().catch(() => null);
    const kept = account === null ? Promise.resolve(null) : keptAnswers.read(account, url);
    let answered = false;
    const { early } = options;
    if (early) {
      void kept.then((answer) => {
        const data = answer && !answered ? decodeKept(answer, decoder) : undefined;
        if (data !== undefined && !answered) early(data);
      });
    }
    const result = await this.exchange<T>({
      method: 'GET',
      url,
      options,
      noTokenLine: 'Access token is null',
      read: (response) => {
        const read = readAnswer(response, {
          decode: decoder,
          error: readError,
          logFailure: () => {
            debugLog(`[Error] Failed to fetch data: ${response.status}`);
            debugLog(`[Error] Response body: ${response.rawText()}`);
          },
        });
        if (account !== null && isOk(read)) {
          keptAnswers.keep(account, url, {
            text: decodeUtf8Strict(response.bytes),
            keptAt: Date.now(),
          });
        } else if (account !== null && response.status === 404) {
          // What was kept is gone on the backend (a plan no longer active, a deleted workout).
          keptAnswers.drop(account, url);
        }
        return read;
      },
    }).catch(unexpected<T>('[Error] in makeGetRequest: '));
    answered = true;
    if (!gotNoAnswer(result)) return result;
    const answer = await kept;
    const data = answer ? decodeKept(answer, decoder) : undefined;
    if (!answer || data === undefined) return result;
    debugLog(`No connection: showing the answer kept at ${new Date(answer.keptAt).toISOString()}`);
    return { data, keptAt: answer.keptAt };
  }

  makePostRequest<T>(
    url: string,
    body: unknown,
    decoder: (json: JsonObject) => T,
    options: RequestOptions = {},
  ): Promise<ApiResult<T>> {
    return this.exchange<T>({
      method: 'POST',
      url,
      options,
      body: { text: JSON.stringify(body), contentType: 'application/json; charset=utf-8' },
      noTokenLine: 'Access token is null',
      read: (response) =>
        readAnswer(response, {
          decode: (json) => decoder(asObject(json)),
          logFailure: () => {
            debugLog(`[Error] Failed to post data: ${response.status}`);
            debugLog(`[Error] Response body: ${response.rawText()}`);
          },
        }),
    }).catch(unexpected<T>('[Error] Error in makePostRequest: '));
  }

  /** Like POST, but every error raised on the way reaches the caller, and nothing is logged. */
  makePutRequest<T>(
    url: string,
    body: JsonObject,
    decoder: (json: JsonObject) => T,
    options: RequestOptions = {},
  ): Promise<ApiResult<T>> {
    return this.exchange<T>({
      method: 'PUT',
      url,
      options,
      body: { text: JSON.stringify(body), contentType: 'application/json' },
      read: (response) => readAnswer(response, { decode: (json) => decoder(asObject(json)) }),
    });
  }

  /**
   * A multipart PUT (a form with a file). Unless told otherwise its time-out grows with the
   * upload's size (`uploadBytes`), so a large picture on a slow line is not cut off. Errors on
   * the way reach the caller, as with the JSON PUT.
   */
  makeMultipartPutRequest<T>(
    url: string,
    form: FormData,
    decoder: (json: unknown) => T,
    uploadBytes: number,
    options: RequestOptions = {},
  ): Promise<ApiResult<T>> {
    return this.exchange<T>({
      method: 'PUT',
      url,
      options: { timeoutMs: uploadTimeoutMs(uploadBytes), ...options },
      body: { form },
      read: (response) => readAnswer(response, { decode: decoder }),
    });
  }

  /** Errors while getting the token reach the caller; later ones give data false. */
  makeDeleteRequest(url: string, options: RequestOptions = {}): Promise<ApiResult<boolean>> {
    debugLog(`[DEBUG] Starting DELETE request to URL: ${url}`);
    return this.exchange<boolean>({
      method: 'DELETE',
      url,
      options,
      noTokenLine: '[ERROR] Access token is null',
      noTokenData: false,
      tokenLine: '[DEBUG] Access token retrieved.',
      read: readDeleteAnswer,
      trapAfterToken: unexpected('[ERROR] Exception during DELETE request: ', false),
    });
  }
}

/** A DELETE's answer: success is true, an empty failure has data false, a refusal no data. */
function readDeleteAnswer(response: HttpResponse): ApiResult<boolean> {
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
  return readAnswer(response, {
    decode: () => {
      debugLog('[DEBUG] DELETE request successful');
      return true;
    },
    // The failure is logged as received; a mistyped error_fa is only refused afterwards.
    logRefusal: (body) => {
      debugLog('[ERROR] DELETE request failed');
      debugLog(`[ERROR] Error message: ${logText(body.error)}`);
      debugLog(`[ERROR] Error message (FA): ${logText(body.error_fa)}`);
    },
  });
}
