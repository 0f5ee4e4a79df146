// The side-view athlete shared by the onboarding, sign-in and tutorial pictures. A pose is a
// set of joints in figure units (a standing figure is about 100 units tall, facing +x); limbs
// are round-capped strokes and tapered segments, so any pose stays smooth without hand-drawn
// outlines.

import { C, circle, group, lerp, path, pts, smooth, stroke, taper } from './lib.mjs';

let clipSeq = 0;

const DEFAULTS = {
  skin: C.skin,
  skinFar: C.skinShade,
  shirt: C.primary,
  shirtFar: C.primaryDark,
  pants: C.navy,
  pantsFar: C.navyDark,
  shoe: C.warm,
  shoeFar: C.warmDark,
  hair: C.hair,
};

const ARM = 5.2;
const SLEEVE = 7.2;
const HEAD = 6.4;

// Torso outline knots: [position along the spine, offset to the front (+) or back (-)].
const TORSO_KNOTS = [
  [0.0, 3.6],
  [0.1, 7.2],
  [0.34, 8.4],
  [0.62, 6.2],
  [0.86, 6.6],
  [1.02, 5.6],
  [1.1, 0],
  [1.02, -6.4],
  [0.86, -7.4],
  [0.62, -5.4],
  [0.34, -7.0],
  [0.1, -7.0],
  [0.0, -3.6],
];

/**
 * Draws a figure. `pose` holds head, neck, hip and, for `near` and `far`, elbow, hand, knee,
 * ankle and toe; `hold.near` / `hold.far` are drawn right after the matching hand, so an
 * implement held in the far hand passes behind the body and one in the near hand in front.
 */
export function figure(pose, options = {}) {
  const c = { ...DEFAULTS, ...(options.colors ?? {}) };
  const facing = options.facing ?? 1;
  const hair = options.hair ?? 'short';
  const shoulder = pose.shoulder ?? lerp(pose.neck, pose.hip, 0.12);
  const hold = options.hold ?? {};
  const sleeve = options.sleeve ?? 0.5;

  const arm = (s, skin, shirt) => {
    const cuff = lerp(shoulder, s.elbow, sleeve);
    return (
      stroke([shoulder, s.elbow, s.hand], ARM, skin) +
      stroke([shoulder, cuff], SLEEVE, shirt) +
      circle(s.hand[0], s.hand[1], 3.1, skin)
    );
  };
  const leg = (s, pants, shoe) => {
    const heel = [s.ankle[0] - (s.toe[0] - s.ankle[0]) * 0.25, s.ankle[1] + 1.2];
    return (
      stroke([heel, s.toe], 5.4, shoe) +
      taper(s.knee, s.ankle, 3.9, 2.9, pants) +
      taper(pose.hip, s.knee, 5.4, 3.9, pants)
    );
  };

  // The torso follows the spine, so a bent-over pose keeps its chest, waist and seat.
  const dx = pose.hip[0] - pose.neck[0];
  const dy = pose.hip[1] - pose.neck[1];
  const len = Math.hypot(dx, dy);
  const u = [dx / len, dy / len];
  const n = [u[1] * facing, -u[0] * facing];
  const along = (t, off) => [
    pose.neck[0] + u[0] * len * t + n[0] * off,
    pose.neck[1] + u[1] * len * t + n[1] * off,
  ];
  const torsoPath = smooth(TORSO_KNOTS.map(([t, off]) => along(t, off)));
  const clipId = `fig-pants-${++clipSeq}`;
  const clip = `<clipPath id="${clipId}"><path d="M ${pts([along(0.7, 30), along(0.7, -30), along(1.6, -30), along(1.6, 30)])} Z"/></clipPath>`;

  // Hair and face are placed in the torso's frame, so a lying or bent figure keeps its head
  // the right way round: `front` is towards the chest, `up` towards the crown.
  const head = () => {
    const at = (front, up) => [
      pose.head[0] + n[0] * front - u[0] * up,
      pose.head[1] + n[1] * front - u[1] * up,
    ];
    let out = '';
    if (hair === 'bun') out += circle(...at(-6.0, 4.6), 3.6, c.hair);
    if (hair === 'pony') out += stroke([at(-5, 3), at(-9.5, -1.5), at(-10, -6)], 3.6, c.hair);
    out += circle(...at(-0.9, 1.1), HEAD + 0.5, c.hair);
    out += circle(...at(0.7, -0.9), HEAD - 0.2, c.skin);
    return out;
  };

  const neckBase = lerp(pose.neck, pose.hip, 0.04);
  return group(
    leg(pose.far, c.pantsFar, c.shoeFar) +
      arm(pose.far, c.skinFar, c.shirtFar) +
      (hold.far ?? '') +
      stroke([pose.head, neckBase], 5.2, c.skin) +
      path(torsoPath, c.shirt) +
      clip +
      path(torsoPath, c.pants, `clip-path="url(#${clipId})"`) +
      leg(pose.near, c.pants, c.shoe) +
      head() +
      arm(pose.near, c.skin, c.shirt) +
      (hold.near ?? ''),
    options.transform ?? '',
  );
}

/** A relaxed standing pose, hands at the sides; callers override the joints they move. */
export function standing(overrides = {}) {
  const base = {
    head: [1.2, 8.4],
    neck: [0, 18],
    hip: [0, 49],
    near: { elbow: [0.5, 34], hand: [2, 48], knee: [1.5, 72], ankle: [0, 94], toe: [6, 95.5] },
    far: { elbow: [-2, 34], hand: [-1, 48], knee: [-1, 72], ankle: [-3, 94], toe: [3, 95.5] },
  };
  return {
    ...base,
    ...overrides,
    near: { ...base.near, ...(overrides.near ?? {}) },
    far: { ...base.far, ...(overrides.far ?? {}) },
  };
}
