// Where the exercise media go, their sizes, the app's palette and the groups' file names.

import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this file's own folder, two levels up, and not from the working directory, so
 * moving the file shifts SERVER and the paths built on it.
 */
export const SERVER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const ROOT = path.resolve(SERVER, '..');
export const SEED = path.join(SERVER, 'seed');
export const MEDIA = path.join(SEED, 'media');
export const APP_MUSCLES = path.join(ROOT, 'assets', 'images', 'muscles');
/**
 * The default applies only when the variable is unset; one set to an empty string is kept as it
 * is.
 */
export const FFMPEG = process.env.FFMPEG ?? '/usr/bin/ffmpeg';
export const FFPROBE = process.env.FFPROBE ?? '/usr/bin/ffprobe';
export const MAX_TOTAL_BYTES = 8 * 1024 * 1024;
/**
 * 50 frames at 20 a second make a 2.5 second clip.
 */
export const VIDEO = { width: 320, height: 240, fps: 20, frames: 50 };
export const PICTURE = { width: 480, height: 360 };

// The app's palette.
export const BLUE = '#0077B5';
export const LIGHT = '#E6F2F9';
export const WARM = '#FF8A3D';
export const FAR = '#7FB8DA';
export const STEEL = '#24435F';
export const CABLE = '#8FA6B8';
export const PROP = '#B9CFDE';

export const muscleSlugs = {
  سینه: 'chest',
  پشت: 'back',
  کول: 'traps',
  'شانه\u200cها': 'shoulder',
  'جلو بازو': 'biceps',
  ساعد: 'forearms',
  'پشت بازو': 'triceps',
  'چهارسر ران': 'quads',
  باسن: 'glutes',
  'پشت پا': 'hamstrings',
  'ساق پا': 'calves',
  'خارج و داخل پا': 'abductions',
  شکم: 'abs',
};
