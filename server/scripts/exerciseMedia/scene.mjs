// One movement's figure and props at a phase of the repetition.

import { BLUE, FAR, PROP, STEEL, WARM } from './constants.mjs';
import { drawFrontFigure, solveFront } from './frontFigure.mjs';
import { add, GROUND, L, lerp, mix, rad, solve, sub } from './geometry.mjs';
import { movements } from './movements.mjs';
import { drawSideFigure, heldSide, props } from './sideFigure.mjs';
import { circle, line, poly } from './svg.mjs';

/** The lying dumbbell fly seen from the feet: arms open to the sides and close above the chest. */
export function endViewFly(t, muscle, equipment) {
  const cx = 160;
  const chest = 150;
  const ua = lerp(92, 168, t);
  const fa = lerp(100, 176, t);
  const parts = [
    `<rect x="${cx - 30}" y="${chest + 12}" width="60" height="10" rx="3" fill="${PROP}"/>`,
    line([cx - 22, chest + 20], [cx - 22, GROUND], PROP, 5),
    line([cx + 22, chest + 20], [cx + 22, GROUND], PROP, 5),
    circle([cx, chest - 6], L.head, FAR),
    `<rect x="${cx - 24}" y="${chest - 4}" width="48" height="18" rx="8" fill="${BLUE}"/>`,
  ];
  const tips = [];
  for (const s of [-1, 1]) {
    const shoulder = [cx + s * 20, chest + 2];
    const elbow = [
      shoulder[0] + s * Math.sin(rad(ua)) * L.ua,
      shoulder[1] + Math.cos(rad(ua)) * L.ua,
    ];
    const hand = [elbow[0] + s * Math.sin(rad(fa)) * L.fa, elbow[1] + Math.cos(rad(fa)) * L.fa];
    parts.push(poly([shoulder, elbow, hand], BLUE));
    tips.push(hand);
  }
  if (muscle === 'سینه') {
    parts.push(`<ellipse cx="${cx - 9}" cy="${chest + 3}" rx="8" ry="4" fill="${WARM}"/>`);
    parts.push(`<ellipse cx="${cx + 9}" cy="${chest + 3}" rx="8" ry="4" fill="${WARM}"/>`);
  }
  for (const hand of tips) {
    if (equipment === 'dumbbell') parts.push(line(sub(hand, [0, 8]), add(hand, [0, 8]), STEEL, 7));
  }
  return parts.join('');
}

export const sideDefaults = { torso: 0, ua: 0, fa: 0, th: 0, sh: 0, foot: 90, lift: 0 };
export const limbKeys = ['ua', 'fa', 'th', 'sh', 'foot'];

/** A pose with every angle present, so that both ends of a movement interpolate key by key. */
export function complete(pose, other, front) {
  const full = { ...sideDefaults, ...pose };
  for (const key of front ? ['l', 'r'] : ['far']) {
    if (pose[key] || other[key]) {
      const base = Object.fromEntries(limbKeys.map((k) => [k, full[k]]));
      full[key] = { ...base, ...pose[key] };
    }
  }
  return full;
}

/** The figure and its props for one movement at phase t (0 = pose a, 1 = pose b). */
export function scene(name, t, muscle, equipment) {
  const m = movements[name];
  if (!m) throw new Error(`no movement ${name}`);
  if (m.endView) return endViewFly(t, muscle, equipment);
  const pose = mix(complete(m.a, m.b, m.front), complete(m.b, m.a, m.front), t);
  if (m.front) {
    const j = solveFront(pose);
    // Leg movements carry their equipment at the ankles or knees (frontExtras), not the hands.
    const inHands = m.handsFree ? 'bodyweight' : equipment;
    return drawFrontFigure(j, muscle, inHands, m.frontExtras ? m.frontExtras(j) : '');
  }
  const j = solve(pose);
  const behind = m.behind ? m.behind(j) : '';
  const held = m.held ? m.held(j, equipment) : heldSide(j, equipment, m.cable);
  const machine =
    equipment === 'machine' && !m.behind ? props.column(60) + props.lever([60, 90], j.hand) : '';
  return behind + machine + drawSideFigure(j, muscle) + held;
}
