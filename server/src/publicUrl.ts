import type { Settings } from './settings';

/**
 * The absolute address of `pathname` (which starts with "/") under PUBLIC_BASE_URL, with the
 * given query parameters; for links the app follows as they come (media, next/previous pages).
 */
export function publicUrl(
  settings: Pick<Settings, 'publicBaseUrl'>,
  pathname: string,
  query: Record<string, string | number | undefined> = {},
): string {
  const url = new URL(settings.publicBaseUrl + pathname);
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined) url.searchParams.set(key, String(value));
  }
  return url.toString();
}
