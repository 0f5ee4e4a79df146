// SVG shapes, the card every picture and frame is drawn on, and its rendering to PNG.

import { Resvg } from '@resvg/resvg-js';

import { LIGHT, PROP } from './constants.mjs';
import { GROUND } from './geometry.mjs';

/**
 * Builds SVG text from points given as [x, y] pairs, wraps it in a fixed 320 by 240 card and
 * rasterises the result. Shapes are plain strings, so callers layer them by joining them in order
 * before passing them to card and then render.
 */
export const line = (a, b, color, width, extra = '') =>
  `<line x1="${a[0].toFixed(1)}" y1="${a[1].toFixed(1)}" x2="${b[0].toFixed(1)}" y2="${b[1].toFixed(1)}" stroke="${color}" stroke-width="${width}" stroke-linecap="round"${extra}/>`;
export const circle = (c, r, color, extra = '') =>
  `<circle cx="${c[0].toFixed(1)}" cy="${c[1].toFixed(1)}" r="${r}" fill="${color}"${extra}/>`;
export const poly = (points, color) =>
  `<polyline points="${points.map((p) => p.map((v) => v.toFixed(1)).join(',')).join(' ')}" fill="none" stroke="${color}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Content comes after the background and ground strip, so it paints over both.
 */
export function card(content) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
<rect width="320" height="240" fill="#FFFFFF"/>
<rect x="6" y="6" width="308" height="228" rx="18" fill="${LIGHT}"/>
<circle cx="160" cy="122" r="98" fill="#FFFFFF" opacity="0.75"/>
<rect x="26" y="${GROUND}" width="268" height="3" rx="1.5" fill="${PROP}"/>
${content}
</svg>`;
}

/**
 * Only the width is given and the height follows the aspect ratio: a 320 by 240 card at width 480
 * comes out 360 high.
 */
export function render(svg, width) {
  return new Resvg(svg, {
    font: { loadSystemFonts: false },
    fitTo: { mode: 'width', value: width },
    logLevel: 'error',
  }).render();
}
