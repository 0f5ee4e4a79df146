// The icon set react-native-paper draws its named icons with (Appbar actions, icon buttons,
// `Icon`, and its own check boxes, chips and message bars). Metro and Jest resolve Paper's
// optional icon-font package to this module, so every named icon is one of the app's glyphs and
// no icon font is bundled or downloaded.
import type { StyleProp, ViewStyle } from 'react-native';

import { Glyph, isGlyphName } from './Glyph';

interface PaperIconProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export default function PaperIcon({ name, size = 24, color, style, testID }: PaperIconProps) {
  if (!isGlyphName(name)) {
    // A glyph missing from the table keeps its room, so the layout does not jump.
    if (__DEV__) console.warn(`The icon "${name}" is not among the app's glyphs`);
    return <Glyph name="close" size={size} color="transparent" style={style} testID={testID} />;
  }
  return <Glyph name={name} size={size} color={color} style={style} testID={testID} />;
}
