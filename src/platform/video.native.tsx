import { useVideoPlayer, type VideoPlayer, type VideoTrack, VideoView } from 'expo-video';

import { ExpoVideoPlayer } from './ExpoVideoPlayer';
import type {
  PlatformVideoPlayer,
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

// One adapter per expo-video player, so the set-up callback and the hook hand out the same object.
const adapters = new WeakMap<VideoPlayer, NativeVideoPlayer>();

function adapterFor(expoPlayer: VideoPlayer): NativeVideoPlayer {
  let adapter = adapters.get(expoPlayer);
  if (!adapter) {
    adapter = new NativeVideoPlayer(expoPlayer);
    adapters.set(expoPlayer, adapter);
  }
  return adapter;
}

function ownAdapter(player: PlatformVideoPlayer): NativeVideoPlayer {
  if (!(player instanceof NativeVideoPlayer)) {
    throw new Error('PlatformVideoSurface needs a player made by usePlatformVideoPlayer');
  }
  return player;
}

export const usePlatformVideoPlayer: typeof DeclaredUsePlayer = (source, configure) => {
  // expo-video releases the player when the component unmounts or the source changes.
  return adapterFor(useVideoPlayer(source, (created) => configure(adapterFor(created))));
};

export const PlatformVideoSurface: typeof DeclaredSurface = ({
  player,
  style,
  contentFit = 'contain',
}) => {
  const adapter = ownAdapter(player);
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
