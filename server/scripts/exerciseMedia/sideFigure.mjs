// The side-view figure drawn from its joints: the worked group highlighted, what it holds, and
// the props (benches, bars, machines) in the same coordinates.

import { BLUE, CABLE, FAR, LIGHT, PROP, STEEL, WARM } from './constants.mjs';
import { add, along, frontSide, GROUND, L, sub } from './geometry.mjs';
import { circle, line, poly } from './svg.mjs';

/**
 * Turns joint coordinates that are already solved into SVG strings, keeping no state between
 * calls. drawSideFigure layers the body and puts the highlight from highlightSide on top, while
 * heldSide and the props return separate fragments for the caller to place before or after the
 * figure. Since SVG paints in document order, the order of concatenation decides what covers what.
 */
export function highlightSide(j, muscle) {
  // Both ends get the same side value. Its sign picks the front or back of the limb through the
  // frontSide factors, as with 4 and -4 times torsoFront; 0 adds no offset.
  const seg = (a, b, f0, f1, side, width = 6) =>
    line(along(a, b, f0, side), along(a, b, f1, side), WARM, width);
  const torsoFront = frontSide(j.hip, j.shoulder, j.t);
  const armFront = frontSide(j.shoulder, j.elbow, j.t);
  const thighFront = frontSide(j.hip, j.knee, j.t);
  const shinFront = frontSide(j.knee, j.ankle, j.t);
  switch (muscle) {
    case 'سینه':
      return seg(j.shoulder, j.hip, 0.12, 0.42, 4 * torsoFront, 8);
    case 'پشت':
      return seg(j.shoulder, j.hip, 0.1, 0.62, -4 * torsoFront, 8);
    case 'کول':
      return seg(j.shoulder, j.head, -0.05, 0.45, -3 * torsoFront, 7);
    case 'شانه\u200cها':
      return circle(j.shoulder, 7, WARM);
    case 'جلو بازو':
      return seg(j.shoulder, j.elbow, 0.2, 0.85, 2 * armFront, 6);
    case 'پشت بازو':
      return seg(j.shoulder, j.elbow, 0.2, 0.85, -2 * armFront, 6);
    case 'ساعد':
      return seg(j.elbow, j.hand, 0.1, 0.75, 0, 6);
    case 'چهارسر ران':
      return seg(j.hip, j.knee, 0.15, 0.85, 2.5 * thighFront, 7);
    case 'پشت پا':
      return seg(j.hip, j.knee, 0.2, 0.9, -2.5 * thighFront, 7);
    case 'باسن':
      return circle(along(j.hip, j.shoulder, 0.02, -5 * torsoFront), 7, WARM);
    case 'ساق پا':
      return seg(j.knee, j.ankle, 0.15, 0.6, -2.5 * shinFront, 7);
    case 'خارج و داخل پا':
      return seg(j.hip, j.knee, 0.1, 0.9, 0, 7);
    case 'شکم':
      return seg(j.shoulder, j.hip, 0.5, 0.9, 3.5 * torsoFront, 8);
    default:
      // An unlisted muscle name draws no highlight and raises no error.
      return '';
  }
}

/** Equipment held at the hands (side view). */
export function heldSide(j, equipment, cable) {
  // Poses without a wrist joint hold the equipment at the hand.
  const grip = j.wrist ?? j.hand;
  switch (equipment) {
    case 'barbell':
      return `${circle(grip, 13, STEEL)}${circle(grip, 4, LIGHT)}`;
    case 'dumbbell':
      // The far dumbbell is left out when farSupported is set; the light centre comes last or the
      // steel disc would hide it.
      return `${j.farSupported ? '' : circle(j.farHand, 6, '#4B6A86')}${circle(grip, 7, STEEL)}${circle(grip, 2.5, LIGHT)}`;
    case 'cable': {
      const from = cable?.from === 'ankle' ? j.ankle : grip;
      const to = cable?.to ?? [290, 30];
      // The handle is a level stroke reaching 5 units either side of the cable's start, drawn over
      // the cable end.
      return `${line(from, to, CABLE, 2)}${circle(to, 6, STEEL)}${line(sub(from, [5, 0]), add(from, [5, 0]), STEEL, 5)}`;
    }
    default:
      return '';
  }
}

export function drawSideFigure(j, muscle) {
  const parts = [];
  // Far limbs go first so that the torso and near limbs cover them where they cross.
  parts.push(poly([j.hip, j.farKnee, j.farAnkle, j.farToe], FAR));
  parts.push(poly([j.shoulder, j.farElbow, j.farHand], FAR));
  parts.push(line(j.hip, j.shoulder, BLUE, 17));
  parts.push(circle(j.head, L.head, BLUE));
  parts.push(poly([j.hip, j.knee, j.ankle, j.toe], BLUE));
  parts.push(
    poly(j.wrist ? [j.shoulder, j.elbow, j.hand, j.wrist] : [j.shoulder, j.elbow, j.hand], BLUE),
  );
  parts.push(highlightSide(j, muscle));
  return parts.join('');
}

// Props (benches, bars, machines), in the same coordinates.
export const props = {
  // Legs stand 10 units in from each end and start 1 unit inside the 7-unit slab, leaving no gap.
  // With x1 = 60 and x2 = 200 the slab is 140 wide and the legs are at 70 and 190.
  bench: (x1, x2, y) =>
    `<rect x="${x1}" y="${y}" width="${x2 - x1}" height="7" rx="3" fill="${PROP}"/>` +
    line([x1 + 10, y + 6], [x1 + 10, GROUND], PROP, 5) +
    line([x2 - 10, y + 6], [x2 - 10, GROUND], PROP, 5),
  backrest: (a, b) => line(a, b, PROP, 9),
  seat: (x, y) =>
    `<rect x="${x - 22}" y="${y}" width="44" height="7" rx="3" fill="${PROP}"/>` +
    line([x, y + 6], [x, GROUND], PROP, 6),
  bar: (x1, x2, y) =>
    line([x1, y], [x2, y], STEEL, 4) +
    line([x1 + 4, y], [x1 + 4, GROUND], PROP, 4) +
    line([x2 - 4, y], [x2 - 4, GROUND], PROP, 4),
  // y is the top edge and grows downwards, so it must be less than GROUND for a positive height.
  box: (x, y, w) =>
    `<rect x="${x}" y="${y}" width="${w}" height="${GROUND - y}" rx="3" fill="${PROP}"/>`,
  mat: (x1, x2) =>
    `<rect x="${x1}" y="${GROUND - 3}" width="${x2 - x1}" height="4" rx="2" fill="${FAR}"/>`,
  column: (x) =>
    `<rect x="${x - 9}" y="24" width="18" height="${GROUND - 24}" rx="4" fill="${PROP}"/>` +
    `<rect x="${x - 6}" y="${GROUND - 60}" width="12" height="50" fill="${STEEL}" opacity="0.5"/>`,
  pad: (c, r = 6) => circle(c, r, STEEL),
  lever: (a, b) => line(a, b, STEEL, 5),
};
