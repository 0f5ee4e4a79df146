// Shared palette and drawing helpers for the generated artwork. Every picture is plain SVG
// built from these pieces, so the whole set keeps one palette and one line weight.

export const C = {
  primary: '#0077B5',
  primaryDark: '#005B8C',
  primaryDeep: '#00466C',
  primaryMid: '#3F9AD0',
  primaryLight: '#8CC3E3',
  soft: '#E6F2F9',
  softer: '#F3F9FC',
  warm: '#FF8A3D',
  warmDark: '#E96A1E',
  warmLight: '#FFC49B',
  warmSoft: '#FFE9D9',
  ink: '#1F2022',
  navy: '#1E2B45',
  navyDark: '#141D30',
  white: '#FFFFFF',
  grey: '#E2E7EC',
  greyMid: '#C7D0D9',
  greyDark: '#9AA6B2',
  skin: '#F3C6A5',
  skinShade: '#DFA882',
  hair: '#2B2D31',
};

const round = (n) => Math.round(n * 100) / 100;

/** Formats a point list as SVG path coordinates. */
export const pts = (points) => points.map(([x, y]) => `${round(x)} ${round(y)}`).join(' L ');

export const lerp = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];

export const add = (a, b) => [a[0] + b[0], a[1] + b[1]];

/** A point at `len` from `origin` in direction `deg` (0 = right, 90 = down). */
export const polar = (origin, len, deg) => {
  const r = (deg * Math.PI) / 180;
  return [origin[0] + Math.cos(r) * len, origin[1] + Math.sin(r) * len];
};

export function svgDoc(width, height, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/** A polyline drawn as a thick stroke with round caps and joins (limbs, bars, glyph strokes). */
export function stroke(points, width, color, extra = '', cap = 'round') {
  return (
    `<path d="M ${pts(points)}" fill="none" stroke="${color}" stroke-width="${round(width)}" ` +
    `stroke-linecap="${cap}" stroke-linejoin="round"${extra ? ' ' + extra : ''}/>`
  );
}

export function circle(cx, cy, r, fill, extra = '') {
  return `<circle cx="${round(cx)}" cy="${round(cy)}" r="${round(r)}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;
}

export function ellipse(cx, cy, rx, ry, fill, extra = '') {
  return `<ellipse cx="${round(cx)}" cy="${round(cy)}" rx="${round(rx)}" ry="${round(ry)}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;
}

export function rect(x, y, w, h, r, fill, extra = '') {
  return `<rect x="${round(x)}" y="${round(y)}" width="${round(w)}" height="${round(h)}" rx="${round(r)}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;
}

export function path(d, fill, extra = '') {
  return `<path d="${d}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;
}

export const group = (body, transform = '', extra = '') =>
  `<g${transform ? ` transform="${transform}"` : ''}${extra ? ' ' + extra : ''}>${body}</g>`;

export function linearGradient(id, stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) {
  return (
    `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
    stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('') +
    '</linearGradient>'
  );
}

export function radialGradient(id, stops, cx = 0.5, cy = 0.5, r = 0.5) {
  return (
    `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">` +
    stops
      .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
      .join('') +
    '</radialGradient>'
  );
}

/** A five-pointed star centred on (cx, cy). */
export function star(cx, cy, outer, inner, fill, extra = '', rotate = -90) {
  const p = [];
  for (let i = 0; i < 10; i++) {
    p.push(polar([cx, cy], i % 2 ? inner : outer, rotate + i * 36));
  }
  return `<path d="M ${pts(p)} Z" fill="${fill}" stroke="${fill}" stroke-width="${round(outer * 0.08)}" stroke-linejoin="round"${extra ? ' ' + extra : ''}/>`;
}

/** A four-pointed "sparkle" used as the AI motif. */
export function sparkle(cx, cy, r, fill, extra = '') {
  const k = r * 0.22;
  const d =
    `M ${cx} ${cy - r} Q ${cx + k} ${cy - k} ${cx + r} ${cy} Q ${cx + k} ${cy + k} ${cx} ${cy + r} ` +
    `Q ${cx - k} ${cy + k} ${cx - r} ${cy} Q ${cx - k} ${cy - k} ${cx} ${cy - r} Z`;
  return path(d, fill, extra);
}

/** A dumbbell centred on (cx, cy) whose handle runs at `angle` degrees. */
export function dumbbell(cx, cy, len, angle, colors = {}) {
  const plate = colors.plate ?? C.navy;
  const handle = colors.handle ?? C.greyDark;
  const rim = colors.rim ?? null;
  const h = len / 2;
  const a = polar([cx, cy], h, angle + 180);
  const b = polar([cx, cy], h, angle);
  const pw = len * 0.28;
  const ph = len * 0.62;
  const head = (p) =>
    group(
      rect(-pw / 2, -ph / 2, pw, ph, pw * 0.38, plate) +
        (rim
          ? rect(-pw / 2 + pw * 0.55, -ph / 2 + ph * 0.12, pw * 0.2, ph * 0.76, pw * 0.1, rim)
          : ''),
      `translate(${round(p[0])} ${round(p[1])}) rotate(${angle})`,
    );
  return stroke([a, b], len * 0.13, handle) + head(a) + head(b);
}

/** A barbell seen from three quarters: far plate, bar, near plate. `near` is drawn later by the caller. */
export function barbellEnd(cx, cy, r, colors = {}) {
  const plate = colors.plate ?? C.navy;
  const hub = colors.hub ?? C.greyMid;
  const rim = colors.rim ?? C.warm;
  return (
    circle(cx, cy, r, plate) +
    circle(cx, cy, r * 0.78, 'none', `stroke="${rim}" stroke-width="${round(r * 0.1)}"`) +
    circle(cx, cy, r * 0.2, hub)
  );
}

/** Soft round confetti dots and rings that decorate the larger illustrations. */
export function confetti(items) {
  return items
    .map(([kind, x, y, s, color]) => {
      if (kind === 'dot') return circle(x, y, s, color);
      if (kind === 'ring')
        return circle(x, y, s, 'none', `stroke="${color}" stroke-width="${round(s * 0.45)}"`);
      if (kind === 'plus')
        return (
          stroke(
            [
              [x - s, y],
              [x + s, y],
            ],
            s * 0.55,
            color,
          ) +
          stroke(
            [
              [x, y - s],
              [x, y + s],
            ],
            s * 0.55,
            color,
          )
        );
      if (kind === 'spark') return sparkle(x, y, s, color);
      throw new Error(`unknown confetti ${kind}`);
    })
    .join('');
}

/** A closed Catmull-Rom curve through `points`, as path data: smooth outlines from a few knots. */
export function smooth(points, closed = true, tension = 1) {
  const n = points.length;
  const at = (i) => (closed ? points[(i + n) % n] : points[Math.max(0, Math.min(n - 1, i))]);
  let d = `M ${round(points[0][0])} ${round(points[0][1])}`;
  const last = closed ? n : n - 1;
  for (let i = 0; i < last; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const k = tension / 6;
    const c1 = [p1[0] + (p2[0] - p0[0]) * k, p1[1] + (p2[1] - p0[1]) * k];
    const c2 = [p2[0] - (p3[0] - p1[0]) * k, p2[1] - (p3[1] - p1[1]) * k];
    d += ` C ${round(c1[0])} ${round(c1[1])} ${round(c2[0])} ${round(c2[1])} ${round(p2[0])} ${round(p2[1])}`;
  }
  return closed ? d + ' Z' : d;
}

/** A limb segment from a circle of radius r1 at p1 to one of radius r2 at p2 (outer tangents). */
export function taper(p1, p2, r1, r2, fill, extra = '') {
  const dx = p2[0] - p1[0];
  const dy = p2[1] - p1[1];
  const d = Math.hypot(dx, dy) || 1e-6;
  const phi = Math.asin(Math.max(-0.99, Math.min(0.99, (r1 - r2) / d)));
  const base = Math.atan2(dy, dx);
  const side = (sign) => {
    const a = base + sign * (Math.PI / 2 + phi);
    return [
      [p1[0] + Math.cos(a) * r1, p1[1] + Math.sin(a) * r1],
      [p2[0] + Math.cos(a) * r2, p2[1] + Math.sin(a) * r2],
    ];
  };
  const [a1, a2] = side(1);
  const [b1, b2] = side(-1);
  return (
    `<path d="M ${pts([a1, a2, b2, b1])} Z" fill="${fill}"${extra ? ' ' + extra : ''}/>` +
    circle(p1[0], p1[1], r1, fill, extra) +
    circle(p2[0], p2[1], r2, fill, extra)
  );
}

/** A dashed curved arrow from `a` to `b` bending through control point `ctl`, for motion cues. */
export function motionArrow(a, ctl, b, width, color) {
  const tx = b[0] - ctl[0];
  const ty = b[1] - ctl[1];
  const ang = (Math.atan2(ty, tx) * 180) / Math.PI;
  const head = width * 2.6;
  const tip = polar(b, head * 0.35, ang);
  const l = polar(tip, head, ang + 150);
  const r = polar(tip, head, ang - 150);
  return (
    `<path d="M ${round(a[0])} ${round(a[1])} Q ${round(ctl[0])} ${round(ctl[1])} ${round(b[0])} ${round(b[1])}" ` +
    `fill="none" stroke="${color}" stroke-width="${round(width)}" stroke-linecap="round" ` +
    `stroke-dasharray="${round(width * 0.01)} ${round(width * 2.2)}"/>` +
    `<path d="M ${pts([l, tip, r])}" fill="none" stroke="${color}" stroke-width="${round(width)}" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}
