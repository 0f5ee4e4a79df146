// Launcher icon, adaptive-icon foreground, splash, favicon and the Android notification icon,
// all built from the one mark.

import { C, linearGradient, rect, svgDoc } from './lib.mjs';
import { iconSvg, mark } from './mark.mjs';

function adaptiveForeground() {
  // Android masks the foreground to a circle of about 61% of its width: the mark stays inside.
  const size = 1024;
  const box = 560;
  const o = (size - box) / 2;
  return svgDoc(size, size, mark({ transform: `translate(${o} ${o}) scale(${box / 100})` }));
}

function splash() {
  const w = 1284;
  const h = 2778;
  const tile = 400;
  const x = (w - tile) / 2;
  const y = (h - tile) / 2;
  const defs = linearGradient(
    'splash-tile',
    [
      [0, '#0A8AD0'],
      [1, '#00669C'],
    ],
    0,
    0,
    1,
    1,
  );
  const body =
    rect(0, 0, w, h, 0, C.white) +
    rect(x, y + 14, tile, tile, tile * 0.24, C.soft) +
    rect(x, y, tile, tile, tile * 0.24, 'url(#splash-tile)') +
    mark({ transform: `translate(${x + tile * 0.12} ${y + tile * 0.12}) scale(${tile * 0.0076})` });
  return svgDoc(w, h, body, defs);
}

// The launch screen's logo alone: the platforms centre it on white at the size app.json gives.
function splashLogo() {
  const s = 512;
  const tile = 480;
  const x = (s - tile) / 2;
  const defs = linearGradient(
    'splash-logo-tile',
    [
      [0, '#0A8AD0'],
      [1, '#00669C'],
    ],
    0,
    0,
    1,
    1,
  );
  const body =
    rect(x, x, tile, tile, tile * 0.24, 'url(#splash-logo-tile)') +
    mark({ transform: `translate(${x + tile * 0.12} ${x + tile * 0.12}) scale(${tile * 0.0076})` });
  return svgDoc(s, s, body, defs);
}

function favicon() {
  const s = 48;
  const defs = linearGradient(
    'fav-bg',
    [
      [0, '#0A8AD0'],
      [1, '#00669C'],
    ],
    0,
    0,
    1,
    1,
  );
  return svgDoc(
    s,
    s,
    rect(0, 0, s, s, 11, 'url(#fav-bg)') + mark({ transform: `translate(2 2) scale(0.44)` }),
    defs,
  );
}

function notificationIcon() {
  // Android draws only the alpha of a notification icon, so the whole mark is white.
  const s = 96;
  return svgDoc(
    s,
    s,
    mark({ z: C.white, dumbbell: C.white, transform: `translate(-4 -4) scale(1.04)` }),
  );
}

export const images = [
  { file: 'images/icon.png', width: 1024, height: 1024, svg: iconSvg(1024) },
  { file: 'images/adaptive_icon.png', width: 1024, height: 1024, svg: adaptiveForeground() },
  { file: 'images/splash.png', width: 1284, height: 2778, svg: splash() },
  { file: 'images/splash_logo.png', width: 512, height: 512, svg: splashLogo() },
  { file: 'images/favicon.png', width: 48, height: 48, svg: favicon() },
  { file: 'icons/app_icon.png', width: 96, height: 96, svg: notificationIcon() },
];
