import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

import { prefetchImages } from '@/platform/image';

/**
 * The addresses of a picture source: a bundled module is a number on the phones and
 * `{ uri, width, height }` on the web; a source may also list several sizes.
 */
function addressesOf(picture: ImageSourcePropType): string[] {
  if (typeof picture === 'number') {
    try {
      return [Asset.fromModule(picture).uri];
    } catch {
      return [];
    }
  }
  const sources = Array.isArray(picture) ? picture : [picture];
  return sources.flatMap((source) =>
    typeof source?.uri === 'string' && source.uri ? [source.uri] : [],
  );
}

/**
 * Starts loading shipped pictures into the cache now, so that the page that shows them later
 * draws them at once. Settles once they have loaded or failed; never fails: a picture that does
 * not load is loaded again when drawn.
 */
export function preloadPictures(pictures: readonly ImageSourcePropType[]): Promise<void> {
  const uris = [...new Set(pictures.flatMap(addressesOf))];
  if (uris.length === 0) return Promise.resolve();
  return prefetchImages(uris).then(
    () => undefined,
    () => undefined,
  );
}
