import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A video shipped with the app (`require('…mp4')`) or one at a URL. */
export type VideoSource = number | { uri: string };

export type PlatformVideoStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

export type VideoContentFit = 'contain' | 'cover' | 'fill';

export type VideoStatusListener = (
  status: PlatformVideoStatus,
  errorMessage: string | null,
) => void;

/** The part of a video player that the app's video views use. */
export interface PlatformVideoPlayer {
  muted: boolean;
  /** 0 to 1. */
  volume: number;
  loop: boolean;
  readonly status: PlatformVideoStatus;
  /** Width divided by height, once the video's size is known. */
  readonly aspectRatio: number | null;
  play(): void;
  /** Called on every status change; `errorMessage` is set with the 'error' status. */
  addStatusListener(listener: VideoStatusListener): () => void;
  addAspectRatioListener(listener: (aspectRatio: number) => void): () => void;
}

export interface PlatformVideoSurfaceProps {
  player: PlatformVideoPlayer;
  style?: StyleProp<ViewStyle>;
  contentFit?: VideoContentFit;
}

// The values come from video.native.tsx or video.web.tsx; bundlers never load this file.

/**
 * A player for `source`, set up once by `configure` when it is created, and released when the
 * calling component unmounts (or when the source changes, which makes a new player).
 */
export declare function usePlatformVideoPlayer(
  source: VideoSource,
  configure: (player: PlatformVideoPlayer) => void,
): PlatformVideoPlayer;

/** Draws the player's current picture, without controls. */
export declare function PlatformVideoSurface(props: PlatformVideoSurfaceProps): ReactElement;
