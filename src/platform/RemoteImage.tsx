import { Image, type ImageContentFit, type ImageProps, type ImageSource } from 'expo-image';
import { useState } from 'react';

interface RemoteImageProps {
  uri: string | null | undefined;
  /** Shown while the picture loads. */
  placeholder?: number | ImageSource;
  /** A picture shipped with the app, shown when there is no usable address or it fails to load. */
  fallback: number;
  style?: ImageProps['style'];
  contentFit?: ImageContentFit;
  testID?: string;
}

const ABSOLUTE_HTTP_URL = /^https?:\/\/[^\s/?#]+/i;

export function isAbsoluteHttpUrl(uri: string | null | undefined): uri is string {
  return typeof uri === 'string' && ABSOLUTE_HTTP_URL.test(uri);
}

/** A picture from a URL through expo-image's disk cache, with a placeholder and a fallback. */
export function RemoteImage({
  uri,
  placeholder,
  fallback,
  style,
  contentFit = 'cover',
  testID,
}: RemoteImageProps) {
  // Remembering which address failed lets a new address be tried again.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const remote = isAbsoluteHttpUrl(uri) && uri !== failedUri ? uri : null;
  return (
    <Image
      testID={testID}
      style={style}
      contentFit={contentFit}
      cachePolicy="disk"
      source={remote ? { uri: remote } : fallback}
      placeholder={remote ? placeholder : undefined}
      placeholderContentFit={contentFit}
      onError={remote ? () => setFailedUri(remote) : undefined}
    />
  );
}
