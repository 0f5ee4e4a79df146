// The Zorvik mark: a rounded "Z" crossed by a dumbbell, drawn in a 100-unit box. The dumbbell
// is cut free of the Z by a thin gap, so the mark still reads in a single colour.

import { C, group, linearGradient, rect, stroke, svgDoc } from './lib.mjs';

let maskSeq = 0;

const Z_POINTS = [
  [25, 24],
  [75, 24],
  [25, 76],
  [75, 76],
];
const Z_WIDTH = 13;

// The dumbbell lies across the Z's diagonal, its plates in the two open corners of the letter.
function bellParts(grow) {
  const g = grow;
  const plate = (along, h, w) =>
    rect(50 + along - w / 2 - g, 50 - h / 2 - g, w + g * 2, h + g * 2, w * 0.42 + g, 'C');
  return [
    stroke(
      [
        [32.5, 50],
        [67.5, 50],
      ],
      4.4 + g * 2,
      'C',
    ),
    plate(-12, 14, 6.2),
    plate(12, 14, 6.2),
    plate(-17.6, 8.6, 4.4),
    plate(17.6, 8.6, 4.4),
  ].join('');
}

const bell = (color) => group(bellParts(0).replaceAll('"C"', `"${color}"`), 'rotate(45 50 50)');
const bellHalo = () => group(bellParts(3.2).replaceAll('"C"', '"black"'), 'rotate(45 50 50)');

/**
 * The mark as SVG elements inside a 100-unit box, placed by `transform`.
 */
export function mark({ z = C.white, dumbbell = C.warm, transform = '' } = {}) {
  const id = `mark-cut-${++maskSeq}`;
  const maskDef =
    `<mask id="${id}" maskUnits="userSpaceOnUse" x="-10" y="-10" width="120" height="120">` +
    `<rect x="-10" y="-10" width="120" height="120" fill="white"/>${bellHalo()}</mask>`;
  const zShape = stroke(Z_POINTS, Z_WIDTH, z, `mask="url(#${id})"`);
  return group(maskDef + zShape + bell(dumbbell), transform);
}

/** The app icon artwork: the mark on the accent blue, `size` pixels square. */
export function iconTile(size, { radius = 0 } = {}) {
  const defs = linearGradient(
    'tile-bg',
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
    rect(0, 0, size, size, radius, 'url(#tile-bg)') +
    mark({ transform: `translate(${size * 0.12} ${size * 0.12}) scale(${size * 0.0076})` });
  return { defs, body };
}

export function iconSvg(size) {
  const { defs, body } = iconTile(size);
  return svgDoc(size, size, body, defs);
}
