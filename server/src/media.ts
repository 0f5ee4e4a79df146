import path from 'node:path';

import { publicUrl } from './publicUrl';
import type { Settings } from './settings';

/** The URL prefix under which uploads and seed media are served. */
export const mediaPrefix = '/media/';

/** Where uploaded files are stored (UPLOADS_DIR, else DATA_DIR/uploads); stored paths are relative to it. */
export function uploadsDir(settings: Pick<Settings, 'uploadsDir'>): string {
  return settings.uploadsDir;
}

/** Where the seed media live; a seeded path is relative to it. */
export function seedMediaDir(settings: Pick<Settings, 'seedDir'>): string {
  return path.join(settings.seedDir, 'media');
}

/**
 * Turns a stored media path, relative to the media roots (e.g. "profiles/3f2a.jpg"), into the
 * absolute URL the app loads; null and "" stay null. Addresses that are already absolute pass.
 */
export function mediaUrl(
  settings: Pick<Settings, 'publicBaseUrl'>,
  storedPath: string | null | undefined,
): string | null {
  if (!storedPath) return null;
  if (/^https?:\/\//i.test(storedPath)) return storedPath;
  // Lists name the same few hundred pictures again and again: each URL is built once.
  const key = `${settings.publicBaseUrl}\n${storedPath}`;
  let url = mediaUrls.get(key);
  if (url === undefined) {
    const encoded = storedPath
      .split('/')
      .filter((segment) => segment !== '')
      .map(encodeURIComponent)
      .join('/');
    url = publicUrl(settings, mediaPrefix + encoded);
    if (mediaUrls.size >= 10_000) mediaUrls.clear();
    mediaUrls.set(key, url);
  }
  return url;
}

const mediaUrls = new Map<string, string>();
