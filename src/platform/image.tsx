import type { ReactElement } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

// The values come from image.native.tsx or image.web.tsx; bundlers never load this file.

export type ImageContentFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface ImageProps {
  /** A picture shipped with the app (`require('…png')`) or one at an address. */
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box (the box keeps its size). */
  contentFit?: ImageContentFit;
  /** Kept on the device between starts where the platform can (phones). */
  cachePolicy?: 'disk';
  /** A shipped picture shown until the picture has loaded. */
  placeholder?: number;
  placeholderContentFit?: ImageContentFit;
  /** The bytes received, where the platform tells them (phones). */
  onProgress?: (event: { loaded: number; total: number }) => void;
  onLoad?: () => void;
  onError?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A picture: expo-image on the phones (a disk cache, progress); on the web React Native Web's
 * own picture view, which the browser caches, without a second picture library in the bundle.
 */
export declare function Image(props: ImageProps): ReactElement;

/** Starts loading pictures into the cache; resolves whether all of them loaded. */
export declare function prefetchImages(uris: string[]): Promise<boolean>;
