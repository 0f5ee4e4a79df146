// Home screen artwork: the four stats-card icons, the default avatar and the four tutorial cards.

import { figure, standing } from './figure.mjs';
import {
  add,
  barbellEnd,
  C,
  circle,
  confetti,
  dumbbell,
  ellipse,
  group,
  lerp,
  linearGradient,
  motionArrow,
  path,
  polar,
  rect,
  stroke,
  svgDoc,
} from './lib.mjs';

// ---------------------------------------------------------------------------------------------
// Tutorial cards (600 x 400): a figure in the end position of the movement over a pale copy in
// the start position, with a dotted arrow for the path of the weight.

const PALE = '#C3DEEF';
/**
 * Handed to figure() as `colors` for the start pose, so all nine listed parts get one flat colour
 * and that pose reads as a single pale shape behind the finished one.
 */
const GHOST = Object.fromEntries(
  ['skin', 'skinFar', 'shirt', 'shirtFar', 'pants', 'pantsFar', 'shoe', 'shoeFar', 'hair'].map(
    (k) => [k, PALE],
  ),
);
/**
 * Shared by the ghost barbells and dumbbells. barbellEnd() reads `plate`, `hub` and `rim`,
 * dumbbell() reads `plate`, `handle` and `rim`, and barbell() takes `handle`. A key left out here
 * falls back to the normal palette, so a missing `hub` would put a grey dot on the pale plate.
 */
const GHOST_KIT = { plate: PALE, hub: PALE, rim: PALE, handle: PALE };

/**
 * `blob` is [x, y, radius] of the large white disc, and the small warm disc is placed relative to
 * it: [300, 200, 150] puts it at (171, 275) with radius 22.5. The gradient comes back apart from
 * the shapes because svgDoc() places it inside <defs>.
 */
function cardBackground(id, floorY, blob) {
  const defs = linearGradient(`${id}-bg`, [
    [0, '#EEF6FB'],
    [1, '#DDEDF7'],
  ]);
  // SVG paints in document order, so the full-size gradient rectangle has to stay first or it
  // would cover the rest. The fill finds its gradient through the id, which must match the one
  // built in `defs`.
  const body =
    rect(0, 0, 600, 400, 0, `url(#${id}-bg)`) +
    circle(blob[0], blob[1], blob[2], C.white, 'opacity="0.75"') +
    circle(blob[0] - blob[2] * 0.86, blob[1] + blob[2] * 0.5, blob[2] * 0.15, C.warmSoft) +
    confetti([
      ['ring', 70, 70, 9, C.primaryLight],
      ['dot', 540, 300, 6, C.warmLight],
      ['plus', 520, 70, 8, C.primaryLight],
      ['dot', 95, 330, 4, C.primaryLight],
      ['spark', 470, 130, 9, C.warm],
    ]) +
    rect(40, floorY, 520, 6, 3, '#CFE3F1');
  return { defs, body };
}

/** A barbell held in both hands, the bar running towards the viewer. */
function barbell(hand, kit = {}, v = [0.96, 0.28]) {
  // The default `v` has a length of 1, so the ends lie 15 units either side of the hand. Hand [3,
  // 48.5] with v [0.99, 0.12] gives the far end [-11.85, 46.7] and the near end [17.85, 50.3].
  const far = add(hand, [-v[0] * 15, -v[1] * 15]);
  const near = add(hand, [v[0] * 15, v[1] * 15]);
  // Two separate pieces let the caller hand each one to figure() under its own `hold` key. The
  // order inside each differs: the bar is painted over the far plate, while the near plate is
  // painted over the end of the bar.
  return {
    far: barbellEnd(far[0], far[1], 7.5, kit) + stroke([far, hand], 2, kit.handle ?? C.greyDark),
    near:
      stroke([hand, near], 2, kit.handle ?? C.greyDark) + barbellEnd(near[0], near[1], 7.5, kit),
  };
}

/**
 * `parts` must already be in card pixels, since nothing is scaled here; each exercise applies its
 * own transform before calling. `id` has to be the same for the gradient and its reference, which
 * cardBackground() ensures.
 */
const scene = (id, parts, floorY, blob) => {
  const bg = cardBackground(id, floorY, blob);
  return svgDoc(600, 400, bg.body + parts, bg.defs);
};

function curl() {
  // The near elbow is the pivot of the curl. The raised hand sits 14.5 units from it at -62
  // degrees, which is up and to the right because y grows downwards: about [8.3, 21.2]. The
  // lowered hand at [3, 48.5] is nearly the same distance away, so the forearm keeps its length
  // between the two poses.
  const elbow = [1.5, 34];
  const up = polar(elbow, 14.5, -62);
  const pose = standing({
    near: { elbow, hand: up },
    far: { elbow: [-0.5, 34], hand: add(up, [-2, 0]) },
  });
  const start = standing({ near: { hand: [3, 48.5] }, far: { hand: [1, 48.5] } });
  // SVG applies the scale first and then the translation, so a figure-space y becomes 40 + 3.25 *
  // y. The shadow at y = 96.5 lands at about 354, just above the floor line at 358. Changing the
  // scale or offset means checking that the feet still meet `floorY`.
  const t = 'translate(262 40) scale(3.25)';
  // Both bars use the same flatter direction, so the pale one looks like the same bar before it
  // moved.
  const ghostBar = barbell([3, 48.5], GHOST_KIT, [0.99, 0.12]);
  const bar = barbell(up, {}, [0.99, 0.12]);
  // Paint order is shadow, ghost, finished pose, arrow. The arrow and shadow are given in figure
  // units and need the same transform as the figures to line up with them.
  return scene(
    'curl',
    group(ellipse(0, 96.5, 26, 2.6, '#C4DCEC'), t) +
      figure(start, {
        colors: GHOST,
        transform: t,
        hold: { near: ghostBar.near, far: ghostBar.far },
      }) +
      figure(pose, { transform: t, hold: { far: bar.far, near: bar.near } }) +
      group(motionArrow([24, 56], [46, 46], [38, 12], 1.3, C.warm), t),
    358,
    [300, 200, 150],
  );
}

function row() {
  // The bent-over body is chained from the hip: the neck is 31 units away at -38 degrees, about
  // [16.4, 30.9], and the head continues from there. The shoulder is 12% of the way back towards
  // the hip, about [13.5, 33.2], and both arm positions start from it.
  const hip = [-8, 50];
  const neck = polar(hip, 31, -38);
  const head = polar(neck, 9.6, -32);
  const shoulder = lerp(neck, hip, 0.12);
  // 196 degrees points left and slightly up, so the pulled elbow ends up behind the back at about
  // [0.5, 29.5], with the hand 14 units below it.
  const elbowUp = polar(shoulder, 13.5, 196);
  const handUp = add(elbowUp, [1.5, 14]);
  const handDown = add(shoulder, [1.5, 28]);
  const legs = {
    near: { knee: [3, 72], ankle: [-2, 94], toe: [4, 95.5] },
    far: { knee: [1, 72], ankle: [-4, 94], toe: [2, 95.5] },
  };
  const pose = {
    head,
    neck,
    hip,
    near: { ...legs.near, elbow: elbowUp, hand: handUp },
    far: { ...legs.far, elbow: add(elbowUp, [-1.5, 0]), hand: add(handUp, [-1.5, 0]) },
  };
  // Spreading `pose` keeps the head, trunk and legs identical, so just the arms differ between the
  // two figures. The elbow is the midpoint of shoulder and hand, which makes the lowered arm
  // straight. The far arm is shifted 1.5 units so that it does not coincide with the near one.
  const start = {
    ...pose,
    near: { ...pose.near, elbow: lerp(shoulder, handDown, 0.5), hand: handDown },
    far: {
      ...pose.far,
      elbow: add(lerp(shoulder, handDown, 0.5), [-1.5, 0]),
      hand: add(handDown, [-1.5, 0]),
    },
  };
  const t = 'translate(262 40) scale(3.25)';
  const ghostBar = barbell(handDown, GHOST_KIT);
  const bar = barbell(handUp);
  return scene(
    'row',
    group(ellipse(2, 96.5, 28, 2.6, '#C4DCEC'), t) +
      figure(start, { colors: GHOST, transform: t, hold: ghostBar }) +
      figure(pose, { transform: t, hold: bar, hair: 'pony' }) +
      group(motionArrow([38, 74], [44, 60], [36, 46], 1.3, C.warm), t),
    358,
    [300, 200, 150],
  );
}

function fly() {
  // This scene has its own origin: y = 0 is the top of the bench, the body lies at negative y and
  // the legs of the bench at positive y.
  const benchTop = 0;
  const hip = [6, -7];
  const neck = [-25, -7.5];
  const head = [-34.5, -8.5];
  const shoulder = lerp(neck, hip, 0.12);
  // The leg is chained from the hip: -52 degrees raises the knee to about [20.2, -25.1], and 72
  // degrees brings the ankle back down to about [26.7, -5.2], still above the bench, whose pad
  // ends at x = 36.
  const knee = polar(hip, 23, -52);
  const ankle = polar(knee, 21, 72);
  const legs = {
    near: { knee, ankle, toe: add(ankle, [6.5, 0.6]) },
    far: { knee: add(knee, [-1.5, 0]), ankle: add(ankle, [-1.5, 0]), toe: add(ankle, [5, 0.6]) },
  };
  // Both arm positions are offsets from the shoulder. The raised hand is 26.5 units above it,
  // while the lowered hand is 16 below it, at about y = 8.6, which is past the bench top.
  const elbowUp = add(shoulder, [0.8, -13]);
  const handUp = add(shoulder, [-0.5, -26.5]);
  const elbowOut = add(shoulder, [8, 7]);
  const handOut = add(shoulder, [5, 16]);
  const pose = {
    head,
    neck,
    hip,
    near: { ...legs.near, elbow: elbowUp, hand: handUp },
    far: { ...legs.far, elbow: add(elbowUp, [-1.8, 0.4]), hand: add(handUp, [-1.8, 0.6]) },
  };
  // Just the near arm is replaced. The ghost's far arm keeps the raised position and is therefore
  // painted over by the finished pose.
  const start = { ...pose, near: { ...pose.near, elbow: elbowOut, hand: handOut } };
  // The pad comes after the posts because they start at y = 6, inside its 7-unit thickness, and
  // their tops must be hidden. The darker strip along its lower edge is last.
  const bench =
    stroke(
      [
        [-36, 6],
        [-36, 27],
      ],
      3.2,
      C.greyDark,
    ) +
    stroke(
      [
        [26, 6],
        [26, 27],
      ],
      3.2,
      C.greyDark,
    ) +
    stroke(
      [
        [-42, 27.5],
        [-30, 27.5],
      ],
      3,
      C.greyDark,
    ) +
    stroke(
      [
        [20, 27.5],
        [32, 27.5],
      ],
      3,
      C.greyDark,
    ) +
    rect(-46, benchTop, 82, 7, 3.5, C.warm) +
    rect(-46, benchTop + 4.5, 82, 2.5, 1.2, C.warmDark);
  // The vertical offset differs from the standing scenes because the origin is the bench top: the
  // bench feet at y = 27.5 land at 268 + 3.3 * 27.5, about 359, on the floor line.
  const t = 'translate(318 268) scale(3.3)';
  const bell = (h, kit) => dumbbell(h[0], h[1], 12, 62, kit);
  // The bench is painted before both figures, so the lowered ghost arm shows in front of it. The
  // far dumbbell repeats the [-1.8, 0.6] offset of the far hand in `pose`; change both together or
  // the weight leaves the hand.
  return scene(
    'fly',
    group(ellipse(-5, 30, 46, 2.6, '#C4DCEC') + bench, t) +
      figure(start, { colors: GHOST, transform: t, hold: { near: bell(handOut, GHOST_KIT) } }) +
      figure(pose, {
        transform: t,
        hold: { far: bell(add(handUp, [-1.8, 0.6]), {}), near: bell(handUp, { rim: C.warm }) },
      }) +
      group(motionArrow([-7, 10], [0, -12], [-14, -31], 1.3, C.warm), t),
    358,
    [300, 190, 150],
  );
}

function frontRaise() {
  // The default stance is built first just to read its neck and hip, so the raised arm starts from
  // the trunk that standing() really uses.
  const pose0 = standing();
  const shoulder = lerp(pose0.neck, pose0.hip, 0.12);
  // The hand is 27 units forward and 1 up, with the elbow halfway at 13.5 and 0.2 up, so the arm
  // is almost straight.
  const up = add(shoulder, [27, -1]);
  const pose = standing({
    near: { elbow: add(shoulder, [13.5, -0.2]), hand: up },
    far: { elbow: add(shoulder, [12.5, 0.6]), hand: add(up, [-1.5, 1.2]) },
  });
  const start = standing({ near: { hand: [3, 48.5] }, far: { hand: [1, 48.5] } });
  // The origin is 22 pixels further left than in curl() and row(), while the raised hand reaches
  // 27 * 3.25, about 88 pixels, to the right of the shoulder.
  const t = 'translate(240 40) scale(3.25)';
  const bell = (h, kit) => dumbbell(h[0], h[1], 12, 62, kit);
  // As in fly(), the far dumbbell repeats the far hand's offset, here [-1.5, 1.2], and the two
  // must stay equal.
  return scene(
    'raise',
    group(ellipse(4, 96.5, 26, 2.6, '#C4DCEC'), t) +
      figure(start, { colors: GHOST, transform: t, hold: { near: bell([3, 48.5], GHOST_KIT) } }) +
      figure(pose, {
        transform: t,
        hold: { far: bell(add(up, [-1.5, 1.2]), {}), near: bell(up, { rim: C.warm }) },
        hair: 'bun',
      }) +
      group(motionArrow([14, 54], [34, 46], [36, 30], 1.3, C.warm), t),
    358,
    [300, 200, 150],
  );
}

// ---------------------------------------------------------------------------------------------
// Stats-card icons (256 x 256): two blues and the warm accent on a transparent ground.

function planIcon() {
  // The header has rounded corners all round, so a square strip from y = 84 to 110 fills its lower
  // ones. In the 4 x 3 grid the index r * 4 + c runs from 0 to 11 and the first six dots are blue.
  // The flame badge must follow the grid: it hides the last dot, at (175, 184), completely.
  const body =
    rect(40, 58, 176, 160, 30, C.primary) +
    rect(40, 58, 176, 52, 30, C.primaryDark) +
    rect(40, 84, 176, 26, 0, C.primaryDark) +
    rect(56, 110, 144, 92, 16, C.white) +
    stroke(
      [
        [86, 40],
        [86, 76],
      ],
      16,
      C.primaryDeep,
    ) +
    stroke(
      [
        [170, 40],
        [170, 76],
      ],
      16,
      C.primaryDeep,
    ) +
    [0, 1, 2]
      .flatMap((r) => [0, 1, 2, 3].map((c) => [82 + c * 31, 132 + r * 26, r * 4 + c]))
      .map(([x, y, i]) => (i < 6 ? circle(x, y, 8, C.primaryLight) : circle(x, y, 8, '#D8E8F3')))
      .join('') +
    circle(188, 196, 40, C.warm) +
    path(
      'M 188 170 C 196 182 206 188 204 202 C 202 214 194 220 188 220 C 180 220 172 214 172 203 ' +
        'C 172 194 178 190 180 182 C 184 188 186 190 188 192 C 190 184 190 178 188 170 Z',
      C.white,
    );
  return svgDoc(256, 256, body);
}

function liftIcon() {
  // The bar is first so the plates and the grip cover it. The plates and end caps mirror each
  // other about x = 128, so 60..90 pairs with 166..196. The pale highlights are not mirrored: each
  // is 8 units from the left edge of its plate.
  const body =
    stroke(
      [
        [44, 128],
        [212, 128],
      ],
      14,
      C.greyDark,
    ) +
    rect(60, 72, 30, 112, 12, C.primary) +
    rect(166, 72, 30, 112, 12, C.primary) +
    rect(34, 92, 24, 72, 10, C.primaryDark) +
    rect(198, 92, 24, 72, 10, C.primaryDark) +
    rect(22, 120, 14, 16, 5, C.greyDark) +
    rect(220, 120, 14, 16, 5, C.greyDark) +
    rect(106, 118, 44, 20, 10, C.warm) +
    rect(68, 84, 6, 40, 3, C.white, 'opacity="0.35"') +
    rect(174, 84, 6, 40, 3, C.white, 'opacity="0.35"');
  return svgDoc(256, 256, body);
}

function clockIcon() {
  // Subtracting 90 puts tick 0 at twelve o'clock, since polar() counts from the right. `i % 3` is
  // 0 for ticks 0, 3, 6 and 9, which run inwards from radius 72 to 66 and are thicker; the others
  // run out to 76. All stay inside the white face of radius 82.
  const ticks = Array.from({ length: 12 }, (_, i) => {
    const a = i * 30 - 90;
    return stroke(
      [polar([128, 136], 72, a), polar([128, 136], i % 3 ? 76 : 66, a)],
      i % 3 ? 5 : 8,
      i % 3 ? C.primaryLight : C.primary,
    );
  }).join('');
  // The crown and side button precede the blue disc so that it covers their inner ends. The warm
  // hand points about 31 degrees below horizontal, close to tick 4 at 30 degrees.
  const body =
    stroke(
      [
        [128, 28],
        [128, 44],
      ],
      14,
      C.primaryDeep,
    ) +
    rect(106, 18, 44, 18, 9, C.primaryDeep) +
    stroke([polar([128, 136], 96, -45), polar([128, 136], 110, -45)], 14, C.primaryDeep) +
    circle(128, 136, 96, C.primary) +
    circle(128, 136, 82, C.white) +
    ticks +
    stroke(
      [
        [128, 136],
        [128, 86],
      ],
      10,
      C.primaryDeep,
    ) +
    stroke(
      [
        [128, 136],
        [164, 158],
      ],
      10,
      C.warm,
    ) +
    circle(128, 136, 11, C.primaryDeep) +
    circle(128, 136, 4, C.white);
  return svgDoc(256, 256, body);
}

/** A pair of arrow feathers starting at `p` on a shaft whose tail points at -45 degrees. */
function fletch(p, color) {
  // One slanted four-sided vane. Its inner edge covers 0 to 20 units along the shaft and its outer
  // edge, 16 units out, covers 14 to 32, which sweeps it towards the tail. `side` must be
  // perpendicular to -45, hence 45 and -135 below.
  const feather = (side) => {
    const q = [
      p,
      polar(p, 20, -45),
      polar(polar(p, 32, -45), 16, side),
      polar(polar(p, 14, -45), 16, side),
    ];
    return `M ${q.map((v) => v.map((n) => n.toFixed(2)).join(' ')).join(' L ')} Z`;
  };
  // Both vanes are closed subpaths of one path, and the stroke in the fill colour rounds their
  // corners.
  return path(
    feather(45) + ' ' + feather(-135),
    color,
    `stroke="${color}" stroke-width="5" stroke-linejoin="round"`,
  );
}

function goalIcon() {
  // The discs go from largest to smallest because each covers the middle of the one before. The
  // shaft runs from `c` by (96, -96), exactly the -45 degrees that fletch() assumes, and [184, 72]
  // lies on it at (66, -66). Moving the centre means moving both points.
  const c = [118, 138];
  const body =
    circle(c[0], c[1], 96, C.primary) +
    circle(c[0], c[1], 74, C.white) +
    circle(c[0], c[1], 54, C.primaryLight) +
    circle(c[0], c[1], 34, C.white) +
    circle(c[0], c[1], 16, C.warm) +
    stroke([c, [214, 42]], 9, C.primaryDeep) +
    fletch([184, 72], C.warm) +
    circle(c[0], c[1], 6, C.primaryDeep);
  return svgDoc(256, 256, body);
}

// ---------------------------------------------------------------------------------------------
// Default avatar (512 x 512): a neutral head and shoulders on a light circle.

function profile() {
  const defs =
    '<clipPath id="avatar"><circle cx="256" cy="256" r="256"/></clipPath>' +
    linearGradient('avatar-bg', [
      [0, '#EEF6FB'],
      [1, '#D6E9F5'],
    ]);
  // The shoulders run down to y = 512 across x = 76..436, where the background circle has narrowed
  // to a point. The clip trims them to the circle, leaving the corners of the picture transparent.
  const body =
    circle(256, 256, 256, 'url(#avatar-bg)') +
    group(
      path('M 76 512 C 76 400 156 338 256 338 C 356 338 436 400 436 512 Z', '#9CC9E6') +
        circle(256, 206, 96, '#9CC9E6'),
      '',
      'clip-path="url(#avatar)"',
    );
  return svgDoc(512, 512, body, defs);
}

/**
 * The drawing functions run while this module loads, so an error such as an unknown confetti kind
 * surfaces at import. Each width and height repeats the size its function gives to svgDoc().
 */
export const images = [
  { file: 'images/home/toturial1.png', width: 600, height: 400, svg: curl() },
  { file: 'images/home/toturial2.png', width: 600, height: 400, svg: row() },
  { file: 'images/home/toturial3.png', width: 600, height: 400, svg: fly() },
  { file: 'images/home/toturial4.png', width: 600, height: 400, svg: frontRaise() },
  { file: 'images/home/plan.png', width: 256, height: 256, svg: planIcon() },
  { file: 'images/home/lift.png', width: 256, height: 256, svg: liftIcon() },
  { file: 'images/home/clock.png', width: 256, height: 256, svg: clockIcon() },
  { file: 'images/home/goal.png', width: 256, height: 256, svg: goalIcon() },
  { file: 'images/home/profile.png', width: 512, height: 512, svg: profile() },
];
