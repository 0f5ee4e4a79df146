import { decodeDeclared, decodeUtf8Strict } from './textDecoding';

/** A request that gets no answer ends after this long (plan generation passes its own). */
export const DEFAULT_TIMEOUT_MS = 30_000;

export class RequestTimeoutError extends Error {
  constructor(ms: number) {
    super(`No answer within ${Math.round(ms / 1000)} seconds`);
    this.name = 'TimeoutException';
  }
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  timeoutMs?: number;
}

/** A whole answer, read as bytes so that each caller decodes it the way it needs. */
export class HttpResponse {
  constructor(
    readonly status: number,
    readonly bytes: Uint8Array,
    readonly contentType: string | null,
    /** The `Retry-After` header of a refusal, as sent. */
    readonly retryAfter: string | null = null,
  ) {}

  /** How long the answer asks the caller to wait before trying again, or null when it says not. */
  retryAfterMs(now = Date.now()): number | null {
    return retryAfterMs(this.retryAfter, now);
  }

  get isEmpty(): boolean {
    return this.bytes.length === 0;
  }

  get isSuccess(): boolean {
    return this.status >= 200 && this.status <= 299;
  }

  /** The body as strict UTF-8 JSON; throws on malformed bytes, an empty body or bad JSON. */
  json(): unknown {
    return JSON.parse(decodeUtf8Strict(this.bytes));
  }

  /** The body as text in the charset the response declares, Latin-1 when none. */
  rawText(): string {
    return decodeDeclared(this.bytes, this.contentType);
  }
}

export async function sendHttp(request: HttpRequest): Promise<HttpResponse> {
  const url = new URL(request.url).toString();
  const timeoutMs = request.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return new HttpResponse(
      response.status,
      bytes,
      response.headers.get('content-type'),
      response.headers.get('retry-after'),
    );
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError(timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** A `Retry-After` value (whole seconds, or an HTTP date) as milliseconds from `now`; null if unreadable. */
export function retryAfterMs(value: string | null, now: number): number | null {
  if (value === null) return null;
  const text = value.trim();
  if (/^[0-9]+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}
