import type { Env } from '../settings';

/** How one-time codes leave the server: printed (development) or posted to an SMS provider. */
export type OtpSenderSettings =
  | { kind: 'console' }
  | {
      kind: 'http';
      /** The provider's address; `{phone}` and `{code}` in it are filled in, URL-encoded. */
      url: string;
      method: 'POST' | 'GET';
      /** The body of a POST, with `{phone}` and `{code}` filled in as its content type needs. */
      body: string;
      contentType: string;
      /** The `Authorization` header value (the provider's key); a secret, never logged. */
      authorization: string | null;
      timeoutMs: number;
    };

const defaultBody = '{"phone_number":"{phone}","code":"{code}"}';

/**
 * OTP_SENDER ("console", the default, or "http") and, for "http", OTP_HTTP_URL,
 * OTP_HTTP_METHOD, OTP_HTTP_BODY, OTP_HTTP_CONTENT_TYPE, OTP_HTTP_AUTHORIZATION and
 * OTP_HTTP_TIMEOUT_MS. A template that would never carry the code, or a JSON body that is not
 * JSON once filled in, is refused at start.
 */
export function otpSenderSettings(env: Env): OtpSenderSettings {
  const kind = env.OTP_SENDER?.trim().toLowerCase() || 'console';
  if (kind === 'console') return { kind };
  if (kind !== 'http') throw new Error(`OTP_SENDER must be "console" or "http", got "${kind}"`);

  const url = env.OTP_HTTP_URL?.trim() ?? '';
  if (
    !/^https?:\/\/[^/\s]/i.test(url) ||
    !URL.canParse(fill(url, 'url', '09120000000', '000000'))
  ) {
    throw new Error('OTP_HTTP_URL must be the http(s):// address of the code provider');
  }
  const method = (env.OTP_HTTP_METHOD?.trim().toUpperCase() || 'POST') as 'POST' | 'GET';
  if (method !== 'POST' && method !== 'GET') {
    throw new Error(`OTP_HTTP_METHOD must be POST or GET, got "${method}"`);
  }
  const body = method === 'GET' ? '' : (env.OTP_HTTP_BODY ?? defaultBody);
  const contentType = env.OTP_HTTP_CONTENT_TYPE?.trim() || 'application/json';
  if (!url.includes('{code}') && !body.includes('{code}')) {
    throw new Error('OTP_HTTP_BODY or OTP_HTTP_URL must hold {code}, where the code goes');
  }
  if (method === 'POST' && isJson(contentType)) {
    try {
      JSON.parse(fill(body, contentType, '09120000000', '000000'));
    } catch {
      throw new Error('OTP_HTTP_BODY must be JSON (with {phone} and {code} inside its texts)');
    }
  }
  const timeoutRaw = env.OTP_HTTP_TIMEOUT_MS?.trim() || '10000';
  const timeoutMs = Number(timeoutRaw);
  if (!Number.isInteger(timeoutMs) || timeoutMs < 100) {
    throw new Error(`OTP_HTTP_TIMEOUT_MS must be an integer of at least 100, got "${timeoutRaw}"`);
  }
  return {
    kind,
    url,
    method,
    body,
    contentType,
    authorization: env.OTP_HTTP_AUTHORIZATION?.trim() || null,
    timeoutMs,
  };
}

function isJson(contentType: string): boolean {
  return /^application\/(.+\+)?json\b/i.test(contentType);
}

/**
 * The template with `{phone}` and `{code}` filled in, escaped for where they go: a URL, a form
 * body, a JSON text. Both are digits only here; the escaping keeps the template's shape anyway.
 */
export function fill(template: string, target: string, phone: string, code: string): string {
  const escape =
    target === 'url' || /^application\/x-www-form-urlencoded\b/i.test(target)
      ? encodeURIComponent
      : isJson(target)
        ? (value: string) => JSON.stringify(value).slice(1, -1)
        : (value: string) => value;
  return template.replaceAll('{phone}', escape(phone)).replaceAll('{code}', escape(code));
}
