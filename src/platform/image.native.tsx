/*
 * Hands the shared picture props straight to expo-image, and prefetching to its static prefetch
 * method.
 */
import { Image as ExpoImage } from 'expo-image';

import type { Image as Declared, ImageProps, prefetchImages as DeclaredPrefetch } from './image';

export const Image: typeof Declared = (props: ImageProps) => <ExpoImage {...props} />;

export const prefetchImages: typeof DeclaredPrefetch = (uris) => ExpoImage.prefetch(uris);
