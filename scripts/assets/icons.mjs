// Small icons: the flexed arm on the finish-workout button and the three round social buttons.

import {
  C,
  circle,
  group,
  path,
  radialGradient,
  rect,
  smooth,
  stroke,
  svgDoc,
  taper,
} from './lib.mjs';

/** A flexed arm in white on transparent, for a button on the accent colour. */
function armMuscle() {
  const W = C.white;
  // Creases are cut out of the white with a mask, so the icon stays a single colour.
  const mask =
    '<mask id="arm-cut" maskUnits="userSpaceOnUse" x="0" y="0" width="128" height="128">' +
    '<rect width="128" height="128" fill="white"/>' +
    stroke(
      [
        [70, 64],
        [76, 74],
        [78, 86],
      ],
      4,
      'black',
    ) +
    stroke(
      [
        [64, 27],
        [74, 27],
      ],
      3.6,
      'black',
    ) +
    stroke(
      [
        [64, 37],
        [74, 37],
      ],
      3.6,
      'black',
    ) +
    '</mask>';
  // The pieces overlap freely because they share one opaque colour and merge into a single
  // outline. The fist is rotated about (81, 33), its own centre, so it tilts without shifting.
  const arm =
    taper([18, 104], [92, 102], 13, 14, W) +
    path(
      smooth([
        [14, 96],
        [26, 76],
        [44, 58],
        [60, 53],
        [73, 62],
        [79, 80],
        [40, 100],
      ]),
      W,
    ) +
    taper([94, 100], [86, 50], 14, 9.5, W) +
    rect(64, 16, 34, 34, 13, W, 'transform="rotate(-8 81 33)"') +
    rect(6, 91, 14, 26, 4, W);
  // The mask goes on the group rather than on single pieces, so a crease cuts through every
  // overlapping layer. Masking one piece would let the white beneath show through.
  return svgDoc(128, 128, mask + group(arm, '', 'mask="url(#arm-cut)"'));
}

function facebook() {
  // The stem of the letter ends flat at y = 124, the lowest point of the circle, so its corners
  // would stick out past the curve without this clip.
  const defs = '<clipPath id="fb-clip"><circle cx="64" cy="64" r="60"/></clipPath>';
  const f = group(
    path(
      'M 71 124 L 71 74 L 88 74 L 90.5 57 L 71 57 L 71 47 C 71 41.5 73.5 38 80.5 38 L 91 38 L 91 23.5 ' +
        'C 88 23 84 22.5 78 22.5 C 63 22.5 53.5 31 53.5 46 L 53.5 57 L 37 57 L 37 74 L 53.5 74 L 53.5 124 Z',
      C.white,
    ),
    '',
    'clip-path="url(#fb-clip)"',
  );
  return svgDoc(128, 128, circle(64, 64, 60, '#1877F2') + f, defs);
}

function instagram() {
  // The centre and radius are fractions of the circle's bounding box, 4..124, which puts the
  // centre at (34, 124) with radius 138. Colours therefore spread from the lower left to the upper
  // right.
  const defs = radialGradient(
    'ig-bg',
    [
      [0, '#FFD776'],
      [0.25, '#F9A13A'],
      [0.5, '#EE3F6E'],
      [0.75, '#C32F9B'],
      [1, '#6A3FD2'],
    ],
    0.25,
    1.0,
    1.15,
  );
  // The frame and lens are outlines 8 units wide, centred on their edges: the lens ring covers
  // radii 10.5 to 18.5.
  const body =
    circle(64, 64, 60, 'url(#ig-bg)') +
    rect(34, 34, 60, 60, 18, 'none', `stroke="${C.white}" stroke-width="8"`) +
    circle(64, 64, 14.5, 'none', `stroke="${C.white}" stroke-width="8"`) +
    circle(82, 46, 5, C.white);
  return svgDoc(128, 128, body, defs);
}

/** The messenger channel button: a paper plane in a blue circle. */
function messenger() {
  // The white plane comes first; the tinted fold and then the darker triangle are laid over it.
  const body =
    circle(64, 64, 60, '#229ED9') +
    path(
      'M 28 62 L 95 35 C 98 34 100.5 36 99.8 39.5 L 88.5 92 C 87.8 95.5 84.5 96.5 81.8 94.6 L 63 81 Z',
      C.white,
    ) +
    path('M 54 73 L 92 42 L 60 79 L 58 94 C 57.5 96 55.5 95.6 55 94 Z', '#CFE9F7') +
    path('M 58 94 L 60 79 L 68 85 Z', '#A9D5EE');
  return svgDoc(128, 128, body);
}

/**
 * The output path is set here independently of the function name: messenger() is written under
 * twitter.png.
 */
export const images = [
  { file: 'icons/plan/arm-muscle.png', width: 128, height: 128, svg: armMuscle() },
  { file: 'icons/social_networks/facebook.png', width: 128, height: 128, svg: facebook() },
  { file: 'icons/social_networks/instagram.png', width: 128, height: 128, svg: instagram() },
  { file: 'icons/social_networks/twitter.png', width: 128, height: 128, svg: messenger() },
];
