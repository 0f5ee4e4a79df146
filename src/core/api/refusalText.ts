/**
 * The backend's Persian explanation (`error_fa`) in the raw text of a refusal, or null when the
 * body is not JSON or carries none.
 */
export function refusalTextFa(rawText: string): string | null {
  try {
    const body: unknown = JSON.parse(rawText);
    if (typeof body !== 'object' || body === null || !('error_fa' in body)) return null;
    const text = (body as { error_fa: unknown }).error_fa;
    return typeof text === 'string' && text.trim() !== '' ? text : null;
  } catch {
    return null;
  }
}
