import { useVideoPlayer, type VideoPlayer, type VideoTrack, VideoView } from 'expo-video';

import { ExpoVideoPlayer, playerAdapters } from './ExpoVideoPlayer';
import type {
  PlatformVideoSurface as DeclaredSurface,
  usePlatformVideoPlayer as DeclaredUsePlayer,
} from './video';

function ratioOf(track: VideoTrack | null | undefined): number | null {
  const size = track?.size;
  return size && size.width > 0 && size.height > 0 ? size.width / size.height : null;
}

class NativeVideoPlayer extends ExpoVideoPlayer {
  get aspectRatio() {
    return ratioOf(this.expoPlayer.videoTrack);
  }

  play() {
    this.expoPlayer.play();
  }

  addAspectRatioListener(listener: (aspectRatio: number) => void) {
    const subscription = this.expoPlayer.addListener('videoTrackChange', ({ videoTrack }) => {
      const ratio = ratioOf(videoTrack);
      if (ratio !== null) listener(ratio);
    });
    return () => subscription.remove();
  }
}

const adapters = playerAdapters(NativeVideoPlayer);

/**
 * Every video the app plays is silent: muted, and mixing with whatever else plays, so that a
 * looping picture never stops the user's music or takes the audio session (iOS would otherwise
 * pause other apps' audio when playback starts).
 */
export function silence(player: VideoPlayer): void {
  player.muted = true;
  player.volume = 0;
  player.audioMixingMode = 'mixWithOthers';
}

export const usePlatformVideoPlayer: typeof DeclaredUsePlayer = (source, configure) => {
  // expo-video releases the player when the component unmounts or the source changes.
  return adapters.of(
    useVideoPlayer(source, (created) => {
      silence(created);
      configure(adapters.of(created));
    }),
  );
};

export const PlatformVideoSurface: typeof DeclaredSurface = ({
  player,
  style,
  contentFit = 'contain',
}) => {
  const adapter = adapters.own(player);
  return (
    <VideoView
      player={adapter.expoPlayer}
      style={style}
      contentFit={contentFit}
      nativeControls={false}
      allowsPictureInPicture={false}
    />
  );
};
