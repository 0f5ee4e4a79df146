import { useCallback } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { type PlatformVideoPlayer, usePlatformVideoPlayer } from '@/platform/video';

import { VideoFrame } from './VideoFrame';

interface AssetVideoViewProps {
  /** A video module shipped with the app, e.g. `require('…/loading_bar.mp4')`. */
  asset: number;
  style?: StyleProp<ViewStyle>;
}

const leaveDefaults = () => {};

function startLooping(player: PlatformVideoPlayer) {
  // The app's own videos have no sound to give.
  player.muted = true;
  player.volume = 0;
  player.loop = true;
  player.play();
}

/** A video from the app's assets that starts by itself and loops; used as a loading animation. */
export function AssetVideoView({ asset, style }: AssetVideoViewProps) {
  const player = usePlatformVideoPlayer(asset, leaveDefaults);
  const start = useCallback(() => startLooping(player), [player]);
  // A failed asset leaves the spinner up; there is nothing more to do about it here.
  return <VideoFrame player={player} onInitialised={start} style={style} testID="asset-video" />;
}
