import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

import { prefetchImages } from '@/platform/image';

/**
 * Starts loading shipped pictures into the cache now, so that the page that shows them later
 * draws them at once. Never fails: a picture that does not load is loaded again when drawn.
 */
export function preloadPictures(pictures: readonly ImageSourcePropType[]): void {
  const uris = pictures.flatMap((picture) => {
    if (typeof picture !== 'number') return [];
    try {
      return [Asset.fromModule(picture).uri];
    } catch {
      return [];
    }
  });
  if (uris.length > 0) void prefetchImages(uris).catch(() => false);
}
