import { useEffectEvent, useLayoutEffect, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import {
  type PlatformVideoPlayer,
  type PlatformVideoStatus,
  PlatformVideoSurface,
} from '@/platform/video';
import { Spinner } from '@/ui/Spinner';

// Gives the spinner a video-shaped space until the real size is known.
const DEFAULT_ASPECT_RATIO = 16 / 9;

interface VideoFrameProps {
  player: PlatformVideoPlayer;
  /** Called once, when the player has initialised. */
  onInitialised: () => void;
  onError?: (message: string) => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/**
 * A spinner until the player has initialised, then the picture at the video's own
 * width-to-height ratio, centred in the space the parent gives. The surface is mounted (hidden)
 * from the start: a browser only loads a video whose element is on the page.
 */
export function VideoFrame({ player, onInitialised, onError, style, testID }: VideoFrameProps) {
  const [initialisedPlayer, setInitialisedPlayer] = useState<PlatformVideoPlayer | null>(null);
  const [ratio, setRatio] = useState<{ player: PlatformVideoPlayer; value: number } | null>(null);

  const initialised = useEffectEvent(() => onInitialised());
  const failed = useEffectEvent((message: string) => onError?.(message));

  // A layout effect subscribes before any player event can be delivered after the first render.
  useLayoutEffect(() => {
    let done = false;
    const handleStatus = (status: PlatformVideoStatus, errorMessage: string | null) => {
      if (status === 'readyToPlay' && !done) {
        done = true;
        setInitialisedPlayer(player);
        initialised();
      } else if (status === 'error') {
        failed(errorMessage ?? 'unknown error');
      }
    };
    const stopStatus = player.addStatusListener(handleStatus);
    const stopRatio = player.addAspectRatioListener((value) => setRatio({ player, value }));
    if (player.status === 'readyToPlay') handleStatus('readyToPlay', null);
    return () => {
      stopStatus();
      stopRatio();
    };
  }, [player]);

  const isInitialised = initialisedPlayer === player;
  const aspectRatio =
    (ratio?.player === player ? ratio.value : player.aspectRatio) ?? DEFAULT_ASPECT_RATIO;

  return (
    <View testID={testID} style={[styles.frame, style]}>
      <View
        testID="video-picture"
        style={[styles.picture, { aspectRatio }, !isInitialised && styles.hidden]}
      >
        <PlatformVideoSurface player={player} style={styles.fill} contentFit="contain" />
      </View>
      {!isInitialised && (
        <View style={styles.spinner}>
          <Spinner />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', maxHeight: '100%' },
  hidden: { opacity: 0 },
  fill: { width: '100%', height: '100%' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
