import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { type GlyphName, glyphPaths } from './glyphPaths';

export interface GlyphProps {
  name: GlyphName;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One of the app's glyphs drawn as a vector shape: nothing to download, drawn with its page. */
export const Glyph = memo(function Glyph({
  name,
  size = 24,
  color = '#000000',
  style,
  testID,
}: GlyphProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={style}
      testID={testID}
      pointerEvents="none"
      aria-hidden
    >
      <Path d={glyphPaths[name]} fill={color} />
    </Svg>
  );
});

export function isGlyphName(name: string): name is GlyphName {
  return Object.prototype.hasOwnProperty.call(glyphPaths, name);
}
