import { Asset } from 'expo-asset';
import { type ImageSourcePropType, StyleSheet, View, type ViewStyle } from 'react-native';

import type { ShippedImage as Declared, ShippedImageProps } from './shippedImage';

const backgrounds = new Map<ImageSourcePropType, ViewStyle>();

function addressOf(source: ImageSourcePropType): string {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  const first = Array.isArray(source) ? source[0] : source;
  return first?.uri ?? '';
}

/**
 * The box's background: the picture's address is known from the bundle, nothing to wait for.
 * Made by the style sheet once per picture, so that drawing a row only names it.
 */
function backgroundOf(source: ImageSourcePropType): ViewStyle {
  let background = backgrounds.get(source);
  if (background === undefined) {
    background = StyleSheet.create({
      background: {
        backgroundImage: `url("${addressOf(source)}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      } as ViewStyle,
    }).background;
    backgrounds.set(source, background);
  }
  return background;
}

// React Native Web's Image watches its own size and redraws when its picture loads; a list row
// of three or four of them costs a layout each. A plain box with the picture as its background
// is drawn once, and the browser loads and caches the picture.
export const ShippedImage: typeof Declared = ({ source, style, testID }: ShippedImageProps) => (
  <View style={[style as ViewStyle, backgroundOf(source)]} testID={testID} />
);
