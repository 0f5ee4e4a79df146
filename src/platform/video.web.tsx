import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';

import { ExpoVideoPlayer, playerAdapters } from './ExpoVideoPlayer';
import type {
  PlatformVideoSurface as DeclaredSurface,
  usePlatformVideoPlayer as DeclaredUsePlayer,
} from './video';

// On the web expo-video drives a <video> element: it only loads once a VideoView is mounted,
// and it does not report the video's size, so the surface reads that from the element.
class WebVideoPlayer extends ExpoVideoPlayer {
  private element: HTMLVideoElement | null = null;
  private ratio: number | null = null;
  private readonly ratioListeners = new Set<(aspectRatio: number) => void>();

  get aspectRatio() {
    return this.ratio;
  }

  play() {
    const element = this.element;
    if (!element) {
      this.expoPlayer.play();
      return;
    }
    // Browsers refuse to start a video with sound before the user has interacted with the page.
    // These videos are silent loops, so start them muted rather than leave them frozen.
    element.play().catch((error: unknown) => {
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        this.muted = true;
        element.play().catch(() => undefined);
      }
    });
  }

  addAspectRatioListener(listener: (aspectRatio: number) => void) {
    this.ratioListeners.add(listener);
    return () => {
      this.ratioListeners.delete(listener);
    };
  }

  /** Follows the element that shows this player; returns the detach function. */
  attach(element: HTMLVideoElement): () => void {
    this.element = element;
    const readSize = () => {
      if (element.videoWidth > 0 && element.videoHeight > 0) {
        this.ratio = element.videoWidth / element.videoHeight;
        const ratio = this.ratio;
        this.ratioListeners.forEach((listener) => listener(ratio));
      }
    };
    element.addEventListener('loadedmetadata', readSize);
    readSize();
    return () => {
      element.removeEventListener('loadedmetadata', readSize);
      if (this.element === element) this.element = null;
    };
  }
}

const adapters = playerAdapters(WebVideoPlayer);

export const usePlatformVideoPlayer: typeof DeclaredUsePlayer = (source, configure) => {
  // Nothing to release on the web: unmounting the surface removes the <video> element.
  return adapters.of(useVideoPlayer(source, (created) => configure(adapters.of(created))));
};

export const PlatformVideoSurface: typeof DeclaredSurface = ({
  player,
  style,
  contentFit = 'contain',
}) => {
  const adapter = adapters.own(player);
  const view = useRef<VideoView>(null);
  useEffect(() => {
    const element: unknown = view.current?.nativeRef.current;
    return element instanceof HTMLVideoElement ? adapter.attach(element) : undefined;
  }, [adapter]);
  return (
    <VideoView
      ref={view}
      player={adapter.expoPlayer}
      style={style}
      contentFit={contentFit}
      nativeControls={false}
      playsInline
    />
  );
};
