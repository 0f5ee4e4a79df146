// Movements: a pose at each end of the repetition; the loop eases from one to the other and
// back. `draw` makes the props behind the figure from the solved joints.

import { CABLE, LIGHT, PROP, STEEL, WARM } from './constants.mjs';
import { add, FLOOR, GROUND, limb } from './geometry.mjs';
import { props } from './sideFigure.mjs';
import { circle, line } from './svg.mjs';

/**
 * Anchors the near ankle on the floor, so solve works the hips out from the leg angles and the
 * foot stays still while the body sinks. At x 160 straight legs put the hip at [160, 122]; th 86
 * with sh -34 puts it near [141, 166]. As extra is spread last, an ankle in it would win.
 */
export const stand = (x, extra = {}) => ({ ankle: [x, FLOOR], ...extra });
/**
 * Fits the poses lying with the hip at [190, 145]; move that hip and these numbers must move too.
 * It is handed over uncalled as `behind` and ignores the joints.
 */
export const flatBench = () => props.bench(108, 212, 153);
/**
 * Leg angles are absolute, so they hold whatever the torso does. From a hip at [190, 145] the
 * ankle lands near [227, 203], about floor height.
 */
export const lyingLegs = { th: 60, sh: 3 };

/**
 * A side-view pose needs an anchor or solve throws; if it has several, the first of hip, ankle,
 * toe, knee, hand and shoulder wins. Front poses need none, and fly.lying has no poses at all.
 * Angles blend as plain numbers, so the way they are written picks the direction of the swing: in
 * triceps.lying the forearm goes from 194 to 300 by way of 270, while -60, the same final
 * direction, would send it round the other side. The entries named in videoMovement carry a muscle
 * and equipment; the others leave them out.
 */
export const movements = {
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
    // The backrest is tied to the joints, so it keeps the torso's slope. The hip at [192, 150] and
    // the lean of -60 put the shoulder near [149, 125], and the offsets set the rest behind both.
    behind: (j) =>
      props.bench(150, 215, 157) + props.backrest(add(j.hip, [-6, 8]), add(j.shoulder, [-10, 4])),
  },
  'press.decline': {
    a: { hip: [175, 128], torso: -110, ua: 180, fa: 180, th: 80, sh: 20 },
    b: { hip: [175, 128], torso: -110, ua: 50, fa: 170, th: 80, sh: 20 },
    // A lean beyond -90 puts the shoulder lower than the hip: at -110 it is at about y 145 against
    // the hip's 128. The rest follows both joints, moved 9 px down to lie under the back.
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
    // Seat, backrest and column are fixed because the hip and torso do not move. The lever ends at
    // the solved hand, so it follows the push from about x 136 to 187.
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
    // The far hand has the same target at both ends, so the supporting arm keeps still by the
    // bench while the near arm pulls. Its y of 150 goes with the bench's 153.
    behind: () => props.bench(175, 250, 153),
  },
  'row.seated': {
    a: { hip: [125, 180], torso: 12, ua: 88, fa: 90, th: 86, sh: 70 },
    b: { hip: [125, 180], torso: -6, ua: -45, fa: 84, th: 86, sh: 70 },
    cable: { to: [292, 176] },
    // The hip stays at [125, 180], the middle of this 50 px wide seat and 4 px above its top. The
    // leg angles do not change either, so the box at the feet can be fixed as well.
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
    // The bar shares the hand's y of 22. The hand is the anchor, so solve works back through the
    // arm to the body: bending the arm lifts the shoulder from y 76 to about 35 while the grip
    // stays on the bar.
    behind: () => props.bar(110, 236, 22),
    muscle: 'پشت',
    equipment: 'bodyweight',
  },
  'pulldown.seated': {
    a: { hip: [150, 160], torso: -8, ua: 174, fa: 178, th: 88, sh: 2 },
    b: { hip: [150, 160], torso: -15, ua: 18, fa: 176, th: 88, sh: 2 },
    cable: { to: [168, 10] },
    // The pad is fixed just above the knee, which solves to about [190, 161] at both ends; a
    // change to the hip or the thigh angle would part them.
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
    // The lower end is fixed like the hip, and the upper end hangs on the shoulder: [147, 112]
    // gives about [135, 106].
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
    // The slanted line is the arm pad. Both its ends are moved down and forwards from the shoulder
    // and the elbow, so it lies under the upper arm, which keeps its 42 degrees while the forearm
    // curls.
    behind: (j) =>
      props.seat(128, 169) + line(add(j.shoulder, [10, 14]), add(j.elbow, [4, 9]), PROP, 9),
  },
  'curl.incline': {
    a: { hip: [170, 160], torso: -38, ua: -8, fa: -6, th: 86, sh: 4 },
    b: { hip: [170, 160], torso: -38, ua: -8, fa: 140, th: 86, sh: 4 },
    // Without armsFollow the arm angles ignore the lean, so the upper arm hangs almost straight
    // down at -8 though the torso leans back by 38.
    behind: (j) =>
      props.seat(168, 167) + props.backrest(add(j.hip, [-8, 6]), add(j.shoulder, [-12, 2])),
  },
  'curl.concentration': {
    a: { hip: [140, 162], torso: 40, ua: 8, fa: 6, th: 86, sh: 4 },
    b: { hip: [140, 162], torso: 40, ua: 8, fa: 150, th: 86, sh: 4 },
    // Only the forearm turns, from 6 to 150, so the seat can be fixed under the hip.
    behind: () => props.seat(138, 169),
  },
  'curl.wrist': {
    a: { hip: [140, 162], torso: 22, ua: 25, fa: 88, wrist: 40, th: 86, sh: 4 },
    b: { hip: [140, 162], torso: 22, ua: 25, fa: 88, wrist: 150, th: 86, sh: 4 },
    // The wrist angle is the one value that changes. It makes solve add a point 7 px from the
    // hand; in a pose without it that point is null.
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
    // The upper arm is held at -82 while the forearm swings from 2 to -86, almost in line with it.
    // The far hand keeps its target by the bench, so the support does not move.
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
    // The foot plate is drawn through the ankle: 215 and 35 are opposite directions, so the two
    // ends make one straight 42 px line. 215 is also the pose's foot angle, and all three must
    // change together. The plate follows the ankle from about [182, 123] to [159, 141].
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
    // The rear foot rests 4 px above the bench's 152 and has the same target at both ends, so
    // reach bends that leg to suit the sinking hip. kneeBend [0, 1] points down the screen and
    // picks the lower of the two possible knees.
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
    // The near ankle is anchored at y 160, 40 px above the floor, and the 164 leaves the same 4 px
    // gap as between FLOOR and GROUND. Straightening that leg lifts the hip from about y 110 to 82
    // while the far foot moves up to its new target.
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
    // These props are fixed because the hip and legs do not move; only the torso swings, from 148
    // to 44. With armsFollow the arms turn along with it, so the hands keep their place against
    // the chest.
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
    // The shoulder is the anchor and rests at the bench's 160, so the torso angle alone moves the
    // hip: from about y 187 at -58 up to 160 at -90. The feet keep their target, and the negative
    // y in kneeBend keeps the knees up.
    behind: () => props.bench(60, 122, 160),
    // The plate is centred 10 px above the hip and rises with it; the light hub comes second so
    // that it shows on top. Other equipment gives an empty string, which adds nothing to the
    // markup.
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
    // The shoulder stays at [100, 194] by the mat. Past -90 the hip is the higher of the two: -84
    // puts it near y 199 and -112 near 175.
    behind: () => props.mat(70, 240),
  },
  // Leg curls and extensions.
  'legcurl.lying': {
    a: { hip: [150, 142], torso: 90, th: -90, sh: -90, ua: 10, fa: 0, foot: 180 },
    b: { hip: [150, 142], torso: 90, th: -90, sh: -196, ua: 10, fa: 0, foot: 180 },
    // The shin runs from -90 to -196, so it swings up over the thigh; 164 is the same end
    // direction but would take it down through the bench. The pad follows, 7 px below the ankle.
    behind: (j) => props.bench(80, 240, 152) + props.pad(add(j.ankle, [0, 7])),
    muscle: 'پشت پا',
    equipment: 'machine',
  },
  'legcurl.seated': {
    a: { hip: [140, 160], torso: -6, ua: 12, fa: 30, th: 90, sh: 78 },
    b: { hip: [140, 160], torso: -6, ua: 12, fa: 30, th: 90, sh: -12 },
    // The pad rides 6 px in front of the ankle as the shin folds from 78 to -12. The seat and
    // backrest suit this hip and torso, which stay put.
    behind: (j) =>
      props.seat(142, 167) +
      props.backrest([126, 166], [124, 100]) +
      props.pad(add(j.ankle, [6, 0])),
  },
  'legcurl.standing': {
    a: { hip: [150, 122], torso: 8, ua: 40, fa: 60, far: { th: 0, sh: 0 } },
    b: { hip: [150, 122], torso: 8, ua: 40, fa: 60, th: 4, sh: -118, far: { th: 0, sh: 0 } },
    // The hip's y of 122 is FLOOR less both leg lengths (200 - 40 - 38), so the far leg at 0 and 0
    // just reaches the floor. Its angles are spelled out because solve would otherwise copy the
    // near leg's.
    behind: () => props.column(226),
  },
  leg_extension: {
    a: { hip: [140, 160], torso: -6, ua: 12, fa: 30, th: 90, sh: -8 },
    b: { hip: [140, 160], torso: -6, ua: 12, fa: 30, th: 90, sh: 84 },
    // Same hip and torso as legcurl.seated, hence the same seat and backrest; change them
    // together. Here the shin lifts from -8 to 84 and carries the pad along.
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
    // The toe is the anchor, so the foot angle alone lifts the body: going from 90 to 40 raises
    // the ankle by 12 * cos 40, about 9 px, and all joints above it by as much.
    behind: () => props.box(146, GROUND - 6, 36),
    muscle: 'ساق پا',
    equipment: 'dumbbell',
  },
  'calf.seated': {
    a: { toe: [200, FLOOR], foot: 90, th: 90, sh: 0, torso: 4, ua: 20, fa: 60 },
    b: { toe: [200, FLOOR], foot: 45, th: 90, sh: 0, torso: 4, ua: 20, fa: 60 },
    // The pad sits 7 px above the knee and rises with it, from y 162 to about 153.5, as the heel
    // lifts.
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
    // Tied to the right ankle, so the cable follows the moving leg. drawFrontFigure's own cables
    // start at the hands, and the equipment here does not ask for them.
    frontExtras: (j) => line(j.right.ankle, [300, 196], CABLE, 2) + circle([300, 196], 6, STEEL),
  },
  'abduction.seated': {
    front: true,
    handsFree: true,
    a: { ua: 12, fa: 20, hipY: 150, th: 12, sh: -8 },
    b: { ua: 12, fa: 20, hipY: 150, th: 40, sh: 4 },
    // The seat is 68 px wide, centred on the body and 6 px below the hips. The pose sets hipY
    // itself, so opening the legs does not lower the body.
    frontExtras: (j) =>
      `<rect x="${j.cx - 34}" y="${j.hipY + 6}" width="68" height="8" rx="3" fill="${PROP}"/>`,
  },
  'abduction.band': {
    front: true,
    handsFree: true,
    a: { ua: 10, fa: 12, th: 12, sh: 0, fixLeftFoot: 128 },
    b: { ua: 10, fa: 12, th: 24, sh: 4, fixLeftFoot: 128 },
    // The band joins two points 10 px below the knees and so stretches as they part, from about 35
    // px to 51.
    frontExtras: (j) => line(add(j.left.knee, [0, 10]), add(j.right.knee, [0, 10]), WARM, 3),
  },
  // The abdominals.
  'crunch.floor': {
    a: { hip: [176, 192], torso: -92, ua: 168, fa: 250, armsFollow: true, th: 150, sh: 20 },
    b: { hip: [176, 192], torso: -58, ua: 168, fa: 250, armsFollow: true, th: 150, sh: 20 },
    // With armsFollow the lean is added to both arm angles, so the hands stay by the head as the
    // torso curls from -92 to -58. The legs do not follow, so the knees stay bent in place.
    behind: () => props.mat(70, 240),
    muscle: 'شکم',
    equipment: 'bodyweight',
  },
  'crunch.legraise': {
    a: { hip: [160, 192], torso: -90, ua: 0, fa: 0, armsFollow: true, th: 98, sh: 98, foot: 190 },
    b: { hip: [160, 192], torso: -90, ua: 0, fa: 0, armsFollow: true, th: 172, sh: 172, foot: 260 },
    // Thigh and shin share one angle, so the leg stays straight as it rises from 98, just above
    // level, to 172, almost upright.
    behind: () => props.mat(70, 260),
  },
  'crunch.hanging': {
    a: { hand: [160, 22], torso: 0, ua: 180, fa: 180, th: 4, sh: 4 },
    b: { hand: [160, 22], torso: -14, ua: 186, fa: 182, th: 92, sh: 92 },
    // The bar is at the hand's y of 22. The hip is worked out from the hand, arm and torso, so
    // raising the legs from 4 to 92 does not lift the body.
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
    // Torso and legs are the same at both ends; the side view shows the twist by the arms alone.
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
    // Drawn at the solved hand and not at handAt, because reach stops at the arm's 54 px when the
    // target lies farther off; this way the wheel stays in the hand. It ignores the equipment,
    // unlike the bar of thrust.bench.
    held: (j) => circle(j.hand, 9, STEEL) + circle(j.hand, 3, LIGHT),
  },
};

/** The movement that draws each catalogue pattern's video. */
export const videoMovement = {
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
export const pictureMovement = {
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
