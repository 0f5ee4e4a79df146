#!/usr/bin/env node
// Renders the exercise catalogue's media under server/seed/media/ from code:
//   exercises/images/<id>.png   480x360, a card with a pictogram of the movement (figure,
//                               equipment) and the worked group highlighted, one per exercise
//   exercises/videos/<pattern>.mp4
//                               320x240, 2.5 s loop, H.264 yuv420p, no audio, one per pattern
//   muscles/<group>.png         the app's muscle pictures (assets/images/muscles/), copied
// Writes only files whose bytes changed, so a second run leaves the tree as it is.
//
//   node server/scripts/make-exercise-media.mjs
//
// Needs @resvg/resvg-js (root package) and ffmpeg/ffprobe (/usr/bin, or FFMPEG / FFPROBE).

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

import { h264LoopArgs } from '../../scripts/h264Loop.mjs';

/**
 * Draws each exercise as a stick figure and stores the result as PNG pictures and looping MP4s. A
 * movement holds two poses given as limb angles; `scene` blends them, `solve` or `solveFront`
 * turns the blend into joint coordinates, and the drawing helpers turn joints into SVG strings.
 * `card` frames that SVG, `render` rasterises it, and `store` writes it, directly for pictures or
 * through `encodeVideo` for videos. `store` records each path in `written` or `kept`, which `main`
 * adds up at the end. With --sheet the script draws contact sheets into the temporary directory
 * instead of running `main`.
 */
const SERVER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ROOT = path.resolve(SERVER, '..');
const SEED = path.join(SERVER, 'seed');
const MEDIA = path.join(SEED, 'media');
const APP_MUSCLES = path.join(ROOT, 'assets', 'images', 'muscles');
const FFMPEG = process.env.FFMPEG ?? '/usr/bin/ffmpeg';
const FFPROBE = process.env.FFPROBE ?? '/usr/bin/ffprobe';
/**
 * 8 MiB. `main` compares the sum with this after storing, so exceeding it makes the run fail with
 * the new files already on disk.
 */
const MAX_TOTAL_BYTES = 8 * 1024 * 1024;
/**
 * 50 frames at 20 fps make the 2.5 s loop. The width and height are also what `encodeVideo`
 * demands of the finished file, so they must keep the 4:3 shape of `card`.
 */
const VIDEO = { width: 320, height: 240, fps: 20, frames: 50 };
/**
 * `render` is given the width; the height follows from the card's 320x240 view box, 480 * 240 /
 * 320 = 360.
 */
const PICTURE = { width: 480, height: 360 };

// The app's palette.
const BLUE = '#0077B5';
const LIGHT = '#E6F2F9';
const WARM = '#FF8A3D';
/**
 * Paler blue for the limbs on the side away from the viewer, which keeps them apart from the near
 * limbs where the two overlap.
 */
const FAR = '#7FB8DA';
const STEEL = '#24435F';
const CABLE = '#8FA6B8';
const PROP = '#B9CFDE';

const muscleSlugs = {
  سینه: 'chest',
  پشت: 'back',
  کول: 'traps',
  'شانه\u200cها': 'shoulder',
  'جلو بازو': 'biceps',
  ساعد: 'forearms',
  'پشت بازو': 'triceps',
  'چهارسر ران': 'quads',
  باسن: 'glutes',
  'پشت پا': 'hamstrings',
  'ساق پا': 'calves',
  'خارج و داخل پا': 'abductions',
  شکم: 'abs',
};

// ---------------------------------------------------------------------------------------------
// Side-view figure. It faces right (+x). Limb angles are absolute, in degrees: 0 points down,
// 90 forward (+x), 180 up, -90 back. The torso angle is the lean from upright: 0 upright,
// 90 lying face-down towards +x, -90 lying on the back with the head towards -x.

const L = { torso: 50, neck: 17, head: 11, ua: 28, fa: 26, th: 40, sh: 38, foot: 12, hand: 7 };
/**
 * y grows downwards, as in SVG, so larger values are lower. Props stand on this line and `card`
 * draws it.
 */
const GROUND = 204;
const FLOOR = GROUND - 4; // ankle height of a foot flat on the ground

const rad = (deg) => (deg * Math.PI) / 180;
/**
 * Sine goes to x and cosine to y because angles start from straight down: limb(0, 40) is [0, 40],
 * limb(90, 28) is [28, 0].
 */
const limb = (a, length) => [Math.sin(rad(a)) * length, Math.cos(rad(a)) * length];
/**
 * The torso counterpart of `limb`, measured from straight up: up(0, 50) is [0, -50] and up(-90,
 * 50) is [-50, 0], a figure on its back with the head to the left.
 */
const up = (t, length) => [Math.sin(rad(t)) * length, -Math.cos(rad(t)) * length];
const add = (p, v) => [p[0] + v[0], p[1] + v[1]];
const sub = (p, v) => [p[0] - v[0], p[1] - v[1]];
const lerp = (a, b, t) => a + (b - a) * t;

/** Two-segment chain from `root` to `target`; the joint lies on the side of `bend`. */
function reach(root, target, a, b, bend) {
  const dx = target[0] - root[0];
  const dy = target[1] - root[1];
  // Keeps the distance strictly between the folded and the stretched length, so the division and
  // acos below stay defined. For an arm of 28 and 26 that is 2.01 to 53.99; a target further away
  // gives an almost straight arm that stops short of it.
  const d = Math.min(a + b - 0.01, Math.max(Math.abs(a - b) + 0.01, Math.hypot(dx, dy)));
  const base = Math.atan2(dy, dx);
  // Law of cosines: the angle at the root between the line to the target and the first segment.
  // With a = 28, b = 26 and d = 40 it is acos(1708 / 2240), about 40 degrees.
  const off = Math.acos((a * a + d * d - b * b) / (2 * a * d));
  // Two mirrored joints satisfy the lengths, one on either side of the line to the target; `bend`
  // decides between them.
  const candidates = [base + off, base - off].map((angle) => [
    root[0] + Math.cos(angle) * a,
    root[1] + Math.sin(angle) * a,
  ]);
  // The dot product measures how far a candidate lies in the direction of `bend`. Its length does
  // not matter, just its direction; a tie takes the first candidate.
  const score = (p) => (p[0] - root[0]) * bend[0] + (p[1] - root[1]) * bend[1];
  const joint = score(candidates[0]) >= score(candidates[1]) ? candidates[0] : candidates[1];
  // Lays the second segment from the joint towards the target at exactly length b. Within reach
  // this lands on the target; beyond it the limb keeps its length rather than stretching.
  const reached = [
    joint[0] +
      ((target[0] - joint[0]) * b) / Math.hypot(target[0] - joint[0], target[1] - joint[1]),
    joint[1] +
      ((target[1] - joint[1]) * b) / Math.hypot(target[0] - joint[0], target[1] - joint[1]),
  ];
  return [joint, reached];
}

/** Joint positions of a side-view pose. */
function solve(p) {
  const t = p.torso ?? 0;
  // With armsFollow the arm angles are relative to the torso. In the back squat ua is -58, so at a
  // lean of 42 the upper arm points to -16, and the hands keep their place at the shoulders as the
  // figure bends.
  const follow = p.armsFollow ? t : 0;
  const arm = (ua, fa) => ({ ua: ua + follow, fa: fa + follow });
  const near = arm(p.ua ?? 0, p.fa ?? 0);
  // Far limbs fall back angle by angle to the near ones, so a pose lists under `far` just what
  // differs.
  const far = arm(p.far?.ua ?? p.ua ?? 0, p.far?.fa ?? p.fa ?? 0);
  const th = p.th ?? 0;
  const sh = p.sh ?? 0;
  const fth = p.far?.th ?? th;
  const fsh = p.far?.sh ?? sh;
  const footAngle = p.foot ?? 90;

  // A pose is pinned at one point, and the hip is found by walking back from it; the first anchor
  // present in this order wins. In the back squat the ankle stays at [160, 200] while the hip goes
  // from [160, 122] to about [141, 166], so the body sinks and the foot stays planted.
  let hip;
  if (p.hip) hip = p.hip;
  else if (p.ankle) hip = sub(sub(p.ankle, limb(sh, L.sh)), limb(th, L.th));
  else if (p.toe) {
    // Pinning the toe lets the heel rise. In the standing calf raise, turning the foot from 90 to
    // 40 degrees lifts the ankle from y 200 to about 191, and the whole body with it.
    const ankle = sub(p.toe, limb(footAngle, L.foot));
    hip = sub(sub(ankle, limb(sh, L.sh)), limb(th, L.th));
  } else if (p.knee) hip = sub(p.knee, limb(th, L.th));
  else if (p.hand) {
    // Pinning the hand makes the body hang from it. With straight arms and the hand at y 22, the
    // shoulder comes to 22 + 26 + 28 = 76 and the hip to 126.
    const shoulder = sub(sub(p.hand, limb(near.fa, L.fa)), limb(near.ua, L.ua));
    hip = sub(shoulder, up(t, L.torso));
  } else if (p.shoulder) hip = sub(p.shoulder, up(t, L.torso));
  else throw new Error('a pose needs an anchor');

  // `lift` moves the shoulder along the torso but leaves the head where it is: in a shrug of 7 the
  // gap between them shrinks from 17 to 10.
  const shoulder = add(hip, up(t, L.torso + (p.lift ?? 0)));
  const head = add(hip, up(t, L.torso + L.neck));
  // A target point overrides the arm's angles and goes through `reach`; the elbow then bends
  // backwards unless the pose says otherwise. Without a target the angles are simply chained from
  // the shoulder.
  const armOf = (a, target, bend) => {
    if (target) return reach(shoulder, target, L.ua, L.fa, bend ?? [-1, 0]);
    const elbow = add(shoulder, limb(a.ua, L.ua));
    return [elbow, add(elbow, limb(a.fa, L.fa))];
  };
  // Works like `armOf` from the hip, with the knee bending forwards by default. A pose using
  // footAt still needs its own anchor for the hip, as the thrusts do with the shoulder.
  const legOf = (thigh, shin, target, bend) => {
    if (target) return reach(hip, target, L.th, L.sh, bend ?? [1, 0]);
    const knee = add(hip, limb(thigh, L.th));
    return [knee, add(knee, limb(shin, L.sh))];
  };
  const [elbow, hand] = armOf(near, p.handAt, p.elbowBend);
  // A far hand without its own target shares the near hand's, so in the push-up both hands meet
  // the floor at one point. The far foot below is treated the same way.
  const [farElbow, farHand] = armOf(far, p.far?.handAt ?? p.handAt, p.elbowBend);
  const [knee, ankle] = legOf(th, sh, p.footAt, p.kneeBend);
  const [farKnee, farAnkle] = legOf(fth, fsh, p.far?.footAt ?? p.footAt, p.kneeBend);
  const toe = add(ankle, limb(footAngle, L.foot));
  const farToe = add(farAnkle, limb(p.far?.foot ?? footAngle, L.foot));
  // Null unless the pose gives a wrist angle. When present it adds a short hand segment, and
  // `heldSide` places the weight at its tip instead of at the hand joint.
  const wrist = p.wrist === undefined ? null : add(hand, limb(p.wrist + follow, L.hand));
  // farSupported says that the far hand rests on something, as in the one-arm row, so `heldSide`
  // gives it no dumbbell.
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

/**
 * Blends two poses recursively: numbers linearly, points coordinate by coordinate, nested limbs
 * key by key. A torso of 6 and 42 at t = 0.8 gives 34.8. Flags such as armsFollow are taken from
 * `a`.
 */
function mix(a, b, t) {
  if (typeof a === 'number') return lerp(a, b, t);
  if (Array.isArray(a)) return a.map((value, i) => mix(value, b[i], t));
  if (a && typeof a === 'object') {
    const out = {};
    // The keys come from `a`: one missing in `b` keeps its value, and one present just in `b` is
    // dropped. That is why `scene` passes both poses through `complete` first.
    for (const key of Object.keys(a)) out[key] = key in b ? mix(a[key], b[key], t) : a[key];
    return out;
  }
  return a;
}

/**
 * Coordinates are in card units, rounded to one decimal. The round caps reach half the stroke
 * width beyond both ends, which matters when a line has to touch a prop.
 */
const line = (a, b, color, width, extra = '') =>
  `<line x1="${a[0].toFixed(1)}" y1="${a[1].toFixed(1)}" x2="${b[0].toFixed(1)}" y2="${b[1].toFixed(1)}" stroke="${color}" stroke-width="${width}" stroke-linecap="round"${extra}/>`;
const circle = (c, r, color, extra = '') =>
  `<circle cx="${c[0].toFixed(1)}" cy="${c[1].toFixed(1)}" r="${r}" fill="${color}"${extra}/>`;
const poly = (points, color) =>
  `<polyline points="${points.map((p) => p.map((v) => v.toFixed(1)).join(',')).join(' ')}" fill="none" stroke="${color}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A point `frac` along a→b, moved `side` pixels to its left/right normal. */
function along(a, b, frac, side) {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  // The fallback to 1 avoids dividing by zero when both points coincide; the result is then `a`
  // itself.
  const len = Math.hypot(dx, dy) || 1;
  // For a segment running right, a positive side moves the point down the screen: along([0, 0],
  // [10, 0], 0.5, 2) is [5, 2]. Fractions outside 0 to 1 extend past the ends.
  return [a[0] + dx * frac - (dy / len) * side, a[1] + dy * frac + (dx / len) * side];
}

/** The front of a limb pointing along a→b for a figure facing +x: the normal that is "forward". */
function frontSide(a, b, t) {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = Math.hypot(dx, dy) || 1;
  // The same normal that `along` uses, so the returned sign can be multiplied into the side given
  // to `along` for the same a→b.
  const normal = [-dy / len, dx / len];
  // The direction the chest faces: right for an upright torso, straight up when t is -90 and the
  // figure lies on its back.
  const forward = up(t + 90, 1);
  return normal[0] * forward[0] + normal[1] * forward[1] >= 0 ? 1 : -1;
}

/**
 * Returns the SVG mark for the worked group, placed as a stretch of a limb between two fractions
 * of its length. An unknown group gives an empty string, so the figure is drawn without a mark.
 */
function highlightSide(j, muscle) {
  const seg = (a, b, f0, f1, side, width = 6) =>
    line(along(a, b, f0, side), along(a, b, f1, side), WARM, width);
  const torsoFront = frontSide(j.hip, j.shoulder, j.t);
  const armFront = frontSide(j.shoulder, j.elbow, j.t);
  const thighFront = frontSide(j.hip, j.knee, j.t);
  const shinFront = frontSide(j.knee, j.ankle, j.t);
  switch (muscle) {
    case 'سینه':
      return seg(j.shoulder, j.hip, 0.12, 0.42, 4 * torsoFront, 8);
    case 'پشت':
      return seg(j.shoulder, j.hip, 0.1, 0.62, -4 * torsoFront, 8);
    case 'کول':
      return seg(j.shoulder, j.head, -0.05, 0.45, -3 * torsoFront, 7);
    case 'شانه\u200cها':
      return circle(j.shoulder, 7, WARM);
    case 'جلو بازو':
      return seg(j.shoulder, j.elbow, 0.2, 0.85, 2 * armFront, 6);
    case 'پشت بازو':
      return seg(j.shoulder, j.elbow, 0.2, 0.85, -2 * armFront, 6);
    case 'ساعد':
      // An offset of 0 runs the mark down the middle of the limb, so no front or back has to be
      // chosen.
      return seg(j.elbow, j.hand, 0.1, 0.75, 0, 6);
    case 'چهارسر ران':
      // On an upright leg thighFront is -1, so the side is -2.5 and `along` shifts the mark 2.5 to
      // the right, the front of the thigh. The hamstrings use the opposite sign.
      return seg(j.hip, j.knee, 0.15, 0.85, 2.5 * thighFront, 7);
    case 'پشت پا':
      return seg(j.hip, j.knee, 0.2, 0.9, -2.5 * thighFront, 7);
    case 'باسن':
      return circle(along(j.hip, j.shoulder, 0.02, -5 * torsoFront), 7, WARM);
    case 'ساق پا':
      return seg(j.knee, j.ankle, 0.15, 0.6, -2.5 * shinFront, 7);
    case 'خارج و داخل پا':
      return seg(j.hip, j.knee, 0.1, 0.9, 0, 7);
    case 'شکم':
      return seg(j.shoulder, j.hip, 0.5, 0.9, 3.5 * torsoFront, 8);
    default:
      return '';
  }
}

/** Equipment held at the hands (side view). */
function heldSide(j, equipment, cable) {
  const grip = j.wrist ?? j.hand;
  switch (equipment) {
    case 'barbell':
      // Seen from the side a barbell is end-on, so it appears as one plate with a light hub.
      return `${circle(grip, 13, STEEL)}${circle(grip, 4, LIGHT)}`;
    case 'dumbbell':
      // The far dumbbell comes first so that the near one covers it where they overlap, and is
      // left out while the far hand is supporting the body.
      return `${j.farSupported ? '' : circle(j.farHand, 6, '#4B6A86')}${circle(grip, 7, STEEL)}${circle(grip, 2.5, LIGHT)}`;
    case 'cable': {
      const from = cable?.from === 'ankle' ? j.ankle : grip;
      // The pulley's place comes from the movement, for example [236, 196] near the floor for the
      // curl, and otherwise sits high on the right. It has an effect just when the exercise's
      // equipment is a cable.
      const to = cable?.to ?? [290, 30];
      return `${line(from, to, CABLE, 2)}${circle(to, 6, STEEL)}${line(sub(from, [5, 0]), add(from, [5, 0]), STEEL, 5)}`;
    }
    // Machines and bodyweight put nothing in the hands; `scene` adds a generic machine where a
    // movement draws no props.
    default:
      return '';
  }
}

/**
 * The order of the parts is the depth order, since later SVG elements cover earlier ones: far
 * limbs, torso, head, near limbs, then the highlight on top.
 */
function drawSideFigure(j, muscle) {
  const parts = [];
  parts.push(poly([j.hip, j.farKnee, j.farAnkle, j.farToe], FAR));
  parts.push(poly([j.shoulder, j.farElbow, j.farHand], FAR));
  parts.push(line(j.hip, j.shoulder, BLUE, 17));
  parts.push(circle(j.head, L.head, BLUE));
  parts.push(poly([j.hip, j.knee, j.ankle, j.toe], BLUE));
  parts.push(
    poly(j.wrist ? [j.shoulder, j.elbow, j.hand, j.wrist] : [j.shoulder, j.elbow, j.hand], BLUE),
  );
  parts.push(highlightSide(j, muscle));
  return parts.join('');
}

// Props (benches, bars, machines), in the same coordinates.
const props = {
  // `y` is the top of the pad. A torso lying at y 145 has a stroke of 17, so its lower edge is at
  // 153.5 and rests on a bench at 153. The legs stand 10 in from both ends and reach the ground
  // line.
  bench: (x1, x2, y) =>
    `<rect x="${x1}" y="${y}" width="${x2 - x1}" height="7" rx="3" fill="${PROP}"/>` +
    line([x1 + 10, y + 6], [x1 + 10, GROUND], PROP, 5) +
    line([x2 - 10, y + 6], [x2 - 10, GROUND], PROP, 5),
  backrest: (a, b) => line(a, b, PROP, 9),
  // `x` is the centre of the seat, not its left edge as for `box`.
  seat: (x, y) =>
    `<rect x="${x - 22}" y="${y}" width="44" height="7" rx="3" fill="${PROP}"/>` +
    line([x, y + 6], [x, GROUND], PROP, 6),
  bar: (x1, x2, y) =>
    line([x1, y], [x2, y], STEEL, 4) +
    line([x1 + 4, y], [x1 + 4, GROUND], PROP, 4) +
    line([x2 - 4, y], [x2 - 4, GROUND], PROP, 4),
  // The height follows from the top `y` down to the ground line, so raising the top makes a taller
  // box.
  box: (x, y, w) =>
    `<rect x="${x}" y="${y}" width="${w}" height="${GROUND - y}" rx="3" fill="${PROP}"/>`,
  mat: (x1, x2) =>
    `<rect x="${x1}" y="${GROUND - 3}" width="${x2 - x1}" height="4" rx="2" fill="${FAR}"/>`,
  column: (x) =>
    `<rect x="${x - 9}" y="24" width="18" height="${GROUND - 24}" rx="4" fill="${PROP}"/>` +
    `<rect x="${x - 6}" y="${GROUND - 60}" width="12" height="50" fill="${STEEL}" opacity="0.5"/>`,
  pad: (c, r = 6) => circle(c, r, STEEL),
  lever: (a, b) => line(a, b, STEEL, 5),
};

// ---------------------------------------------------------------------------------------------
// Front view: a figure facing the viewer, for movements in the frontal plane. Angles here are
// measured from straight down, positive outwards (away from the midline), mirrored per side.

const F = { shoulder: 19, hipHalf: 9, torso: 50, neck: 17, ...L };

/**
 * Turns outward angles into joints for both sides of the body. Unit vectors are stored per limb,
 * and the sign `s` mirrors their x part: -1 is the left of the screen, 1 the right.
 */
function solveFront(p) {
  const side = (s, ua, fa, th, sh) => ({
    s,
    ua: limb(ua, 1),
    fa: limb(fa, 1),
    th: limb(th, 1),
    sh: limb(sh, 1),
  });
  // Each angle can be overridden per side through `l` and `r`; otherwise both sides share the
  // pose's value.
  const left = side(-1, p.l?.ua ?? p.ua, p.l?.fa ?? p.fa, p.l?.th ?? p.th, p.l?.sh ?? p.sh);
  const right = side(1, p.r?.ua ?? p.ua, p.r?.fa ?? p.fa, p.r?.th ?? p.th, p.r?.sh ?? p.sh);
  const legDrop = (x) => x.th[1] * L.th + x.sh[1] * L.sh;
  // The leg reaching further down decides the hip height, so its ankle lands on FLOOR and the
  // other may hang in the air. With th 6 and sh 4 the drop is about 77.7 and the hip is at 122.3.
  // A seated pose sets hipY itself.
  const drop = Math.max(legDrop(left), legDrop(right));
  const hipY = p.hipY ?? FLOOR - drop;
  let cx = p.cx ?? 160;
  if (p.fixLeftFoot !== undefined) {
    // Solves the left ankle's x for the body centre, so that foot stays put while the body shifts.
    // In the lateral lunge with the foot at 118, the centre moves from about 147 to 185.
    cx = p.fixLeftFoot + F.hipHalf + left.th[0] * L.th + left.sh[0] * L.sh;
  }
  // Walks outwards from the centre line; multiplying each x step by the sign turns the same
  // outward angle into left or right.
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
 * Front-view counterpart of `highlightSide`. Marks sit on the middle of the limbs because front
 * and back coincide in this view; a group without a case gets no mark.
 */
function highlightFront(j, muscle) {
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
    // Both sides of the upper arm share one mark here, as do the thigh groups below.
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

/**
 * `extras` go over the limbs but under the highlight, and hand equipment comes last so that it
 * covers the hands.
 */
function drawFrontFigure(j, muscle, equipment, extras = '') {
  const top = j.hipY - F.torso;
  const parts = [];
  // The foot is a stroke of 6 pointing away from the centre line, its side taken from where the
  // ankle is now.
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
  parts.push(highlightFront(j, muscle));
  for (const s of [j.left, j.right]) {
    if (equipment === 'dumbbell')
      parts.push(line(sub(s.hand, [0, 8]), add(s.hand, [0, 8]), STEEL, 7));
    // Each cable runs to the pulley on the side of the body centre where its hand is, at x 18 or
    // 302. A pose that takes a hand across the centre would switch its pulley.
    if (equipment === 'cable')
      parts.push(line(s.hand, [s.hand[0] < j.cx ? 18 : 302, 30], CABLE, 2));
  }
  return parts.join('');
}

// ---------------------------------------------------------------------------------------------
// Movements: a pose at each end of the repetition; the loop eases from one to the other and
// back. `draw` makes the props behind the figure from the solved joints.

const stand = (x, extra = {}) => ({ ankle: [x, FLOOR], ...extra });
const flatBench = () => props.bench(108, 212, 153);
/**
 * From a hip at y 145 these angles drop 20 + 38, which brings the foot to about the ground beside
 * the bench.
 */
const lyingLegs = { th: 60, sh: 3 };

/**
 * `a` is the start and `b` the effort end, and both need an anchor of the same kind to blend.
 * `behind` and `held` receive the solved joints. `muscle` and `equipment` serve the videos and
 * contact sheets; pictures take theirs from the exercise. Renaming a key also means changing the
 * two lookup tables that refer to it by name.
 */
const movements = {
  // Pressing, lying on a bench.
  'press.flat': {
    a: { hip: [190, 145], torso: -90, ua: 180, fa: 180, ...lyingLegs },
    b: { hip: [190, 145], torso: -90, ua: 55, fa: 172, ...lyingLegs },
    behind: flatBench,
    muscle: 'سینه',
    equipment: 'barbell',
  },
  'press.incline': {
    a: { hip: [192, 150], torso: -60, ua: 178, fa: 180, th: 85, sh: 5 },
    b: { hip: [192, 150], torso: -60, ua: 60, fa: 170, th: 85, sh: 5 },
    // The backrest is built from the solved hip and shoulder, so it keeps to the torso if the
    // pose's lean is changed.
    behind: (j) =>
      props.bench(150, 215, 157) + props.backrest(add(j.hip, [-6, 8]), add(j.shoulder, [-10, 4])),
  },
  'press.decline': {
    a: { hip: [175, 128], torso: -110, ua: 180, fa: 180, th: 80, sh: 20 },
    b: { hip: [175, 128], torso: -110, ua: 50, fa: 170, th: 80, sh: 20 },
    behind: (j) =>
      props.backrest(add(j.hip, [6, 9]), add(j.shoulder, [2, 9])) + props.seat(200, 170),
  },
  'press.pushup': {
    a: {
      ankle: [100, FLOOR],
      torso: 66,
      th: -66,
      sh: -66,
      foot: 150,
      handAt: [222, 198],
      elbowBend: [-1, -0.3],
    },
    b: {
      ankle: [100, FLOOR],
      torso: 77,
      th: -77,
      sh: -77,
      foot: 160,
      handAt: [222, 198],
      elbowBend: [-1, -0.3],
    },
  },
  'press.machine': {
    a: { hip: [140, 158], torso: -8, ua: -55, fa: 90, th: 88, sh: 5 },
    b: { hip: [140, 158], torso: -8, ua: 88, fa: 90, th: 88, sh: 5 },
    // The lever ends at the hand, so it moves through the repetition while the seat and column
    // stand still.
    behind: (j) =>
      props.seat(146, 165) +
      props.backrest([128, 166], [124, 96]) +
      props.column(60) +
      props.lever([60, 90], j.hand),
  },
  // Flyes and crossovers, front view.
  'fly.cable': {
    front: true,
    a: { ua: 78, fa: 96, th: 6, sh: 4 },
    b: { ua: 22, fa: -12, th: 6, sh: 4 },
    muscle: 'سینه',
    equipment: 'cable',
  },
  'fly.lying': { endView: true },
  'fly.reverse': {
    front: true,
    a: { ua: 22, fa: -12, th: 6, sh: 4 },
    b: { ua: 84, fa: 92, th: 6, sh: 4 },
  },
  // Rows.
  'row.bent': {
    a: stand(166, { th: 22, sh: -12, torso: 62, ua: 4, fa: 4 }),
    b: stand(166, { th: 22, sh: -12, torso: 62, ua: -72, fa: 6 }),
    muscle: 'پشت',
    equipment: 'barbell',
  },
  'row.onearm': {
    a: stand(120, { th: 14, sh: -8, torso: 78, ua: 4, fa: 2, far: { handAt: [205, 150] } }),
    b: stand(120, { th: 14, sh: -8, torso: 78, ua: -80, fa: 2, far: { handAt: [205, 150] } }),
    // The bench top at 153 lies just under the far hand's target at y 150; move the two together.
    behind: () => props.bench(175, 250, 153),
  },
  'row.seated': {
    a: { hip: [125, 180], torso: 12, ua: 88, fa: 90, th: 86, sh: 70 },
    b: { hip: [125, 180], torso: -6, ua: -45, fa: 84, th: 86, sh: 70 },
    cable: { to: [292, 176] },
    behind: () =>
      `<rect x="100" y="184" width="50" height="7" rx="3" fill="${PROP}"/>` +
      props.box(196, 178, 14),
  },
  'row.facepull': {
    a: stand(150, { torso: -5, ua: 115, fa: 112 }),
    b: stand(150, { torso: -5, ua: -95, fa: 150 }),
    cable: { to: [292, 62] },
  },
  // Pull-downs and pull-ups.
  'pulldown.hang': {
    a: { hand: [172, 22], torso: 0, ua: 180, fa: 180, th: 12, sh: -25 },
    b: { hand: [172, 22], torso: -12, ua: 62, fa: 178, th: 35, sh: -20 },
    // The bar's height must equal the y of the pose's hand anchor, 22, or the figure hangs beside
    // it.
    behind: () => props.bar(110, 236, 22),
    muscle: 'پشت',
    equipment: 'bodyweight',
  },
  'pulldown.seated': {
    a: { hip: [150, 160], torso: -8, ua: 174, fa: 178, th: 88, sh: 2 },
    b: { hip: [150, 160], torso: -15, ua: 18, fa: 176, th: 88, sh: 2 },
    cable: { to: [168, 10] },
    behind: () => props.seat(152, 167) + props.pad([188, 150], 7) + props.column(232),
  },
  'pulldown.straight': {
    a: stand(150, { th: 10, sh: -6, torso: 22, ua: 150, fa: 150 }),
    b: stand(150, { th: 10, sh: -6, torso: 22, ua: 8, fa: 8 }),
    cable: { to: [262, 24] },
  },
  'pulldown.pullover': {
    a: { hip: [190, 145], torso: -90, ua: 178, fa: 183, ...lyingLegs },
    b: { hip: [190, 145], torso: -90, ua: 258, fa: 262, ...lyingLegs },
    behind: flatBench,
  },
  // Shrugs and upright rows.
  shrug: {
    a: stand(160, { ua: 3, fa: 1, lift: 0 }),
    b: stand(160, { ua: 3, fa: 1, lift: 7 }),
    cable: { to: [222, 196] },
    muscle: 'کول',
    equipment: 'barbell',
  },
  upright_row: {
    a: stand(160, { ua: 4, fa: 2 }),
    b: stand(160, { ua: 82, fa: 192 }),
    muscle: 'کول',
    equipment: 'barbell',
  },
  // Overhead pressing.
  'overhead.standing': {
    a: stand(160, { ua: 12, fa: 172 }),
    b: stand(160, { ua: 178, fa: 180 }),
    muscle: 'شانه\u200cها',
    equipment: 'barbell',
  },
  'overhead.seated': {
    a: { hip: [150, 162], torso: -4, ua: 14, fa: 172, th: 88, sh: 2 },
    b: { hip: [150, 162], torso: -4, ua: 178, fa: 180, th: 88, sh: 2 },
    behind: (j) => props.seat(148, 169) + props.backrest([136, 168], add(j.shoulder, [-12, -6])),
  },
  // Raises.
  lateral_raise: {
    front: true,
    a: { ua: 8, fa: 10, th: 5, sh: 3 },
    b: { ua: 86, fa: 92, th: 5, sh: 3 },
    muscle: 'شانه\u200cها',
    equipment: 'dumbbell',
  },
  front_raise: {
    a: stand(150, { ua: 6, fa: 8 }),
    b: stand(150, { ua: 90, fa: 92 }),
    muscle: 'شانه\u200cها',
    equipment: 'dumbbell',
  },
  // Curls.
  'curl.standing': {
    a: stand(155, { ua: 4, fa: 6 }),
    b: stand(155, { ua: 20, fa: 160 }),
    cable: { to: [236, 196] },
    muscle: 'جلو بازو',
    equipment: 'dumbbell',
  },
  'curl.preacher': {
    a: { hip: [130, 162], torso: 14, ua: 42, fa: 46, th: 88, sh: 2 },
    b: { hip: [130, 162], torso: 14, ua: 42, fa: 168, th: 88, sh: 2 },
    behind: (j) =>
      props.seat(128, 169) + line(add(j.shoulder, [10, 14]), add(j.elbow, [4, 9]), PROP, 9),
  },
  'curl.incline': {
    a: { hip: [170, 160], torso: -38, ua: -8, fa: -6, th: 86, sh: 4 },
    b: { hip: [170, 160], torso: -38, ua: -8, fa: 140, th: 86, sh: 4 },
    behind: (j) =>
      props.seat(168, 167) + props.backrest(add(j.hip, [-8, 6]), add(j.shoulder, [-12, 2])),
  },
  'curl.concentration': {
    a: { hip: [140, 162], torso: 40, ua: 8, fa: 6, th: 86, sh: 4 },
    b: { hip: [140, 162], torso: 40, ua: 8, fa: 150, th: 86, sh: 4 },
    behind: () => props.seat(138, 169),
  },
  'curl.wrist': {
    a: { hip: [140, 162], torso: 22, ua: 25, fa: 88, wrist: 40, th: 86, sh: 4 },
    b: { hip: [140, 162], torso: 22, ua: 25, fa: 88, wrist: 150, th: 86, sh: 4 },
    behind: () => props.seat(138, 169),
  },
  // Triceps.
  'triceps.pushdown': {
    a: stand(150, { th: 5, sh: -3, torso: 10, ua: 6, fa: 105 }),
    b: stand(150, { th: 5, sh: -3, torso: 10, ua: 6, fa: 4 }),
    cable: { to: [214, 22] },
    muscle: 'پشت بازو',
    equipment: 'cable',
  },
  'triceps.lying': {
    a: { hip: [190, 145], torso: -90, ua: 192, fa: 194, ...lyingLegs },
    b: { hip: [190, 145], torso: -90, ua: 192, fa: 300, ...lyingLegs },
    behind: flatBench,
  },
  'triceps.overhead': {
    a: stand(150, { ua: 172, fa: -14 }),
    b: stand(150, { ua: 172, fa: -180 }),
    cable: { to: [70, 40] },
  },
  'triceps.kickback': {
    a: stand(122, { th: 16, sh: -10, torso: 70, ua: -82, fa: 2, far: { handAt: [212, 150] } }),
    b: stand(122, { th: 16, sh: -10, torso: 70, ua: -82, fa: -86, far: { handAt: [212, 150] } }),
    behind: () => props.bench(180, 250, 153),
  },
  // Squats and leg presses.
  'squat.back': {
    a: stand(160, { torso: 6, ua: -58, fa: 150, armsFollow: true }),
    b: stand(160, { th: 86, sh: -34, torso: 42, ua: -58, fa: 150, armsFollow: true }),
    muscle: 'چهارسر ران',
    equipment: 'barbell',
  },
  'squat.front': {
    a: stand(160, { torso: 3, ua: 100, fa: 250, armsFollow: true }),
    b: stand(160, { th: 86, sh: -34, torso: 24, ua: 100, fa: 250, armsFollow: true }),
  },
  'squat.goblet': {
    a: stand(160, { torso: 4, ua: 18, fa: 165, armsFollow: true }),
    b: stand(160, { th: 88, sh: -30, torso: 28, ua: 18, fa: 165, armsFollow: true }),
  },
  'squat.sumo': {
    a: stand(160, { torso: 4, ua: 2, fa: 2 }),
    b: stand(160, { th: 80, sh: -22, torso: 16, ua: 2, fa: 2 }),
  },
  'squat.legpress': {
    a: { hip: [118, 168], torso: -58, ua: 20, fa: 40, th: 125, sh: 125, foot: 215 },
    b: { hip: [118, 168], torso: -58, ua: 20, fa: 40, th: 172, sh: 70, foot: 215 },
    // The footplate passes through the ankle along 215 degrees, the same angle as the foot, by
    // adding steps in two opposite directions. It therefore slides with the foot as the legs
    // extend.
    behind: (j) =>
      `<rect x="86" y="176" width="56" height="8" rx="3" fill="${PROP}"/>` +
      line([114, 182], [114, GROUND], PROP, 7) +
      props.backrest(add(j.hip, [-4, 9]), add(j.shoulder, [-10, 6])) +
      line(add(j.ankle, limb(215, 24)), add(j.ankle, limb(35, 18)), STEEL, 6) +
      line(j.ankle, [300, 40], PROP, 4),
  },
  // Lunges and step-ups.
  'lunge.split': {
    a: {
      ankle: [196, FLOOR],
      th: 14,
      sh: -8,
      torso: 2,
      ua: 2,
      fa: 2,
      far: { footAt: [112, 196], foot: 150 },
      kneeBend: [1, 0.2],
    },
    b: {
      ankle: [196, FLOOR],
      th: 78,
      sh: -10,
      torso: 6,
      ua: 2,
      fa: 2,
      far: { footAt: [112, 196], foot: 150 },
      kneeBend: [0.2, 1],
    },
    muscle: 'چهارسر ران',
    equipment: 'dumbbell',
  },
  'lunge.bulgarian': {
    a: {
      ankle: [196, FLOOR],
      th: 18,
      sh: -8,
      torso: 4,
      ua: 2,
      fa: 2,
      far: { footAt: [104, 148], foot: 190 },
      kneeBend: [0, 1],
    },
    b: {
      ankle: [196, FLOOR],
      th: 80,
      sh: -12,
      torso: 10,
      ua: 2,
      fa: 2,
      far: { footAt: [104, 148], foot: 190 },
      kneeBend: [0, 1],
    },
    // The rear foot's target at y 148 rests just above this bench top of 152.
    behind: () => props.bench(70, 118, 152),
  },
  'lunge.stepup': {
    a: {
      ankle: [190, 160],
      th: 70,
      sh: -15,
      torso: 18,
      ua: 2,
      fa: 2,
      far: { footAt: [140, FLOOR] },
      kneeBend: [1, 0],
    },
    b: {
      ankle: [190, 160],
      th: 2,
      sh: 0,
      torso: 2,
      ua: 2,
      fa: 2,
      far: { footAt: [166, 146] },
      kneeBend: [1, 0],
    },
    // The top at 164 is 4 below the near ankle at y 160, the same clearance as between FLOOR and
    // GROUND.
    behind: () => props.box(164, 164, 70),
  },
  'lunge.lateral': {
    front: true,
    a: { ua: 10, fa: 170, th: 18, sh: 12, fixLeftFoot: 118 },
    b: { ua: 10, fa: 170, l: { th: 48, sh: 48 }, r: { th: 70, sh: -5 }, fixLeftFoot: 118 },
  },
  // Hinges.
  'hinge.deadlift': {
    a: stand(160, { torso: 2, ua: 1, fa: 1 }),
    b: stand(160, { th: 62, sh: -16, torso: 62, ua: 0, fa: 0 }),
    muscle: 'پشت',
    equipment: 'barbell',
  },
  'hinge.rdl': {
    a: stand(160, { torso: 2, ua: 1, fa: 1 }),
    b: stand(160, { th: 14, sh: -6, torso: 76, ua: 0, fa: 0 }),
  },
  'hinge.goodmorning': {
    a: stand(160, { torso: 2, ua: -58, fa: 150, armsFollow: true }),
    b: stand(160, { th: 12, sh: -6, torso: 76, ua: -58, fa: 150, armsFollow: true }),
  },
  'hinge.backextension': {
    a: {
      hip: [170, 128],
      torso: 148,
      th: -48,
      sh: -48,
      ua: 150,
      fa: 20,
      armsFollow: true,
      foot: 200,
    },
    b: {
      hip: [170, 128],
      torso: 44,
      th: -48,
      sh: -48,
      ua: 150,
      fa: 20,
      armsFollow: true,
      foot: 200,
    },
    behind: () =>
      line([148, 150], [184, 120], PROP, 12) +
      line([166, 140], [172, GROUND], PROP, 6) +
      line([94, 186], [110, 200], STEEL, 6),
  },
  // Hip thrusts and bridges.
  'thrust.bench': {
    a: {
      shoulder: [112, 160],
      torso: -58,
      ua: 20,
      fa: 40,
      footAt: [212, FLOOR],
      kneeBend: [0.3, -1],
    },
    b: {
      shoulder: [112, 160],
      torso: -90,
      ua: 20,
      fa: 40,
      footAt: [212, FLOOR],
      kneeBend: [0.3, -1],
    },
    behind: () => props.bench(60, 122, 160),
    // Replaces the drawing at the hands: the barbell lies across the hips and follows them up, and
    // other equipment leaves the figure without a weight.
    held: (j, equipment) =>
      equipment === 'barbell'
        ? circle(add(j.hip, [0, -10]), 13, STEEL) + circle(add(j.hip, [0, -10]), 4, LIGHT)
        : '',
    muscle: 'باسن',
    equipment: 'barbell',
  },
  'thrust.floor': {
    a: { shoulder: [100, 194], torso: -84, ua: 6, fa: 90, footAt: [192, FLOOR], kneeBend: [0, -1] },
    b: {
      shoulder: [100, 194],
      torso: -112,
      ua: 6,
      fa: 90,
      footAt: [192, FLOOR],
      kneeBend: [0, -1],
    },
    behind: () => props.mat(70, 240),
  },
  // Leg curls and extensions.
  'legcurl.lying': {
    a: { hip: [150, 142], torso: 90, th: -90, sh: -90, ua: 10, fa: 0, foot: 180 },
    b: { hip: [150, 142], torso: 90, th: -90, sh: -196, ua: 10, fa: 0, foot: 180 },
    // The pad hangs on the ankle joint, so it travels with the shin while the bench stays in
    // place.
    behind: (j) => props.bench(80, 240, 152) + props.pad(add(j.ankle, [0, 7])),
    muscle: 'پشت پا',
    equipment: 'machine',
  },
  'legcurl.seated': {
    a: { hip: [140, 160], torso: -6, ua: 12, fa: 30, th: 90, sh: 78 },
    b: { hip: [140, 160], torso: -6, ua: 12, fa: 30, th: 90, sh: -12 },
    behind: (j) =>
      props.seat(142, 167) +
      props.backrest([126, 166], [124, 100]) +
      props.pad(add(j.ankle, [6, 0])),
  },
  'legcurl.standing': {
    a: { hip: [150, 122], torso: 8, ua: 40, fa: 60, far: { th: 0, sh: 0 } },
    b: { hip: [150, 122], torso: 8, ua: 40, fa: 60, th: 4, sh: -118, far: { th: 0, sh: 0 } },
    behind: () => props.column(226),
  },
  leg_extension: {
    a: { hip: [140, 160], torso: -6, ua: 12, fa: 30, th: 90, sh: -8 },
    b: { hip: [140, 160], torso: -6, ua: 12, fa: 30, th: 90, sh: 84 },
    behind: (j) =>
      props.seat(142, 167) +
      props.backrest([126, 166], [124, 100]) +
      props.pad(add(j.ankle, [4, 4])),
    muscle: 'چهارسر ران',
    equipment: 'machine',
  },
  // Calf raises.
  'calf.standing': {
    a: { toe: [170, FLOOR], foot: 90, ua: 3, fa: 1 },
    b: { toe: [170, FLOOR], foot: 40, ua: 3, fa: 1 },
    // The block covers x 146 to 182 and so lies under the toe pinned at 170, with its top at 198.
    behind: () => props.box(146, GROUND - 6, 36),
    muscle: 'ساق پا',
    equipment: 'dumbbell',
  },
  'calf.seated': {
    a: { toe: [200, FLOOR], foot: 90, th: 90, sh: 0, torso: 4, ua: 20, fa: 60 },
    b: { toe: [200, FLOOR], foot: 45, th: 90, sh: 0, torso: 4, ua: 20, fa: 60 },
    behind: (j) => props.seat(158, 175) + props.pad(add(j.knee, [0, -7])),
  },
  // Inner and outer thigh, front view.
  'abduction.cable': {
    front: true,
    handsFree: true,
    a: { ua: 8, fa: 6, l: { th: 2, sh: 2 }, r: { th: 3, sh: 3 }, fixLeftFoot: 150 },
    b: { ua: 8, fa: 6, l: { th: 2, sh: 2 }, r: { th: 36, sh: 36 }, fixLeftFoot: 150 },
    muscle: 'خارج و داخل پا',
    equipment: 'bodyweight',
    // The cable is fastened to the moving right ankle. handsFree above keeps `drawFrontFigure`
    // from also drawing equipment at the hands.
    frontExtras: (j) => line(j.right.ankle, [300, 196], CABLE, 2) + circle([300, 196], 6, STEEL),
  },
  'abduction.seated': {
    front: true,
    handsFree: true,
    a: { ua: 12, fa: 20, hipY: 150, th: 12, sh: -8 },
    b: { ua: 12, fa: 20, hipY: 150, th: 40, sh: 4 },
    frontExtras: (j) =>
      `<rect x="${j.cx - 34}" y="${j.hipY + 6}" width="68" height="8" rx="3" fill="${PROP}"/>`,
  },
  'abduction.band': {
    front: true,
    handsFree: true,
    a: { ua: 10, fa: 12, th: 12, sh: 0, fixLeftFoot: 128 },
    b: { ua: 10, fa: 12, th: 24, sh: 4, fixLeftFoot: 128 },
    frontExtras: (j) => line(add(j.left.knee, [0, 10]), add(j.right.knee, [0, 10]), WARM, 3),
  },
  // The abdominals.
  'crunch.floor': {
    a: { hip: [176, 192], torso: -92, ua: 168, fa: 250, armsFollow: true, th: 150, sh: 20 },
    b: { hip: [176, 192], torso: -58, ua: 168, fa: 250, armsFollow: true, th: 150, sh: 20 },
    behind: () => props.mat(70, 240),
    muscle: 'شکم',
    equipment: 'bodyweight',
  },
  'crunch.legraise': {
    a: { hip: [160, 192], torso: -90, ua: 0, fa: 0, armsFollow: true, th: 98, sh: 98, foot: 190 },
    b: { hip: [160, 192], torso: -90, ua: 0, fa: 0, armsFollow: true, th: 172, sh: 172, foot: 260 },
    behind: () => props.mat(70, 260),
  },
  'crunch.hanging': {
    a: { hand: [160, 22], torso: 0, ua: 180, fa: 180, th: 4, sh: 4 },
    b: { hand: [160, 22], torso: -14, ua: 186, fa: 182, th: 92, sh: 92 },
    behind: () => props.bar(100, 224, 22),
  },
  'crunch.cable': {
    a: {
      knee: [170, 196],
      th: 4,
      sh: -90,
      foot: 180,
      torso: 12,
      ua: 165,
      fa: 200,
      armsFollow: true,
    },
    b: {
      knee: [170, 196],
      th: 4,
      sh: -90,
      foot: 180,
      torso: 80,
      ua: 165,
      fa: 200,
      armsFollow: true,
    },
    cable: { to: [215, 20] },
  },
  'crunch.twist': {
    a: { hip: [150, 192], torso: -42, ua: 55, fa: 110, th: 128, sh: 62 },
    b: { hip: [150, 192], torso: -42, ua: 20, fa: 70, th: 128, sh: 62 },
    behind: () => props.mat(80, 240),
  },
  'crunch.rollout': {
    a: {
      knee: [120, 196],
      th: -12,
      sh: -90,
      foot: 180,
      torso: 40,
      handAt: [182, 188],
      elbowBend: [0, 1],
    },
    b: {
      knee: [120, 196],
      th: -52,
      sh: -90,
      foot: 180,
      torso: 74,
      handAt: [232, 188],
      elbowBend: [0, 1],
    },
    // The wheel is drawn at the hand whatever equipment the exercise names, because `held` takes
    // the place of `heldSide`.
    held: (j) => circle(j.hand, 9, STEEL) + circle(j.hand, 3, LIGHT),
  },
};

/** The movement that draws each catalogue pattern's video. */
const videoMovement = {
  press: 'press.flat',
  fly: 'fly.cable',
  row: 'row.bent',
  pulldown: 'pulldown.hang',
  shrug: 'shrug',
  upright_row: 'upright_row',
  overhead_press: 'overhead.standing',
  lateral_raise: 'lateral_raise',
  front_raise: 'front_raise',
  curl: 'curl.standing',
  triceps_extension: 'triceps.pushdown',
  squat: 'squat.back',
  lunge: 'lunge.split',
  hinge: 'hinge.deadlift',
  hip_thrust: 'thrust.bench',
  leg_curl: 'legcurl.lying',
  leg_extension: 'leg_extension',
  calf_raise: 'calf.standing',
  hip_abduction: 'abduction.cable',
  crunch: 'crunch.floor',
};

/** Exercises drawn in another variant of their pattern than the video's. */
const pictureMovement = {
  3: 'press.incline',
  4: 'press.incline',
  5: 'press.decline',
  6: 'press.pushup',
  7: 'press.machine',
  8: 'fly.lying',
  10: 'fly.cable',
  12: 'triceps.lying',
  13: 'triceps.kickback',
  14: 'triceps.overhead',
  16: 'press.pushup',
  18: 'triceps.overhead',
  22: 'squat.front',
  23: 'squat.legpress',
  26: 'squat.back',
  27: 'squat.goblet',
  28: 'lunge.bulgarian',
  32: 'pulldown.seated',
  33: 'row.seated',
  34: 'row.onearm',
  38: 'pulldown.pullover',
  39: 'hinge.backextension',
  40: 'pulldown.straight',
  46: 'row.facepull',
  52: 'overhead.seated',
  53: 'overhead.seated',
  56: 'lateral_raise',
  57: 'fly.reverse',
  58: 'overhead.seated',
  63: 'curl.preacher',
  64: 'curl.concentration',
  66: 'curl.incline',
  71: 'curl.wrist',
  72: 'curl.wrist',
  74: 'curl.wrist',
  82: 'thrust.floor',
  83: 'squat.sumo',
  84: 'lunge.stepup',
  85: 'hinge.deadlift',
  86: 'thrust.bench',
  91: 'hinge.rdl',
  93: 'legcurl.seated',
  94: 'hinge.rdl',
  95: 'hinge.goodmorning',
  96: 'legcurl.standing',
  98: 'calf.seated',
  100: 'squat.legpress',
  102: 'abduction.seated',
  103: 'abduction.seated',
  106: 'lunge.lateral',
  107: 'abduction.band',
  109: 'crunch.hanging',
  110: 'crunch.legraise',
  111: 'crunch.cable',
  112: 'crunch.twist',
  113: 'crunch.legraise',
  114: 'crunch.rollout',
};

/** The lying dumbbell fly seen from the feet: arms open to the sides and close above the chest. */
function endViewFly(t, muscle, equipment) {
  const cx = 160;
  const chest = 150;
  // Angles run from straight down, as for the limbs: near 90 the arms are spread sideways, near
  // 180 they point up. At the picture's phase of 0.8 the upper arm is at 92 + 76 * 0.8 = 152.8.
  const ua = lerp(92, 168, t);
  const fa = lerp(100, 176, t);
  const parts = [
    `<rect x="${cx - 30}" y="${chest + 12}" width="60" height="10" rx="3" fill="${PROP}"/>`,
    line([cx - 22, chest + 20], [cx - 22, GROUND], PROP, 5),
    line([cx + 22, chest + 20], [cx + 22, GROUND], PROP, 5),
    circle([cx, chest - 6], L.head, FAR),
    `<rect x="${cx - 24}" y="${chest - 4}" width="48" height="18" rx="8" fill="${BLUE}"/>`,
  ];
  // Hand positions are collected while the arms are drawn, so that the dumbbells can go on top of
  // both arms and the chest mark.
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

/**
 * Fills the angles a pose leaves out, for front poses as well. Without these a key given at one
 * end of a movement alone would not blend.
 */
const sideDefaults = { torso: 0, ua: 0, fa: 0, th: 0, sh: 0, foot: 90, lift: 0 };
const limbKeys = ['ua', 'fa', 'th', 'sh', 'foot'];

/** A pose with every angle present, so that both ends of a movement interpolate key by key. */
function complete(pose, other, front) {
  const full = { ...sideDefaults, ...pose };
  // If either end overrides a side, both ends get a full override built from their own shared
  // angles. In the lateral lunge just `b` has `l`; pose `a` receives an `l` with th 18 and sh 12,
  // so the left thigh blends from 18 to 48. Otherwise `mix` would drop the override.
  for (const key of front ? ['l', 'r'] : ['far']) {
    if (pose[key] || other[key]) {
      const base = Object.fromEntries(limbKeys.map((k) => [k, full[k]]));
      full[key] = { ...base, ...pose[key] };
    }
  }
  return full;
}

/** The figure and its props for one movement at phase t (0 = pose a, 1 = pose b). */
function scene(name, t, muscle, equipment) {
  // `movements` is looked up by name, and a misspelt entry in the lookup tables stops the run here
  // rather than yielding an empty card.
  const m = movements[name];
  if (!m) throw new Error(`no movement ${name}`);
  // The end view has no poses, so it must leave before the blending below reads them.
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
  // A stand-alone column and lever for machine exercises whose movement draws no props; the lever
  // is tied to the hand.
  const machine =
    equipment === 'machine' && !m.behind ? props.column(60) + props.lever([60, 90], j.hand) : '';
  // Back to front: props, machine, figure, then the held weight over the hands.
  return behind + machine + drawSideFigure(j, muscle) + held;
}

/**
 * Places the content in the 320x240 space in which the poses and props are measured. The
 * background comes first so that the figure covers it.
 */
function card(content) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
<rect width="320" height="240" fill="#FFFFFF"/>
<rect x="6" y="6" width="308" height="228" rx="18" fill="${LIGHT}"/>
<circle cx="160" cy="122" r="98" fill="#FFFFFF" opacity="0.75"/>
<rect x="26" y="${GROUND}" width="268" height="3" rx="1.5" fill="${PROP}"/>
${content}
</svg>`;
}

/**
 * The width sets the scale and the height follows from it: 480 enlarges the card 1.5 times, 320
 * keeps it as it is. No text is drawn, so system fonts are not loaded.
 */
function render(svg, width) {
  return new Resvg(svg, {
    font: { loadSystemFonts: false },
    fitTo: { mode: 'width', value: width },
    logLevel: 'error',
  }).render();
}

// ---------------------------------------------------------------------------------------------

const written = [];
/**
 * Together with `written` this lists the files stored in this run, from which `main` takes the
 * total size; other files lying in the media directory are not counted.
 */
const kept = [];

/**
 * Compares the bytes with the file on disk before writing, so an unchanged file keeps its
 * modification time. Missing directories are created on the way.
 */
function store(relative, bytes) {
  const file = path.join(MEDIA, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const old = fs.existsSync(file) ? fs.readFileSync(file) : null;
  if (old && old.equals(bytes)) kept.push(relative);
  else {
    fs.writeFileSync(file, bytes);
    written.push(relative);
  }
}

function run(cmd, args) {
  const result = spawnSync(cmd, args, { encoding: 'utf8', timeout: 120_000 });
  // Set when the program could not be started or ran past the 120 s limit. A program that ran and
  // failed is caught by its status below, where stderr tells the reason.
  if (result.error) throw new Error(`${cmd}: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`${cmd} exited with ${result.status}: ${result.stderr}`);
  return result.stdout;
}

/**
 * Renders the frames into a temporary directory, encodes and checks the video there, and stores it
 * afterwards. `frameSvg` receives the phase, 0 for pose a and 1 for pose b.
 */
function encodeVideo(relative, frameSvg) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-exercise-frames-'));
  try {
    for (let i = 0; i < VIDEO.frames; i += 1) {
      // Eases pose a → b → a; the frame after the last is the first again, so it loops smoothly.
      const t = (1 - Math.cos((2 * Math.PI * i) / VIDEO.frames)) / 2;
      const image = render(frameSvg(t), VIDEO.width);
      // The three-digit padding has to match the f%03d.png pattern handed to ffmpeg below.
      fs.writeFileSync(path.join(dir, `f${String(i).padStart(3, '0')}.png`), image.asPng());
    }
    const out = path.join(dir, 'out.mp4');
    run(
      FFMPEG,
      h264LoopArgs({
        framePattern: path.join(dir, 'f%03d.png'),
        fps: VIDEO.fps,
        crf: 26,
        threads: 2,
        keyframeInterval: VIDEO.frames,
        out,
      }),
    );
    const probe = JSON.parse(run(FFPROBE, ['-v', 'error', '-show_streams', '-of', 'json', out]));
    const streams = probe.streams ?? [];
    const video = streams[0];
    // The stream count is tested first, so a file without streams fails here before `video` is
    // read. A second stream, such as audio, is refused too.
    if (
      streams.length !== 1 ||
      video.codec_name !== 'h264' ||
      video.pix_fmt !== 'yuv420p' ||
      video.width !== VIDEO.width ||
      video.height !== VIDEO.height
    ) {
      throw new Error(
        `${relative}: unexpected streams ${JSON.stringify(streams.map((s) => [s.codec_name, s.pix_fmt]))}`,
      );
    }
    // Reached just after the checks pass, so a faulty encoding never replaces the stored video.
    store(relative, fs.readFileSync(out));
  } finally {
    // Runs after a failure too, so the frames do not pile up in the temporary directory.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function main() {
  const catalogue = JSON.parse(fs.readFileSync(path.join(SEED, 'exercises.json'), 'utf8'));

  for (const exercise of catalogue) {
    // A variant listed for the exercise's id wins over its pattern's movement; an exercise with
    // neither stops the run.
    const name = pictureMovement[exercise.id] ?? videoMovement[exercise.pattern];
    if (!name)
      throw new Error(`exercise ${exercise.id}: no movement for pattern ${exercise.pattern}`);
    // The picture shows the effort end of the repetition, short of its extreme.
    // Pages show these pictures cropped to a square, so nothing sits in the corners.
    const svg = card(scene(name, 0.8, exercise.primary_muscle, exercise.equipment));
    // The figure is drawn at phase 0.8, so a torso going from 6 to 42 is shown at 34.8. The muscle
    // and equipment are the exercise's own, which lets one movement serve several exercises.
    store(exercise.image, render(svg, PICTURE.width).asPng());
  }

  // Exercises share videos, so each path is encoded once; the first exercise naming a path decides
  // its pattern.
  const patterns = new Map();
  for (const exercise of catalogue) {
    if (!patterns.has(exercise.video)) patterns.set(exercise.video, exercise.pattern);
  }
  for (const [relative, pattern] of patterns) {
    const name = videoMovement[pattern];
    const m = movements[name];
    // The movement's own muscle and equipment are used here, since a shared video belongs to no
    // single exercise.
    encodeVideo(relative, (t) => card(scene(name, t, m.muscle, m.equipment)));
  }

  for (const slug of Object.values(muscleSlugs)) {
    const from = path.join(APP_MUSCLES, `${slug}.png`);
    if (!fs.existsSync(from))
      throw new Error(`${from} is missing; run node scripts/make-assets.mjs first`);
    store(`muscles/${slug}.png`, fs.readFileSync(from));
  }

  // Unchanged files count as well, so the limit applies to the whole set and not just to what this
  // run wrote.
  const total = [...written, ...kept].reduce(
    (sum, relative) => sum + fs.statSync(path.join(MEDIA, relative)).size,
    0,
  );
  if (total > MAX_TOTAL_BYTES) throw new Error(`media are ${total} bytes, over ${MAX_TOTAL_BYTES}`);
  console.log(
    `[INFO] exercise media: ${written.length} written, ${kept.length} unchanged, ${(total / 1024).toFixed(0)} KiB in all`,
  );
}

if (process.argv.includes('--sheet')) {
  // Contact sheets of every movement at both ends of the repetition, for looking poses over.
  const names = Object.keys(movements);
  const cols = 6;
  const perSheet = 24;
  // Two neighbouring cells per movement, start and effort. With 24 cells to a sheet in six
  // columns, a pair is never split between rows or sheets.
  const cells = names.flatMap((name) => [0, 1].map((t) => ({ name, t })));
  for (let start = 0; start < cells.length; start += perSheet) {
    const chunk = cells.slice(start, start + perSheet).map(({ name, t }, index) => {
      const m = movements[name];
      const x = (index % cols) * 320;
      const y = Math.floor(index / cols) * 240;
      // Movements that name no muscle or equipment are shown with the chest and dumbbells. The
      // card's outer svg tags are then stripped, so that its content can sit in a translated group
      // of the sheet.
      const body = card(scene(name, t, m.muscle ?? 'سینه', m.equipment ?? 'dumbbell'));
      return `<g transform="translate(${x} ${y})">${body.replace(/<\/?svg[^>]*>/g, '')}</g>`;
    });
    const rows = Math.ceil(chunk.length / cols);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${cols * 320}" height="${rows * 240}">${chunk.join('')}</svg>`;
    const file = path.join(os.tmpdir(), `exercise-sheet-${start / perSheet}.png`);
    // 160 pixels per column draws the cards at half size.
    fs.writeFileSync(file, render(svg, cols * 160).asPng());
    // Prints the file with the movements on it; keeping the even positions names each pair once.
    console.log(
      file,
      cells
        .slice(start, start + perSheet)
        .map((c) => c.name)
        .filter((_, i) => i % 2 === 0)
        .join(' '),
    );
  }
} else {
  main();
}
