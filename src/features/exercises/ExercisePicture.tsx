/*
 * Draws a remote picture with expo-image and swaps it for an icon on a grey ground when the
 * address is unusable or loading fails.
 */
import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { isAbsoluteHttpUrl } from '@/platform/RemoteImage';
import { colors } from '@/ui/theme';

interface ExercisePictureProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  testID?: string;
}

/** A picture from the catalogue; one that cannot be loaded leaves a grey missing-picture icon. */
export function ExercisePicture({
  uri,
  style,
  contentFit = 'cover',
  testID,
}: ExercisePictureProps) {
  // Holds the address that failed rather than a flag: when `uri` changes the two no longer match,
  // and the new picture gets its own try.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // An address that is not absolute http(s) goes straight to the icon, without a load attempt. The
  // icon's box takes the caller's style, so the layout keeps its size.
  if (!isAbsoluteHttpUrl(uri) || failedUri === uri) {
    return (
      <View
        style={[style as StyleProp<ViewStyle>, styles.missing]}
        testID={testID && `${testID}-missing`}
      >
        <Icon source="image-off-outline" size={28} color={colors.grey} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={contentFit}
      cachePolicy="disk"
      onError={() => setFailedUri(uri)}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  missing: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#F1F4F7' },
});
