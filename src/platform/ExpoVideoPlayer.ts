import type { VideoPlayer } from 'expo-video';

import type { PlatformVideoPlayer, VideoStatusListener } from './video';

/**
 * What the native and web players share: expo-video keeps the sound, the looping and the status
 * the same on every platform; starting and the video's size differ, so each platform adds those.
 */
export abstract class ExpoVideoPlayer implements PlatformVideoPlayer {
  constructor(readonly expoPlayer: VideoPlayer) {}

  get muted() {
    return this.expoPlayer.muted;
  }
  set muted(value: boolean) {
    this.expoPlayer.muted = value;
  }
  get volume() {
    return this.expoPlayer.volume;
  }
  set volume(value: number) {
    this.expoPlayer.volume = value;
  }
  get loop() {
    return this.expoPlayer.loop;
  }
  set loop(value: boolean) {
    this.expoPlayer.loop = value;
  }
  get status() {
    return this.expoPlayer.status;
  }
  abstract get aspectRatio(): number | null;

  abstract play(): void;

  addStatusListener(listener: VideoStatusListener) {
    const subscription = this.expoPlayer.addListener('statusChange', ({ status, error }) =>
      listener(status, error?.message ?? null),
    );
    return () => subscription.remove();
  }

  abstract addAspectRatioListener(listener: (aspectRatio: number) => void): () => void;
}

/**
 * One adapter per expo-video player, so the set-up callback and the hook hand out the same
 * object; `own` checks that a surface was given a player of this platform's kind.
 */
export function playerAdapters<T extends ExpoVideoPlayer>(
  Adapter: new (expoPlayer: VideoPlayer) => T,
) {
  const adapters = new WeakMap<VideoPlayer, T>();
  return {
    of(expoPlayer: VideoPlayer): T {
      let adapter = adapters.get(expoPlayer);
      if (!adapter) {
        adapter = new Adapter(expoPlayer);
        adapters.set(expoPlayer, adapter);
      }
      return adapter;
    },
    own(player: PlatformVideoPlayer): T {
      if (!(player instanceof Adapter)) {
        throw new Error('PlatformVideoSurface needs a player made by usePlatformVideoPlayer');
      }
      return player;
    },
  };
}
