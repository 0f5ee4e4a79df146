// Front view: a figure facing the viewer, for movements in the frontal plane. Angles here are
// measured from straight down, positive outwards (away from the midline), mirrored per side.

import { BLUE, CABLE, STEEL, WARM } from './constants.mjs';
import { add, FLOOR, L, lerp, limb, sub } from './geometry.mjs';
import { circle, line, poly } from './svg.mjs';

/**
 * L is spread last, so its torso and neck win over the ones written here; a new length for either
 * takes effect only from geometry.mjs.
 */
export const F = { shoulder: 19, hipHalf: 9, torso: 50, neck: 17, ...L };

export function solveFront(p) {
  // Unit vectors whose x is the reach outwards; the side's sign is applied later, in joints, so
  // equal angles give a mirrored pose.
  const side = (s, ua, fa, th, sh) => ({
    s,
    ua: limb(ua, 1),
    fa: limb(fa, 1),
    th: limb(th, 1),
    sh: limb(sh, 1),
  });
  // Each angle falls back on its own, so l or r may name just the ones that differ from the shared
  // pose.
  const left = side(-1, p.l?.ua ?? p.ua, p.l?.fa ?? p.fa, p.l?.th ?? p.th, p.l?.sh ?? p.sh);
  const right = side(1, p.r?.ua ?? p.ua, p.r?.fa ?? p.fa, p.r?.th ?? p.th, p.r?.sh ?? p.sh);
  const legDrop = (x) => x.th[1] * L.th + x.sh[1] * L.sh;
  // The leg that reaches lower stands on FLOOR and the other ends at or above it. With thighs and
  // shins at 48/48 and 70/-5 the drops are 52.2 and 51.5, so the hips sit at y 147.8.
  const drop = Math.max(legDrop(left), legDrop(right));
  const hipY = p.hipY ?? FLOOR - drop;
  let cx = p.cx ?? 160;
  // Solves the centre back from the left ankle, overriding p.cx, so that foot stays put while the
  // body shifts. In lunge.lateral the foot stays at 118 while cx goes from about 147 to 185.
  if (p.fixLeftFoot !== undefined) {
    cx = p.fixLeftFoot + F.hipHalf + left.th[0] * L.th + left.sh[0] * L.sh;
  }
  const joints = (x) => {
    const sgn = x.s;
    const hip = [cx + sgn * F.hipHalf, hipY];
    const shoulder = [cx + sgn * F.shoulder, hipY - F.torso];
    const elbow = [shoulder[0] + sgn * x.ua[0] * L.ua, shoulder[1] + x.ua[1] * L.ua];
    const hand = [elbow[0] + sgn * x.fa[0] * L.fa, elbow[1] + x.fa[1] * L.fa];
    const knee = [hip[0] + sgn * x.th[0] * L.th, hip[1] + x.th[1] * L.th];
    const ankle = [knee[0] + sgn * x.sh[0] * L.sh, knee[1] + x.sh[1] * L.sh];
    return { hip, shoulder, elbow, hand, knee, ankle };
  };
  return {
    cx,
    hipY,
    left: joints(left),
    right: joints(right),
    head: [cx, hipY - F.torso - F.neck],
  };
}

/**
 * Returns SVG markup laid over the body; a muscle with no case here, such as the back, gives an
 * empty string and so no mark.
 */
export function highlightFront(j, muscle) {
  const both = (fn) => fn(j.left) + fn(j.right);
  const mid = (a, b, f) => [lerp(a[0], b[0], f), lerp(a[1], b[1], f)];
  const top = j.hipY - F.torso;
  switch (muscle) {
    case 'سینه':
      return `<ellipse cx="${j.cx - 9}" cy="${top + 11}" rx="8" ry="6" fill="${WARM}"/><ellipse cx="${j.cx + 9}" cy="${top + 11}" rx="8" ry="6" fill="${WARM}"/>`;
    case 'شانه\u200cها':
      return both((s) => circle(s.shoulder, 7, WARM));
    case 'کول':
      return both((s) =>
        line(mid(s.shoulder, j.head, 0.2), mid(s.shoulder, j.head, 0.55), WARM, 6),
      );
    case 'جلو بازو':
    case 'پشت بازو':
      return both((s) =>
        line(mid(s.shoulder, s.elbow, 0.2), mid(s.shoulder, s.elbow, 0.85), WARM, 6),
      );
    case 'ساعد':
      return both((s) => line(mid(s.elbow, s.hand, 0.1), mid(s.elbow, s.hand, 0.75), WARM, 6));
    case 'خارج و داخل پا':
    case 'چهارسر ران':
    case 'پشت پا':
      return both((s) => line(mid(s.hip, s.knee, 0.15), mid(s.hip, s.knee, 0.85), WARM, 7));
    case 'ساق پا':
      return both((s) => line(mid(s.knee, s.ankle, 0.15), mid(s.knee, s.ankle, 0.6), WARM, 7));
    case 'شکم':
      return `<rect x="${j.cx - 8}" y="${top + 22}" width="16" height="22" rx="5" fill="${WARM}"/>`;
    case 'باسن':
      return both((s) => circle(s.hip, 6, WARM));
    default:
      return '';
  }
}

export function drawFrontFigure(j, muscle, equipment, extras = '') {
  const top = j.hipY - F.torso;
  const parts = [];
  // The foot is a 6 px stub pointing away from the midline, judged by where the ankle is and not
  // by the side.
  const limbs = (s) =>
    poly([s.hip, s.knee, s.ankle, add(s.ankle, [(s.ankle[0] - j.cx > 0 ? 1 : -1) * 6, 0])], BLUE) +
    poly([s.shoulder, s.elbow, s.hand], BLUE);
  parts.push(
    `<path d="M${j.cx - F.shoulder - 4} ${top - 2} L${j.cx + F.shoulder + 4} ${top - 2} L${j.cx + F.hipHalf + 6} ${j.hipY + 4} L${j.cx - F.hipHalf - 6} ${j.hipY + 4} Z" fill="${BLUE}" stroke="${BLUE}" stroke-width="6" stroke-linejoin="round"/>`,
  );
  parts.push(line([j.cx, top - 2], j.head, BLUE, 8));
  parts.push(circle(j.head, L.head, BLUE));
  parts.push(limbs(j.left), limbs(j.right));
  parts.push(extras);
  // Painted after the body and the extras, which would otherwise cover it.
  parts.push(highlightFront(j, muscle));
  for (const s of [j.left, j.right]) {
    if (equipment === 'dumbbell')
      parts.push(line(sub(s.hand, [0, 8]), add(s.hand, [0, 8]), STEEL, 7));
    // Each cable runs to the upper corner on the hand's own side of the midline.
    if (equipment === 'cable')
      parts.push(line(s.hand, [s.hand[0] < j.cx ? 18 : 302, 30], CABLE, 2));
  }
  return parts.join('');
}
