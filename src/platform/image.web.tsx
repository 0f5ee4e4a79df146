import { Image as WebImage, type ImageResizeMode } from 'react-native';

import type {
  Image as Declared,
  ImageContentFit,
  ImageProps,
  prefetchImages as DeclaredPrefetch,
} from './image';

const resizeModes: Record<ImageContentFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

// The browser keeps pictures in its own cache, and React Native Web's picture view is in the
// bundle anyway: no second picture library is shipped for the web.
export const Image: typeof Declared = ({
  source,
  style,
  contentFit = 'cover',
  placeholder,
  onLoad,
  onError,
  accessibilityLabel,
  testID,
}: ImageProps) => (
  <WebImage
    source={source}
    defaultSource={placeholder}
    style={style}
    resizeMode={resizeModes[contentFit]}
    onLoad={onLoad && (() => onLoad())}
    onError={onError && (() => onError())}
    accessibilityLabel={accessibilityLabel}
    testID={testID}
  />
);

export const prefetchImages: typeof DeclaredPrefetch = (uris) =>
  Promise.all(uris.map((uri) => WebImage.prefetch(uri))).then((loaded) => loaded.every(Boolean));
