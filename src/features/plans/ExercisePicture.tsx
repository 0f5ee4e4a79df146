/*
 * Shows a remote picture together with its loading progress or failure. The image's events are
 * turned into one `Loading` value, and that value decides which of the image, the progress overlay
 * and the error mark are drawn.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';

import { colors } from '@/ui/theme';

import { CircularProgress } from './CircularProgress';

/**
 * A null `fraction` means the total size is unknown, which calls for a spinner instead of a ring.
 */
type Loading = { status: 'loading'; fraction: number | null } | { status: 'loaded' | 'failed' };

/**
 * An exercise's picture from its URL, cropped to fill: progress while it loads (the fraction of
 * bytes when the size is known), a red error mark when it cannot be loaded.
 */
export function ExercisePicture({ uri, style }: { uri: string; style?: StyleProp<ViewStyle> }) {
  // The state carries the address it belongs to. When `uri` changes, the stored address no longer
  // matches, so the old picture's result is ignored in that very render, without an effect to
  // reset it.
  const [loading, setLoading] = useState<{ uri: string; state: Loading }>({
    uri,
    state: { status: 'loading', fraction: null },
  });
  // A new address starts loading afresh.
  const state: Loading =
    loading.uri === uri ? loading.state : { status: 'loading', fraction: null };
  const update = (next: Loading) => setLoading({ uri, state: next });

  // A failure removes the image and leaves the mark alone. While loading, the image stays mounted
  // under the overlay, since its events drive the state: 50 of 200 bytes gives 0.25, and a total
  // of 0 gives null.
  return (
    <View style={[styles.frame, style]}>
      {state.status !== 'failed' && (
        <Image
          testID="exercise-picture"
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
          onProgress={({ loaded, total }) =>
            update({ status: 'loading', fraction: total > 0 ? loaded / total : null })
          }
          onLoad={() => update({ status: 'loaded' })}
          onError={() => update({ status: 'failed' })}
        />
      )}
      {state.status === 'loading' && (
        <View style={styles.overlay}>
          {state.fraction === null ? (
            <ActivityIndicator size={22} color={colors.accent} />
          ) : (
            <CircularProgress fraction={state.fraction} />
          )}
        </View>
      )}
      {state.status === 'failed' && (
        <View style={styles.overlay} testID="exercise-picture-error">
          <Icon source="alert-circle-outline" size={28} color={colors.error} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#F3F6F9' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
