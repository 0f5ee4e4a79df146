// Sign-in illustrations (800 x 800): entering a phone number, and the one-time code message.

import { C, circle, confetti, group, path, rect, stroke, svgDoc } from './lib.mjs';
import { blob, card, check, chip, floor, lines, phone } from './scene.mjs';

/**
 * Both scenes write their centre as a literal 400, so it does not follow this constant.
 */
const SIZE = 800;

/**
 * Here `s` is half the height: s = 34 gives a shield 68 tall and about 58 wide. The outline runs
 * down the right side and mirrors back up the left. The tick keeps check()'s default white to
 * stand out against the primary fill.
 */
const shield = (s) =>
  path(
    `M 0 ${-s} C ${0.5 * s} ${-0.78 * s} ${0.78 * s} ${-0.78 * s} ${0.86 * s} ${-0.72 * s} ` +
      `C ${0.86 * s} ${0.1 * s} ${0.6 * s} ${0.72 * s} 0 ${s} ` +
      `C ${-0.6 * s} ${0.72 * s} ${-0.86 * s} ${0.1 * s} ${-0.86 * s} ${-0.72 * s} ` +
      `C ${-0.78 * s} ${-0.78 * s} ${-0.5 * s} ${-0.78 * s} 0 ${-s} Z`,
    C.primary,
  ) + group(check(s * 0.9), `translate(0 ${s * 0.02})`);

function phoneSignIn() {
  // The phone's 290 x 580 body leaves a screen of 266 x 556, so x = 133 is its middle. Keypad
  // cells come from one index: i % 3 is the column and floor(i / 3) the row, so key 5 lands at x =
  // 172, y = 446.
  const screen =
    circle(133, 110, 46, C.soft) +
    circle(133, 98, 17, C.primaryLight) +
    path('M 103 140 C 106 116 160 116 163 140 Z', C.primaryLight) +
    lines(78, 180, [[110, '#C9DDEA']], 13, 0) +
    lines(58, 206, [[150, '#E1ECF3']], 10, 0) +
    rect(24, 250, 218, 58, 18, C.white, `stroke="${C.primary}" stroke-width="3"`) +
    rect(38, 264, 48, 30, 10, C.soft) +
    lines(48, 274, [[28, C.primary]], 10, 0) +
    [0, 1, 2, 3, 4, 5, 6, 7].map((i) => circle(104 + i * 16, 279, 4.5, C.navy)).join('') +
    rect(24, 330, 218, 54, 27, C.primary) +
    rect(96, 352, 74, 10, 5, C.white) +
    [0, 1, 2, 3, 4, 5, 6, 7, 8]
      .map((i) => rect(40 + (i % 3) * 66, 412 + Math.floor(i / 3) * 34, 54, 24, 10, C.softer))
      .join('');
  // The shield chip reaches left to x = 523, over the phone's right edge at 545, so it has to be
  // joined after the phone.
  const body =
    blob(400, 400, 320, C.soft) +
    confetti([
      ['ring', 110, 150, 13, C.primaryLight],
      ['spark', 680, 140, 14, C.warm],
      ['dot', 120, 560, 9, C.warmLight],
      ['plus', 690, 600, 12, C.primaryLight],
      ['dot', 250, 90, 7, C.primaryLight],
    ]) +
    floor(400, 720, 260) +
    phone(255, 110, 290, 580, screen) +
    chip(585, 250, 62, C.white, shield(34)) +
    chip(
      200,
      470,
      46,
      C.warm,
      path(
        'M -12 -18 C -16 -18 -19 -15 -18 -11 C -14 6 -6 14 11 18 C 15 19 18 16 18 12 L 18 6 L 8 2 L 3 8 C -3 5 -5 3 -8 -3 L -2 -8 L -6 -18 Z',
        C.white,
      ),
    );
  return svgDoc(SIZE, SIZE, body);
}

function codeMessage() {
  // The header has square corners because the phone's clip rounds them. In the entry row, five
  // boxes 46 apart and 38 wide end at 244, leaving the same margin of 22 on both sides. The number
  // of digits typed appears twice, as `i < 3` for the outlines and as the three dots, and both
  // must change together.
  const screen =
    rect(0, 0, 266, 92, 0, C.softer) +
    circle(46, 62, 20, C.primary) +
    lines(
      78,
      52,
      [
        [96, '#C9DDEA'],
        [60, '#DDE9F1'],
      ],
      10,
      8,
    ) +
    rect(20, 122, 206, 118, 24, C.soft) +
    lines(
      40,
      144,
      [
        [150, C.primaryLight],
        [120, '#BFDAEB'],
      ],
      11,
      11,
    ) +
    [0, 1, 2, 3, 4].map((i) => rect(40 + i * 34, 194, 26, 32, 8, C.white)).join('') +
    [0, 1, 2, 3, 4].map((i) => circle(53 + i * 34, 210, 5, C.primary)).join('') +
    [0, 1, 2, 3, 4]
      .map((i) =>
        rect(
          22 + i * 46,
          300,
          38,
          48,
          12,
          C.white,
          `stroke="${i < 3 ? C.primary : '#D5E2EC'}" stroke-width="3"`,
        ),
      )
      .join('') +
    [0, 1, 2].map((i) => circle(41 + i * 46, 324, 6, C.navy)).join('') +
    rect(205, 312, 3, 24, 1.5, C.warm) +
    rect(22, 380, 222, 54, 27, C.primary) +
    rect(96, 402, 74, 10, 5, C.white);
  // Drawn around (0, 0) and placed later with a translate to (605, 245), the centre of the 150 x
  // 110 card behind it. The badge comes last so that it covers the envelope's top right corner.
  const envelope =
    rect(-44, -30, 88, 60, 12, C.white) +
    path(
      'M -40 -24 L 0 6 L 40 -24',
      'none',
      `stroke="${C.primary}" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"`,
    ) +
    circle(40, -30, 15, C.warm) +
    rect(38, -38, 4, 10, 2, C.white) +
    circle(40, -23, 2.4, C.white);
  // The shackle ends at y = -4, inside the body that starts at -6, so the two white shapes join
  // without a gap. The keyhole repeats the chip's warm fill and so reads as a hole.
  const lock =
    path(
      'M -12 -4 L -12 -12 C -12 -26 12 -26 12 -12 L 12 -4',
      'none',
      `stroke="${C.white}" stroke-width="6" stroke-linecap="round"`,
    ) +
    rect(-18, -6, 36, 28, 8, C.white) +
    circle(0, 6, 4, C.warm);
  // The card overlaps the phone's right edge and the envelope lies on the card, so the order
  // phone, card, envelope matters. This phone stands at the same position as the one in
  // phoneSignIn() and gets the same clip id, which works because each scene is its own SVG
  // document.
  const body =
    blob(400, 400, 320, C.soft, [1.02, 0.94, 1.04, 0.92, 1.0, 0.95, 1.05, 0.93]) +
    confetti([
      ['ring', 680, 170, 13, C.primaryLight],
      ['spark', 110, 190, 14, C.warm],
      ['dot', 690, 560, 9, C.warmLight],
      ['plus', 120, 600, 12, C.primaryLight],
      ['dot', 560, 90, 7, C.primaryLight],
    ]) +
    floor(400, 720, 260) +
    phone(255, 110, 290, 580, screen) +
    card(530, 190, 150, 110, 26, C.primary) +
    group(envelope, 'translate(605 245)') +
    chip(210, 480, 48, C.warm, lock) +
    stroke(
      [
        [214, 300],
        [244, 284],
      ],
      5,
      C.primaryLight,
    ) +
    stroke(
      [
        [208, 270],
        [236, 262],
      ],
      5,
      C.primaryLight,
    );
  return svgDoc(SIZE, SIZE, body);
}

export const images = [
  { file: 'images/otp/phone.png', width: SIZE, height: SIZE, svg: phoneSignIn() },
  { file: 'images/otp/otp.png', width: SIZE, height: SIZE, svg: codeMessage() },
];
