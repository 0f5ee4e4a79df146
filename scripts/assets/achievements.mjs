// Achievement medals (256 x 256). Each level has its own base, light and dark tone; the lowest
// level is a blue medal rather than an empty slot, so a new user already holds one.

import { C, circle, group, linearGradient, path, polar, pts, star, svgDoc } from './lib.mjs';

/**
 * The face fades from light to base and the rim from base to deep; dark fills the ring between
 * them and the star's shadow.
 */
const LEVELS = {
  gold: { base: '#FFC107', light: '#FFD54F', dark: '#FFA000', deep: '#C77800' },
  silver: { base: '#607D8B', light: '#90A4AE', dark: '#455A64', deep: '#37474F' },
  bronze: { base: '#795548', light: '#A1887F', dark: '#5D4037', deep: '#4E342E' },
  blue: { base: '#2196F3', light: '#64B5F6', dark: '#1976D2', deep: '#0D5AA7' },
};

/** A circle with a scalloped rim, like a struck medal's edge. */
function scalloped(cx, cy, r, bumps, depth) {
  const p = [];
  // Eight samples a bump: 20 bumps give 160 points, 2.25 degrees apart. The bump count must be
  // whole, or the outline would jump where Z closes it.
  const steps = bumps * 8;
  for (let i = 0; i < steps; i++) {
    const a = (i / steps) * 360;
    // The cosine term runs from 0 to 1 and back over each bump, so with r 86 and depth 6 the
    // radius goes from 86 at i = 0 to 80 at i = 4 and 86 again at i = 8.
    const rr = r - depth * (0.5 - 0.5 * Math.cos((i / steps) * bumps * 2 * Math.PI));
    p.push(polar([cx, cy], rr, a));
  }
  return `M ${pts(p)} Z`;
}

function medal(key) {
  const m = LEVELS[key];
  // Prefixes the gradient and clip ids, so the url(#...) references below must use the same
  // suffixes.
  const id = `medal-${key}`;
  const cx = 128;
  const cy = 156;
  const defs =
    linearGradient(
      `${id}-face`,
      [
        [0, m.light],
        [1, m.base],
      ],
      0.2,
      0,
      0.8,
      1,
    ) +
    linearGradient(
      `${id}-rim`,
      [
        [0, m.base],
        [1, m.deep],
      ],
      0,
      0,
      1,
      1,
    ) +
    `<clipPath id="${id}-clip"><circle cx="${cx}" cy="${cy}" r="58"/></clipPath>`;
  // These coordinates are fixed and mirrored about x = 128; they do not follow cx and cy if the
  // medal moves.
  const ribbon =
    path('M 62 14 L 104 14 L 142 104 L 112 118 Z', C.primaryDark) +
    path('M 194 14 L 152 14 L 114 104 L 144 118 Z', C.primary) +
    path('M 77 14 L 89 14 L 126 102 L 117 106 Z', C.primaryLight) +
    path('M 179 14 L 167 14 L 130 102 L 139 106 Z', '#7FC0E8');
  // Painted from the rim inwards, each shape covering the last: the 72 disc under the 64 face
  // leaves a dark ring 8 wide, and the clip at 58 keeps the slanted glints off the edge.
  const face =
    path(scalloped(cx, cy, 86, 20, 6), `url(#${id}-rim)`) +
    circle(cx, cy, 72, m.dark) +
    circle(cx, cy, 64, `url(#${id}-face)`) +
    group(
      path(
        `M ${cx - 90} ${cy - 10} L ${cx + 10} ${cy - 90} L ${cx + 40} ${cy - 90} L ${cx - 60} ${cy + 10} Z`,
        C.white,
        'opacity="0.22"',
      ) +
        path(
          `M ${cx - 40} ${cy + 30} L ${cx + 60} ${cy - 70} L ${cx + 70} ${cy - 70} L ${cx - 30} ${cy + 30} Z`,
          C.white,
          'opacity="0.16"',
        ),
      '',
      `clip-path="url(#${id}-clip)"`,
    ) +
    circle(cx, cy, 64, 'none', `stroke="${m.light}" stroke-width="3" opacity="0.9"`) +
    star(cx, cy + 3, 36, 16, m.dark, 'opacity="0.45" transform="translate(2 4)"') +
    star(cx, cy + 3, 36, 16, C.white);
  // The ribbon goes first so that the face hides its lower ends.
  return svgDoc(256, 256, ribbon + face, defs);
}

export const images = [
  { file: 'images/achievements/gold_medal.png', width: 256, height: 256, svg: medal('gold') },
  { file: 'images/achievements/silver_medal.png', width: 256, height: 256, svg: medal('silver') },
  { file: 'images/achievements/bronze_medal.png', width: 256, height: 256, svg: medal('bronze') },
  { file: 'images/achievements/no_medal.png', width: 256, height: 256, svg: medal('blue') },
];
