import type { ReactElement } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

// The value comes from shippedImage.native.tsx or shippedImage.web.tsx; bundlers never load this
// file.

export interface ShippedImageProps {
  /** A picture shipped with the app (`require('…png')`). */
  source: ImageSourcePropType;
  /** Its box; the picture covers it, centred. */
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * A picture shipped with the app, covering its box: for the small pictures a list draws many
 * of, where a general image view (which loads, measures and redraws itself) costs too much.
 */
export declare function ShippedImage(props: ShippedImageProps): ReactElement;
