import { Asset } from 'expo-asset';

/** The looping video the splash plays while the stored token is looked up. */
export const splashVideo: number = require('../../assets/videos/loading_bar.mp4');

/**
 * Makes the splash video ready to play (a development build fetches it from the bundler; a
 * release build and the web have it at hand), so a splash that is needed starts at once.
 */
export function prepareSplashVideo(): void {
  void Asset.loadAsync(splashVideo).catch(() => undefined);
}
