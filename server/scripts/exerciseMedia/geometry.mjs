// Side-view figure. It faces right (+x). Limb angles are absolute, in degrees: 0 points down,
// 90 forward (+x), 180 up, -90 back. The torso angle is the lean from upright: 0 upright,
// 90 lying face-down towards +x, -90 lying on the back with the head towards -x.

export const L = {
  torso: 50,
  neck: 17,
  head: 11,
  ua: 28,
  fa: 26,
  th: 40,
  sh: 38,
  foot: 12,
  hand: 7,
};
export const GROUND = 204;
export const FLOOR = GROUND - 4; // ankle height of a foot flat on the ground

export const rad = (deg) => (deg * Math.PI) / 180;
export const limb = (a, length) => [Math.sin(rad(a)) * length, Math.cos(rad(a)) * length];
export const up = (t, length) => [Math.sin(rad(t)) * length, -Math.cos(rad(t)) * length];
export const add = (p, v) => [p[0] + v[0], p[1] + v[1]];
export const sub = (p, v) => [p[0] - v[0], p[1] - v[1]];
export const lerp = (a, b, t) => a + (b - a) * t;

/** Two-segment chain from `root` to `target`; the joint lies on the side of `bend`. */
export function reach(root, target, a, b, bend) {
  const dx = target[0] - root[0];
  const dy = target[1] - root[1];
  const d = Math.min(a + b - 0.01, Math.max(Math.abs(a - b) + 0.01, Math.hypot(dx, dy)));
  const base = Math.atan2(dy, dx);
  const off = Math.acos((a * a + d * d - b * b) / (2 * a * d));
  const candidates = [base + off, base - off].map((angle) => [
    root[0] + Math.cos(angle) * a,
    root[1] + Math.sin(angle) * a,
  ]);
  const score = (p) => (p[0] - root[0]) * bend[0] + (p[1] - root[1]) * bend[1];
  const joint = score(candidates[0]) >= score(candidates[1]) ? candidates[0] : candidates[1];
  const reached = [
    joint[0] +
      ((target[0] - joint[0]) * b) / Math.hypot(target[0] - joint[0], target[1] - joint[1]),
    joint[1] +
      ((target[1] - joint[1]) * b) / Math.hypot(target[0] - joint[0], target[1] - joint[1]),
  ];
  return [joint, reached];
}

/** Joint positions of a side-view pose. */
export function solve(p) {
  const t = p.torso ?? 0;
  const follow = p.armsFollow ? t : 0;
  const arm = (ua, fa) => ({ ua: ua + follow, fa: fa + follow });
  const near = arm(p.ua ?? 0, p.fa ?? 0);
  const far = arm(p.far?.ua ?? p.ua ?? 0, p.far?.fa ?? p.fa ?? 0);
  const th = p.th ?? 0;
  const sh = p.sh ?? 0;
  const fth = p.far?.th ?? th;
  const fsh = p.far?.sh ?? sh;
  const footAngle = p.foot ?? 90;

  let hip;
  if (p.hip) hip = p.hip;
  else if (p.ankle) hip = sub(sub(p.ankle, limb(sh, L.sh)), limb(th, L.th));
  else if (p.toe) {
    const ankle = sub(p.toe, limb(footAngle, L.foot));
    hip = sub(sub(ankle, limb(sh, L.sh)), limb(th, L.th));
  } else if (p.knee) hip = sub(p.knee, limb(th, L.th));
  else if (p.hand) {
    const shoulder = sub(sub(p.hand, limb(near.fa, L.fa)), limb(near.ua, L.ua));
    hip = sub(shoulder, up(t, L.torso));
  } else if (p.shoulder) hip = sub(p.shoulder, up(t, L.torso));
  else throw new Error('a pose needs an anchor');

  const shoulder = add(hip, up(t, L.torso + (p.lift ?? 0)));
  const head = add(hip, up(t, L.torso + L.neck));
  const armOf = (a, target, bend) => {
    if (target) return reach(shoulder, target, L.ua, L.fa, bend ?? [-1, 0]);
    const elbow = add(shoulder, limb(a.ua, L.ua));
    return [elbow, add(elbow, limb(a.fa, L.fa))];
  };
  const legOf = (thigh, shin, target, bend) => {
    if (target) return reach(hip, target, L.th, L.sh, bend ?? [1, 0]);
    const knee = add(hip, limb(thigh, L.th));
    return [knee, add(knee, limb(shin, L.sh))];
  };
  const [elbow, hand] = armOf(near, p.handAt, p.elbowBend);
  const [farElbow, farHand] = armOf(far, p.far?.handAt ?? p.handAt, p.elbowBend);
  const [knee, ankle] = legOf(th, sh, p.footAt, p.kneeBend);
  const [farKnee, farAnkle] = legOf(fth, fsh, p.far?.footAt ?? p.footAt, p.kneeBend);
  const toe = add(ankle, limb(footAngle, L.foot));
  const farToe = add(farAnkle, limb(p.far?.foot ?? footAngle, L.foot));
  const wrist = p.wrist === undefined ? null : add(hand, limb(p.wrist + follow, L.hand));
  return {
    t,
    farSupported: Boolean(p.far?.handAt),
    hip,
    shoulder,
    head,
    elbow,
    hand,
    wrist,
    knee,
    ankle,
    toe,
    farElbow,
    farHand,
    farKnee,
    farAnkle,
    farToe,
  };
}

export function mix(a, b, t) {
  if (typeof a === 'number') return lerp(a, b, t);
  if (Array.isArray(a)) return a.map((value, i) => mix(value, b[i], t));
  if (a && typeof a === 'object') {
    const out = {};
    for (const key of Object.keys(a)) out[key] = key in b ? mix(a[key], b[key], t) : a[key];
    return out;
  }
  return a;
}

/** A point `frac` along a→b, moved `side` pixels to its left/right normal. */
export function along(a, b, frac, side) {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = Math.hypot(dx, dy) || 1;
  return [a[0] + dx * frac - (dy / len) * side, a[1] + dy * frac + (dx / len) * side];
}

/** The front of a limb pointing along a→b for a figure facing +x: the normal that is "forward". */
export function frontSide(a, b, t) {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = Math.hypot(dx, dy) || 1;
  const normal = [-dy / len, dx / len];
  const forward = up(t + 90, 1);
  return normal[0] * forward[0] + normal[1] * forward[1] >= 0 ? 1 : -1;
}
