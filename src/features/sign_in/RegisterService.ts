import { sendHttp } from '@/core/api/http';
import { refusalTextFa } from '@/core/api/refusalText';
import { installIdField } from '@/core/auth/installId';
import { debugLog } from '@/core/log';
import { settings } from '@/core/settings';

/**
 * Whether the code went out; when it did not, the backend's Persian reason if it gave one, the
 * status, and how long it asked to wait before asking again (`Retry-After`), if it did.
 */
export type RegisterAnswer =
  | { sent: true }
  | { sent: false; errorFa: string | null; status: number; retryAfterMs: number | null };

/** Asks the backend to send a one-time code to a number; no authorisation is involved. */
export class RegisterService {
  /** Sent only on status 200; transport errors are thrown to the caller. */
  async registerPhone(phone: string): Promise<RegisterAnswer> {
    const url = `${settings.apiBaseUrl}/api/accounts/register/`;
    debugLog(`[DEBUG] RegisterService: Sending POST request to ${url} with phone number: ${phone}`);
    const response = await sendHttp({
      method: 'POST',
      url,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone_number: phone, ...(await installIdField()) }),
    });
    debugLog(`[DEBUG] RegisterService: Response received with status code: ${response.status}`);
    debugLog(`[DEBUG] RegisterService: Response body: ${response.rawText()}`);
    if (response.status === 200) {
      debugLog('[DEBUG] RegisterService: Registration successful');
      return { sent: true };
    }
    debugLog(`[ERROR] RegisterService: Failed to sign up with status code: ${response.status}`);
    return {
      sent: false,
      errorFa: refusalTextFa(response),
      status: response.status,
      retryAfterMs: response.retryAfterMs(),
    };
  }
}
