// Looping animations on white. A video is a frame function of t in [0, 1): every moving part is
// periodic in t, so frame N would equal frame 0 and the loop has no seam.

import { C, circle, group, linearGradient, rect, sparkle, stroke, svgDoc } from './lib.mjs';
import { mark } from './mark.mjs';

/**
 * One full turn in radians. A sine or cosine of TAU * t closes its loop only when t is multiplied
 * by a whole number.
 */
const TAU = Math.PI * 2;
const SIZE = 480;

/**
 * Cubic easing from 0 to 1, slow at both ends. The two halves meet at 0.5, and x = 0.25 gives
 * 0.0625.
 */
const easeInOut = (x) => (x < 0.5 ? 4 * x * x * x : 1 - Math.pow(-2 * x + 2, 3) / 2);

/** The splash: the app mark breathing gently over a bar that sweeps right to left. */
function loadingBar(t) {
  // The ids must match the url(#...) references below. The clip rectangle repeats the numbers of
  // the soft track in the returned document, so the two change together.
  const defs =
    linearGradient(
      'lb-tile',
      [
        [0, '#0A8AD0'],
        [1, '#00669C'],
      ],
      0,
      0,
      1,
      1,
    ) +
    linearGradient(
      'lb-bar',
      [
        [0, C.primaryMid],
        [1, C.primary],
      ],
      0,
      0,
      1,
      0,
    ) +
    '<clipPath id="lb-track"><rect x="150" y="340" width="180" height="12" rx="6"/></clipPath>';
  const tile = 168;
  // One breath per loop, between 0.965 and 1.035 of full size.
  const s = 1 + 0.035 * Math.sin(TAU * t);
  const cx = 240;
  const cy = 210;
  // The tile is drawn around (0, 0), so it scales about its own centre. The mark's offset and
  // scale both derive from `tile`, and together they centre a 100 unit box on it.
  const tileSvg = group(
    rect(-tile / 2, -tile / 2 + 10, tile, tile, tile * 0.24, C.soft) +
      rect(-tile / 2, -tile / 2, tile, tile, tile * 0.24, 'url(#lb-tile)') +
      mark({ transform: `translate(${-tile * 0.38} ${-tile * 0.38}) scale(${tile * 0.0076})` }),
    `translate(${cx} ${cy}) scale(${s.toFixed(4)})`,
  );
  // The segment enters at the right end of the track and leaves at the left (reading order).
  const segment = 84;
  // At t = 0 the segment starts at 330, just past the track's right end; as t nears 1 it
  // approaches 66 to 150, just past the left. It is clipped away at both, which hides the jump
  // back.
  const x = 330 - easeInOut(t) * (180 + segment);
  // The clip sits on a group that does not move, so the window stays put while the segment slides
  // through it.
  const bar = group(rect(x, 340, segment, 12, 6, 'url(#lb-bar)'), '', 'clip-path="url(#lb-track)"');
  return svgDoc(
    SIZE,
    SIZE,
    rect(0, 0, SIZE, SIZE, 0, C.white) + tileSvg + rect(150, 340, 180, 12, 6, C.soft) + bar,
    defs,
  );
}

/** Plan generation: a pulsing core with a sparkle, signals running out to eight nodes, and a
 * dumbbell and a warm dot orbiting in opposite directions. */
function aiLoading(t) {
  const cx = 240;
  const cy = 240;
  // The glow keeps its full opacity out to 55% of its radius, at most about 56, which the core of
  // radius 60 or more covers. Only the fading part shows.
  const defs =
    linearGradient(
      'ai-core',
      [
        [0, '#1A95D8'],
        [1, '#005E92'],
      ],
      0,
      0,
      1,
      1,
    ) +
    '<radialGradient id="ai-glow" cx="0.5" cy="0.5" r="0.5">' +
    `<stop offset="0.55" stop-color="${C.primary}" stop-opacity="0.18"/>` +
    `<stop offset="1" stop-color="${C.primary}" stop-opacity="0"/></radialGradient>`;
  const nodes = 8;
  let net = '';
  for (let k = 0; k < nodes; k++) {
    // The extra TAU / 16 is half a step, so the first node sits at 22.5 degrees and none falls on
    // an axis.
    const a = (k / nodes) * TAU + TAU / 16;
    const r = k % 2 ? 150 : 176;
    const nx = cx + Math.cos(a) * r;
    const ny = cy + Math.sin(a) * r;
    // Two runs per loop, each node an eighth of a run behind the one before. Since % keeps the
    // sign of its left side in JavaScript, the whole number 4 keeps the sum positive without
    // changing its fraction: t = 0, k = 2 gives 3.75 and so 0.75.
    const phase = (t * 2 - k / nodes + 4) % 1;
    // Zero at both ends of a run and 1 halfway, so the node's size and opacity do not jump when
    // the phase wraps.
    const lit = Math.max(0, Math.sin(Math.PI * phase));
    net += stroke(
      [
        [cx + Math.cos(a) * 70, cy + Math.sin(a) * 70],
        [nx, ny],
      ],
      3,
      '#D6E9F5',
    );
    const sx = cx + Math.cos(a) * (70 + (r - 70) * phase);
    const sy = cy + Math.sin(a) * (70 + (r - 70) * phase);
    net += circle(sx, sy, 4.5, C.primaryMid, `opacity="${(0.25 + 0.75 * lit).toFixed(3)}"`);
    // Painted after the signal dot, so the dot vanishes beneath the node as it arrives.
    net += circle(nx, ny, 13 + 4 * lit, C.soft);
    net += circle(
      nx,
      ny,
      8 + 2 * lit,
      k % 3 === 0 ? C.warm : C.primary,
      `opacity="${(0.55 + 0.45 * lit).toFixed(3)}"`,
    );
  }
  const pulse = 0.5 + 0.5 * Math.sin(TAU * t * 2);
  const orbit = 112;
  const ang = TAU * t;
  // The quarter turn taken off starts the dumbbell at the top, (240, 128); with y pointing down it
  // then moves clockwise and reaches (352, 240) at t = 0.25.
  const bx = cx + Math.cos(ang - Math.PI / 2) * orbit;
  const by = cy + Math.sin(ang - Math.PI / 2) * orbit;
  // SVG's rotate() takes degrees, while Math.cos and Math.sin take radians.
  const bellAngle = (ang * 180) / Math.PI;
  const bell = group(
    circle(0, 0, 21, C.white) +
      circle(0, 0, 21, 'none', `stroke="${C.soft}" stroke-width="3"`) +
      stroke(
        [
          [-10, 0],
          [10, 0],
        ],
        3.6,
        C.primaryDark,
      ) +
      rect(-14, -9, 6, 18, 2.6, C.primary) +
      rect(8, -9, 6, 18, 2.6, C.primary) +
      rect(-18.5, -5.5, 4.5, 11, 2, C.primary) +
      rect(14, -5.5, 4.5, 11, 2, C.primary),
    `translate(${bx.toFixed(2)} ${by.toFixed(2)}) rotate(${(bellAngle + 45).toFixed(2)})`,
  );
  // Exactly two turns backwards per loop, so the dot ends where it began. Its radius of 88 is
  // repeated in the thin circle drawn below.
  const dotAng = -TAU * t * 2 + Math.PI / 3;
  const dot = circle(cx + Math.cos(dotAng) * 88, cy + Math.sin(dotAng) * 88, 6, C.warm);
  const core =
    circle(cx, cy, 92 + 10 * pulse, 'url(#ai-glow)') +
    circle(cx, cy, 60 + 3 * pulse, 'url(#ai-core)') +
    group(
      sparkle(0, 0, 30, C.white) + sparkle(22, -22, 9, C.white) + sparkle(-20, 20, 6, '#BFE0F4'),
      `translate(${cx} ${cy}) rotate(${(Math.sin(TAU * t) * 8).toFixed(2)}) scale(${(0.94 + 0.08 * pulse).toFixed(4)})`,
    );
  const ring = circle(
    cx,
    cy,
    orbit,
    'none',
    `stroke="#E3EFF7" stroke-width="2.5" stroke-dasharray="2 10" stroke-linecap="round"`,
  );
  return svgDoc(
    SIZE,
    SIZE,
    rect(0, 0, SIZE, SIZE, 0, C.white) +
      net +
      ring +
      circle(cx, cy, 88, 'none', `stroke="#EEF5FA" stroke-width="2"`) +
      dot +
      core +
      bell,
    defs,
  );
}

/**
 * Motion depends on t alone, so changing `frames` changes the speed: 72 frames at 30 fps last 2.4
 * seconds, 108 last 3.6. Each `frame` is passed as a function, not called here.
 */
export const videos = [
  {
    file: 'videos/loading_bar.mp4',
    width: SIZE,
    height: SIZE,
    fps: 30,
    frames: 72,
    frame: loadingBar,
  },
  {
    file: 'videos/ai_loading.mp4',
    width: SIZE,
    height: SIZE,
    fps: 30,
    frames: 108,
    frame: aiLoading,
  },
];
