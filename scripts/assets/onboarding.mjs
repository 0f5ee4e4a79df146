// Onboarding illustrations (900 x 900): the smart coach, the personal plan, and the exact
// prescription for every exercise.

import { figure, standing } from './figure.mjs';
import {
  add,
  barbellEnd,
  C,
  circle,
  confetti,
  dumbbell,
  group,
  path,
  polar,
  rect,
  sparkle,
  star,
  stroke,
  svgDoc,
} from './lib.mjs';
import { blob, card, check, chip, floor, lines, phone, plant } from './scene.mjs';

/**
 * The coordinates in the scenes below are literal numbers made for a 900 wide canvas, not computed
 * from this constant, so a different value also means moving the artwork.
 */
const SIZE = 900;

/**
 * Starts at the bottom tip (0, 0.35s), goes up the left lobe to the notch at (0, -0.35s) and
 * mirrors back down the right. It is centred on (0, 0) because chip() moves its icon by a
 * translate.
 */
const heart = (s, color) =>
  path(
    `M 0 ${0.35 * s} C ${-0.9 * s} ${-0.2 * s} ${-0.45 * s} ${-0.85 * s} 0 ${-0.35 * s} ` +
      `C ${0.45 * s} ${-0.85 * s} ${0.9 * s} ${-0.2 * s} 0 ${0.35 * s} Z`,
    color,
  );

/**
 * SVG's y axis points down, so the negative values are the upward peaks. With w = 46 the trace
 * runs from x -23 to 23, rises to about -10 and dips to about 9.
 */
const pulse = (w, color) =>
  stroke(
    [
      [-w / 2, 0],
      [-w * 0.2, 0],
      [-w * 0.1, -w * 0.22],
      [0.02 * w, w * 0.2],
      [w * 0.12, -w * 0.08],
      [w * 0.2, 0],
      [w / 2, 0],
    ],
    w * 0.07,
    color,
  );

function coach() {
  // Coordinates are local to the phone's screen: phone() takes a 12 bezel off each side of its 290
  // x 560 body, leaving 266 x 536, and clips what lies outside. In the chart the bars share the
  // baseline y = 428, so each starts at 428 - h. The tallest, 124, begins at 304, just inside the
  // panel that starts at 298.
  const screen =
    circle(52, 76, 24, C.primary) +
    sparkle(52, 76, 13, C.white) +
    lines(
      88,
      62,
      [
        [112, '#D4E4EF'],
        [70, '#E6EEF4'],
      ],
      11,
      8,
    ) +
    rect(22, 122, 200, 84, 22, C.soft) +
    lines(
      42,
      142,
      [
        [150, C.primaryLight],
        [110, '#BFDAEB'],
      ],
      11,
      12,
    ) +
    rect(96, 224, 148, 56, 22, C.primary) +
    lines(116, 245, [[96, '#8CC3E3']], 12, 10) +
    rect(22, 298, 222, 150, 22, C.softer) +
    [58, 88, 70, 112, 84, 100, 124]
      .map((h, i) =>
        rect(40 + i * 28, 428 - h, 16, h, 8, i === 6 ? C.warm : i % 2 ? C.primary : C.primaryLight),
      )
      .join('') +
    rect(22, 466, 222, 48, 24, C.primary) +
    rect(92, 485, 82, 10, 5, C.white);
  const elbow = [1.5, 34];
  // Measured from the elbow, so moving the elbow carries along both the hand and the dumbbell
  // placed on it in the hold option below.
  const hand = polar(elbow, 14.5, -38);
  const pose = standing({
    near: { elbow, hand },
    far: { elbow: [-3, 34], hand: [-3.5, 48] },
  });
  // Pieces paint in the order they are joined, so later ones cover earlier ones: the backdrop
  // comes first, and the chip at (755, 178) must follow the phone because it overlaps its right
  // edge at x = 730.
  const body =
    blob(470, 450, 360, C.soft) +
    confetti([
      ['ring', 120, 170, 14, C.primaryLight],
      ['dot', 800, 420, 10, C.warmLight],
      ['plus', 160, 560, 12, C.primaryLight],
      ['spark', 830, 560, 16, C.warm],
      ['dot', 360, 120, 8, C.primaryLight],
      ['spark', 240, 210, 11, C.primaryLight],
    ]) +
    floor(450, 790, 330) +
    plant(118, 730, 1) +
    phone(440, 150, 290, 560, screen) +
    figure(pose, {
      transform: 'translate(270 318) scale(4.9)',
      hold: { near: dumbbell(hand[0] + 0.5, hand[1] + 0.5, 13, 60, { rim: C.warm }) },
    }) +
    chip(755, 178, 52, C.warm, sparkle(0, 0, 26, C.white) + sparkle(20, -18, 8, C.white)) +
    chip(150, 332, 44, C.white, heart(30, C.warm)) +
    chip(398, 214, 36, C.white, pulse(46, C.primary));
  return svgDoc(SIZE, SIZE, body);
}

/**
 * Here `value` is the filled fraction of the track, expected between 0 and 1 and not clamped. With
 * x = 440, w = 250 and value 0.62 the track runs from 500 to 750, the fill is 155 wide and the
 * knob sits at 655. The icon must be drawn around (0, 0).
 */
function slider(x, y, w, value, color, icon) {
  return (
    circle(x + 22, y + 10, 22, C.soft) +
    group(icon, `translate(${x + 22} ${y + 10})`) +
    rect(x + 60, y + 4, w, 12, 6, '#E3EDF4') +
    rect(x + 60, y + 4, w * value, 12, 6, color) +
    circle(x + 60 + w * value, y + 10, 14, C.white, `stroke="${color}" stroke-width="6"`)
  );
}

function personal() {
  // The middle of the card drawn below, 420 + 360 / 2. The avatar follows this constant, but the
  // card, sliders and goals have their own literal x values.
  const cx = 600;
  // The shoulders reach y = 310 while the disc ends at 308, so the clip trims them to the circle.
  // The clipped group has no transform, since one would move the clip circle too. The tick badge
  // stays outside the group because it straddles the rim and would be cut.
  const avatar =
    circle(cx, 250, 58, C.soft) +
    `<clipPath id="ob2-avatar"><circle cx="${cx}" cy="250" r="58"/></clipPath>` +
    group(
      circle(cx, 236, 24, C.primaryLight) +
        path(`M ${cx - 44} 310 C ${cx - 40} 270 ${cx + 40} 270 ${cx + 44} 310 Z`, C.primaryLight),
      '',
      'clip-path="url(#ob2-avatar)"',
    ) +
    circle(cx + 42, 292, 18, C.warm) +
    group(check(22), `translate(${cx + 42} 292)`);
  const ruler =
    stroke(
      [
        [-9, 6],
        [9, -6],
      ],
      6,
      C.primary,
    ) +
    stroke(
      [
        [-4, 0],
        [-1, 4],
      ],
      3,
      C.primary,
    ) +
    stroke(
      [
        [1, -3],
        [4, 1],
      ],
      3,
      C.primary,
    );
  const scale =
    rect(-11, -9, 22, 18, 6, 'none', `stroke="${C.primary}" stroke-width="4"`) +
    stroke(
      [
        [-4, -2],
        [3, -4],
      ],
      3,
      C.warm,
    );
  // Icons bring their own colours: slider() applies its colour only to the fill and the knob, so
  // this one stays primary on a warm slider.
  const bolt = path('M 2 -12 L -8 2 L -1 2 L -3 12 L 8 -3 L 1 -3 Z', C.primary);
  // Three pills 96 wide with gaps of 16; the middle one is inverted to look selected. Each label
  // bar is centred by hand: (96 - 44) / 2 = 26 gives x = 466 in the first pill.
  const goals =
    rect(440, 560, 96, 44, 22, C.soft) +
    rect(552, 560, 96, 44, 22, C.warm) +
    rect(664, 560, 96, 44, 22, C.soft) +
    rect(466, 577, 44, 10, 5, C.primaryLight) +
    rect(578, 577, 44, 10, 5, C.white) +
    rect(690, 577, 44, 10, 5, C.primaryLight);
  // The discs go from largest to smallest, as each covers the middle of the one before. The arrow
  // leaves the disc, but its farthest point, (38, -38), is about 54 from the centre and so stays
  // within the chip's radius of 58, which does not clip.
  const target =
    circle(0, 0, 34, C.primary) +
    circle(0, 0, 24, C.white) +
    circle(0, 0, 14, C.primaryLight) +
    circle(0, 0, 6, C.warm) +
    stroke(
      [
        [0, 0],
        [30, -30],
      ],
      5,
      C.primaryDeep,
    ) +
    path('M 30 -30 L 28 -42 L 38 -38 L 42 -28 L 34 -30 Z', C.warm);
  const shoulder = [0, 21.7];
  // The arm is chained from shoulder to elbow to hand, so changing the first angle moves the hand
  // as well.
  const elbow = polar(shoulder, 13.5, -28);
  const hand = polar(elbow, 13.5, -48);
  const pose = standing({
    near: { elbow, hand },
    far: { elbow: [-2.5, 34], hand: [-1, 48] },
  });
  // The eight wobble factors sit 45 degrees apart, starting at the right; the fourth, 0.92, pulls
  // its knot in to a radius of about 331. Unlike a phone's screen, the card's contents use canvas
  // coordinates, so moving the card means moving the avatar, sliders and goals with it.
  const body =
    blob(470, 460, 360, C.soft, [1, 0.95, 1.03, 0.92, 1.04, 0.94, 1.0, 0.96]) +
    confetti([
      ['ring', 120, 420, 14, C.primaryLight],
      ['spark', 300, 150, 13, C.warm],
      ['dot', 830, 460, 9, C.warmLight],
      ['plus', 110, 520, 12, C.primaryLight],
      ['dot', 390, 760, 8, C.primaryLight],
    ]) +
    floor(440, 795, 320) +
    card(420, 160, 360, 480, 34) +
    avatar +
    lines(540, 332, [[120, '#D4E4EF']], 12, 0) +
    slider(440, 380, 250, 0.62, C.primary, ruler) +
    slider(440, 438, 250, 0.4, C.primary, scale) +
    slider(440, 496, 250, 0.78, C.warm, bolt) +
    goals +
    chip(790, 170, 58, C.white, target) +
    figure(pose, { transform: 'translate(250 320) scale(4.85)', hair: 'bun' }) +
    chip(150, 250, 40, C.warm, star(0, 1, 20, 9, C.white));
  return svgDoc(SIZE, SIZE, body);
}

function prescription() {
  // Only y varies between rows. They are 92 tall and called 108 apart, which leaves gaps of 16.
  // `done` and `accent` are independent, as the middle row sets both. The open circle's radius of
  // 17 plus half its stroke of 4 gives 19, matching the filled one.
  const row = (y, done, accent) =>
    rect(478, y, 300, 92, 22, C.softer) +
    rect(494, y + 16, 60, 60, 18, accent ? C.warmSoft : C.soft) +
    dumbbell(524, y + 46, 38, -35, {
      plate: accent ? C.warm : C.primary,
      handle: accent ? C.warmDark : C.primaryDark,
    }) +
    lines(
      570,
      y + 24,
      [
        [120, '#C9DDEA'],
        [80, '#DDE9F1'],
      ],
      11,
      12,
    ) +
    [0, 1, 2]
      .map((i) => circle(578 + i * 18, y + 74, 5, accent ? C.warm : C.primaryLight))
      .join('') +
    (done
      ? circle(742, y + 46, 19, C.primary) + group(check(22), `translate(742 ${y + 46})`)
      : circle(742, y + 46, 17, 'none', `stroke="${C.greyMid}" stroke-width="4"`));
  const shoulder = [0, 21.7];
  // A negative y lies above the figure's origin, which puts the hand over the head at y = 8.4.
  const hand = [-0.5, -7];
  const pose = standing({
    head: [1.8, 8.4],
    near: {
      elbow: add(shoulder, [4.5, -10.5]),
      hand,
      knee: [4, 72],
      ankle: [6, 94],
      toe: [12, 95.5],
    },
    far: {
      elbow: add(shoulder, [3, -10.5]),
      hand: add(hand, [-1.5, 0.2]),
      knee: [-3, 72],
      ankle: [-7, 94],
      toe: [-1, 95.5],
    },
  });
  // Direction of the bar, very nearly of length 1, so multiplying by 18 puts the ends about 18
  // units either side of the hand: far at (-18.14, -10.6), near at (17.14, -3.4).
  const v = [0.98, 0.2];
  const far = add(hand, [-v[0] * 18, -v[1] * 18]);
  const near = add(hand, [v[0] * 18, v[1] * 18]);
  const stopwatch =
    circle(0, 4, 24, C.white) +
    circle(0, 4, 18, C.warm) +
    rect(-6, -30, 12, 10, 4, C.white) +
    stroke(
      [
        [0, 4],
        [0, -6],
      ],
      4,
      C.white,
    ) +
    stroke(
      [
        [0, 4],
        [7, 8],
      ],
      4,
      C.white,
    );
  // The two halves of the barbell join their parts in opposite order: the bar covers the far
  // weight, while the near weight covers the bar.
  const body =
    blob(460, 460, 360, C.soft, [0.97, 1.03, 0.94, 1.02, 0.92, 1.05, 0.95, 1.0]) +
    confetti([
      ['ring', 850, 320, 14, C.primaryLight],
      ['spark', 100, 170, 14, C.warm],
      ['dot', 110, 420, 9, C.warmLight],
      ['plus', 420, 110, 12, C.primaryLight],
      ['dot', 830, 150, 8, C.primaryLight],
    ]) +
    floor(440, 800, 330) +
    card(456, 170, 344, 456, 34) +
    lines(
      480,
      200,
      [
        [150, C.primary],
        [96, '#D4E4EF'],
      ],
      14,
      12,
    ) +
    row(262, true, false) +
    row(370, true, true) +
    row(478, false, false) +
    figure(pose, {
      transform: 'translate(250 330) scale(4.75)',
      hair: 'pony',
      hold: {
        far: barbellEnd(far[0], far[1], 9) + stroke([far, hand], 2, C.greyDark),
        near: stroke([hand, near], 2, C.greyDark) + barbellEnd(near[0], near[1], 9),
      },
    }) +
    chip(790, 660, 46, C.primary, stopwatch) +
    chip(
      118,
      640,
      40,
      C.white,
      circle(0, 0, 20, C.navy) +
        circle(0, 0, 15, 'none', `stroke="${C.warm}" stroke-width="3"`) +
        circle(0, 0, 5, C.greyMid),
    );
  return svgDoc(SIZE, SIZE, body);
}

/**
 * The scenes are drawn while this module loads, so each `svg` is a finished string, not a
 * function.
 */
export const images = [
  { file: 'images/onboarding/onboarding.png', width: SIZE, height: SIZE, svg: coach() },
  { file: 'images/onboarding/onboarding_2.png', width: SIZE, height: SIZE, svg: personal() },
  { file: 'images/onboarding/onboarding_3.png', width: SIZE, height: SIZE, svg: prescription() },
];
