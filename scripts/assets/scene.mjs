// Props shared by the large illustrations: the backdrop blob, a phone, floating cards and chips.

import { C, circle, ellipse, group, path, rect, smooth, stroke } from './lib.mjs';

/** An organic backdrop blob around (cx, cy); `wobble` lists the radius factor at each knot. */
export function blob(cx, cy, r, fill, wobble = [1, 0.92, 1.05, 0.95, 1.02, 0.9, 1.04, 0.97]) {
  const knots = wobble.map((k, i) => {
    const a = (i / wobble.length) * Math.PI * 2;
    return [cx + Math.cos(a) * r * k, cy + Math.sin(a) * r * k];
  });
  return path(smooth(knots), fill);
}

/** A white card with a soft drop shadow. */
export function card(x, y, w, h, r = 28, fill = C.white) {
  return rect(x, y + 12, w, h, r, '#CFE3F0', 'opacity="0.8"') + rect(x, y, w, h, r, fill);
}

/** A phone seen from the front; `screen` is drawn in a box whose top left is the screen's. */
export function phone(x, y, w, h, screen = '') {
  const bezel = 12;
  const id = `phone-${Math.round(x)}-${Math.round(y)}`;
  return (
    rect(x + 8, y + 18, w, h, 46, '#C7DDEC', 'opacity="0.9"') +
    rect(x, y, w, h, 46, C.navy) +
    rect(x + 3, y + 3, w - 6, h - 6, 43, 'none', `stroke="${C.navyDark}" stroke-width="2"`) +
    `<clipPath id="${id}"><rect x="${x + bezel}" y="${y + bezel}" width="${w - bezel * 2}" height="${h - bezel * 2}" rx="34"/></clipPath>` +
    rect(x + bezel, y + bezel, w - bezel * 2, h - bezel * 2, 34, C.white) +
    group(group(screen, `translate(${x + bezel} ${y + bezel})`), '', `clip-path="url(#${id})"`) +
    rect(x + w / 2 - 34, y + bezel + 10, 68, 16, 8, C.navy) +
    rect(x + w + 0, y + 130, 5, 60, 2.5, C.navyDark)
  );
}

/** Placeholder text lines: a list of [width, colour] drawn as rounded bars. */
export function lines(x, y, items, height = 12, gap = 12) {
  return items
    .map(([w, color], i) => rect(x, y + i * (height + gap), w, height, height / 2, color))
    .join('');
}

/** A round floating chip holding an icon drawn around (0, 0). */
export function chip(cx, cy, r, fill, icon = '') {
  return (
    circle(cx + 3, cy + 9, r, '#CFE3F0', 'opacity="0.8"') +
    circle(cx, cy, r, fill) +
    group(icon, `translate(${cx} ${cy})`)
  );
}

export const check = (s, color = C.white) =>
  stroke(
    [
      [-0.45 * s, 0],
      [-0.12 * s, 0.32 * s],
      [0.48 * s, -0.3 * s],
    ],
    s * 0.2,
    color,
  );

/** A potted plant, to keep the floor from looking empty. */
export function plant(x, y, s = 1) {
  const leaf = (angle, len, color) =>
    group(
      path(
        `M 0 0 C ${len * 0.3} ${-len * 0.25} ${len * 0.8} ${-len * 0.2} ${len} 0 C ${len * 0.8} ${len * 0.2} ${len * 0.3} ${len * 0.25} 0 0 Z`,
        color,
      ),
      `rotate(${angle})`,
    );
  return group(
    leaf(-120, 90, C.primaryMid) +
      leaf(-60, 96, C.primary) +
      leaf(-92, 110, C.primaryDark) +
      leaf(-150, 70, C.primaryLight) +
      leaf(-30, 72, C.primaryLight) +
      path('M -34 0 L 34 0 L 26 58 C 25 62 22 64 18 64 L -18 64 C -22 64 -25 62 -26 58 Z', C.warm) +
      rect(-38, -6, 76, 14, 7, C.warmDark),
    `translate(${x} ${y}) scale(${s})`,
  );
}

/** A soft floor shadow. */
export const floor = (cx, cy, rx) => ellipse(cx, cy, rx, rx * 0.09, '#CFE3F0');
