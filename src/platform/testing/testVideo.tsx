import { useEffect, useMemo } from 'react';
import { View } from 'react-native';

import type {
  PlatformVideoPlayer,
  PlatformVideoStatus,
  PlatformVideoSurface as DeclaredSurface,
  usePlatformVideoPlayer as DeclaredUsePlayer,
  VideoSource,
  VideoStatusListener,
} from '../video';

/** A player that a test drives by hand; like a native player, it refuses use after release. */
export class FakeVideoPlayer implements PlatformVideoPlayer {
  released = false;
  playing = false;
  playCalls = 0;
  status: PlatformVideoStatus = 'loading';
  aspectRatio: number | null = null;
  private state = { muted: false, volume: 1, loop: false };
  private readonly statusListeners = new Set<VideoStatusListener>();
  private readonly ratioListeners = new Set<(aspectRatio: number) => void>();

  constructor(readonly source: VideoSource) {}

  get muted() {
    return this.state.muted;
  }
  set muted(value: boolean) {
    this.assertLive('muted');
    this.state.muted = value;
  }
  get volume() {
    return this.state.volume;
  }
  set volume(value: number) {
    this.assertLive('volume');
    this.state.volume = value;
  }
  get loop() {
    return this.state.loop;
  }
  set loop(value: boolean) {
    this.assertLive('loop');
    this.state.loop = value;
  }

  /** Listeners still subscribed: a view that went away must leave none behind. */
  get listenerCount() {
    return this.statusListeners.size + this.ratioListeners.size;
  }

  play() {
    this.assertLive('play');
    this.playing = true;
    this.playCalls += 1;
  }

  addStatusListener(listener: VideoStatusListener) {
    this.statusListeners.add(listener);
    return () => {
      this.statusListeners.delete(listener);
    };
  }

  addAspectRatioListener(listener: (aspectRatio: number) => void) {
    this.ratioListeners.add(listener);
    return () => {
      this.ratioListeners.delete(listener);
    };
  }

  /** Initialisation succeeded; a real player knows the picture's size by then. */
  emitReady(aspectRatio = 16 / 9) {
    this.aspectRatio = aspectRatio;
    this.ratioListeners.forEach((listener) => listener(aspectRatio));
    this.emitStatus('readyToPlay');
  }

  emitError(message: string) {
    this.emitStatus('error', message);
  }

  emitStatus(status: PlatformVideoStatus, errorMessage: string | null = null) {
    this.status = status;
    this.statusListeners.forEach((listener) => listener(status, errorMessage));
  }

  release() {
    this.assertLive('release');
    this.released = true;
    this.playing = false;
  }

  private assertLive(operation: string) {
    if (this.released) throw new Error(`FakeVideoPlayer.${operation} after release`);
  }
}

const players: FakeVideoPlayer[] = [];

export const testVideo = {
  /** Every player created since the last reset, oldest first. */
  players: players as readonly FakeVideoPlayer[],
  get lastPlayer(): FakeVideoPlayer {
    const player = players[players.length - 1];
    if (!player) throw new Error('No video player has been created');
    return player;
  },
  reset() {
    players.length = 0;
  },
};

export const usePlatformVideoPlayer: typeof DeclaredUsePlayer = (source, configure) => {
  // Like expo-video: a new player per distinct source; the old one is released.
  const sourceKey = JSON.stringify(source);
  const player = useMemo(() => {
    const created = new FakeVideoPlayer(JSON.parse(sourceKey) as VideoSource);
    configure(created);
    players.push(created);
    return created;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- configure runs once per player
  }, [sourceKey]);
  useEffect(() => () => player.release(), [player]);
  return player;
};

export const PlatformVideoSurface: typeof DeclaredSurface = ({ style }) => {
  return <View testID="video-surface" style={style} />;
};
