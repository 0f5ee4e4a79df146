import type { HttpResponse } from './http';

/**
 * The backend's Persian explanation (`error_fa`) of a refusal, or null when the body is not JSON
 * or carries none. The body is read as UTF-8 whatever charset its response names (or fails to
 * name): `error_fa` is UTF-8 by contract.
 */
export function refusalTextFa(response: HttpResponse): string | null {
  try {
    const body = response.json();
    if (typeof body !== 'object' || body === null || !('error_fa' in body)) return null;
    const text = (body as { error_fa: unknown }).error_fa;
    return typeof text === 'string' && text.trim() !== '' ? text : null;
  } catch {
    return null;
  }
}
