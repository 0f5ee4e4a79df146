/*
 * Shows a looping, silent video from a URL. The player is configured through the hook's setup
 * callback, and playback waits until VideoFrame reports it initialised; errors go to the debug
 * log.
 */
import { useCallback, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { debugLog } from '@/core/log';
import { type PlatformVideoPlayer, usePlatformVideoPlayer } from '@/platform/video';

import { VideoFrame } from './VideoFrame';

interface NetworkVideoViewProps {
  url: string;
  style?: StyleProp<ViewStyle>;
}

function muteAndLoop(player: PlatformVideoPlayer) {
  player.volume = 0;
  player.muted = true;
  player.loop = true;
}

function logFailure(message: string) {
  debugLog('Error initializing video player: ' + message);
}

/** A muted, looping video from a URL (an exercise's demonstration) that starts by itself. */
export function NetworkVideoView({ url, style }: NetworkVideoViewProps) {
  // Memoised so that a re-render with the same URL passes the hook the same object, and only a
  // changed URL gives a new source.
  const source = useMemo(() => ({ uri: url }), [url]);
  const player = usePlatformVideoPlayer(source, muteAndLoop);
  const start = useCallback(() => player.play(), [player]);
  return (
    <VideoFrame
      player={player}
      onInitialised={start}
      onError={logFailure}
      style={style}
      testID="network-video"
    />
  );
}
