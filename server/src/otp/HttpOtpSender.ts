import type { OtpSender } from './OtpSender';
import type { OtpSenderSettings } from './otpSenderSettings';
import { fill } from './otpSenderSettings';

type HttpSettings = Extract<OtpSenderSettings, { kind: 'http' }>;

/**
 * Hands each code to an SMS provider over HTTP(S): the configured request with `{phone}` and
 * `{code}` filled in; any 2xx answer is a delivery. Its errors name what went wrong, never the
 * address or the body, which carry the code.
 */
export class HttpOtpSender implements OtpSender {
  constructor(private readonly settings: HttpSettings) {}

  async send(phoneNumber: string, code: string): Promise<void> {
    const { url, method, body, contentType, authorization, timeoutMs } = this.settings;
    const headers: Record<string, string> = {};
    if (method === 'POST') headers['content-type'] = contentType;
    if (authorization !== null) headers.authorization = authorization;
    let response: Response;
    try {
      response = await fetch(fill(url, 'url', phoneNumber, code), {
        method,
        headers,
        body: method === 'POST' ? fill(body, contentType, phoneNumber, code) : undefined,
        signal: AbortSignal.timeout(timeoutMs),
        redirect: 'error',
      });
    } catch (error) {
      const cause = (error as { cause?: { code?: string } }).cause?.code;
      throw new Error(`The code provider could not be reached (${cause ?? (error as Error).name})`);
    }
    // The answer is read and dropped: it may echo the code.
    await response.arrayBuffer().catch(() => undefined);
    if (!response.ok) throw new Error(`The code provider answered ${response.status}`);
  }
}
