import { Image } from 'react-native';

import type { ShippedImage as Declared, ShippedImageProps } from './shippedImage';

export const ShippedImage: typeof Declared = ({ source, style, testID }: ShippedImageProps) => (
  <Image source={source} style={style} resizeMode="cover" testID={testID} />
);
