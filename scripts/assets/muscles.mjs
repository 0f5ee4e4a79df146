// Muscle-group pictures (300 x 300): a front and a back body chart in light grey with the named
// group in the accent blue. Shapes are drawn for the figure's left half (x >= 0) and mirrored.

import { C, ellipse, group, path, smooth, svgDoc, taper } from './lib.mjs';

/**
 * IDLE is slightly darker than BODY, so muscles that are not highlighted still stand out from the
 * silhouette.
 */
const BODY = '#E4E9EE';
const IDLE = '#CBD4DC';
const HOT = C.primary;

/**
 * The order of the points is kept, so the mirrored outline runs in the opposite direction. That
 * does not matter for a separately filled path, but silhouette() has to reverse it to join two
 * halves.
 */
const mirror = (points) => points.map(([x, y]) => [-x, y]);

// Joints of the chart's figure, 270 units tall, centred on x = 0.
const J = {
  shoulder: [31, 58],
  elbow: [40, 106],
  wrist: [45, 146],
  hip: [14, 146],
  knee: [16, 206],
  ankle: [13, 254],
};

function silhouette() {
  // These knots run down one side from the neck to the crotch at [0, 160].
  const torso = [
    [7, 40],
    [20, 46],
    [31, 50],
    [30, 66],
    [27, 80],
    [26, 96],
    [21, 116],
    [25, 132],
    [27, 144],
    [20, 156],
    [0, 160],
  ];
  // The mirrored half is reversed so the outline continues back up the other side. Dropping its
  // last knot keeps [0, 160] from appearing twice: 11 + 10 gives 21 knots.
  const outline = [...torso, ...mirror(torso.slice(0, -1)).reverse()];
  // `s` is 1 or -1 and flips x. The hand's tilt is multiplied by it too, or both hands would lean
  // the same way. Neighbouring limb segments share a joint and have nearly equal radii there, 7.5
  // and 7.6 at the elbow, so no step shows.
  const side = (s) => {
    const f = ([x, y]) => [x * s, y];
    return (
      taper(f(J.shoulder), f(J.elbow), 10.5, 7.5, BODY) +
      taper(f(J.elbow), f(J.wrist), 7.6, 4.6, BODY) +
      ellipse(
        f([46.5, 157])[0],
        157,
        5.2,
        10,
        BODY,
        `transform="rotate(${-6 * s} ${f([46.5, 157])[0]} 157)"`,
      ) +
      taper(f(J.hip), f(J.knee), 14, 8.5, BODY) +
      taper(f(J.knee), f([15.5, 226]), 8.6, 8.4, BODY) +
      taper(f([15.5, 226]), f(J.ankle), 8.4, 4.6, BODY) +
      ellipse(f([14.5, 262])[0], 262, 5.4, 7.5, BODY)
    );
  };
  // Everything has the same fill, so the overlaps of head, neck, trunk and limbs disappear into
  // one shape.
  return (
    ellipse(0, 18, 12.5, 16, BODY) +
    path(
      smooth([
        [-6.5, 28],
        [6.5, 28],
        [7.5, 44],
        [-7.5, 44],
      ]),
      BODY,
    ) +
    path(smooth(outline), BODY) +
    side(1) +
    side(-1)
  );
}

// Each muscle: a list of knots on the figure's left side; every one is drawn on both sides.
const FRONT = {
  traps: [
    [
      [8, 41],
      [18, 45],
      [27, 50],
      [17, 50],
      [9, 46],
    ],
  ],
  shoulder: [
    [
      [25, 52],
      [33, 52],
      [40, 60],
      [41, 72],
      [37, 80],
      [32, 70],
      [27, 60],
    ],
  ],
  chest: [
    [
      [2.5, 58],
      [14, 54],
      [26, 57],
      [30, 66],
      [27, 78],
      [16, 84],
      [2.5, 82],
    ],
  ],
  biceps: [
    [
      [31, 78],
      [37, 80],
      [41, 92],
      [40, 102],
      [36, 100],
      [31, 90],
    ],
  ],
  forearms: [
    [
      [38, 110],
      [44, 112],
      [47, 126],
      [46, 140],
      [43, 142],
      [40, 128],
      [37, 116],
    ],
  ],
  abs: [
    [
      [1.5, 88],
      [9.5, 87],
      [10, 99],
      [1.5, 100],
    ],
    [
      [1.5, 103],
      [10, 102],
      [10.5, 114],
      [1.5, 115],
    ],
    [
      [1.5, 118],
      [10.5, 117],
      [10, 129],
      [1.5, 131],
    ],
    [
      [1.5, 134],
      [9.5, 132],
      [7, 146],
      [1.5, 150],
    ],
    [
      [13, 88],
      [22, 86],
      [21, 104],
      [20, 118],
      [24, 132],
      [14, 130],
      [13, 110],
    ],
  ],
  quads: [
    [
      [10, 158],
      [19, 150],
      [27, 160],
      [27.5, 180],
      [24, 196],
      [19.5, 201],
      [16, 188],
      [11.5, 172],
    ],
    [
      [8.5, 176],
      [12, 178],
      [15.5, 192],
      [17.5, 204],
      [13, 205],
      [9, 196],
    ],
  ],
  abductions: [
    [
      [2.2, 160],
      [7, 158],
      [7.5, 176],
      [4, 170],
    ],
    [
      [25, 140],
      [29, 146],
      [29.5, 162],
      [27, 168],
      [26, 154],
    ],
  ],
  calves: [
    [
      [20, 214],
      [23, 220],
      [23, 234],
      [20, 242],
      [19, 228],
    ],
    [
      [9, 214],
      [11, 222],
      [11, 238],
      [9, 232],
      [8, 222],
    ],
  ],
};

/**
 * Names that also occur in FRONT, such as traps and calves, light up in both charts. Shapes beside
 * the spine stop short of x = 0: knots at 1.5 leave a gap of about 3 units between the two halves.
 */
const BACK = {
  traps: [
    [
      [0.5, 38],
      [8, 40],
      [20, 47],
      [30, 53],
      [15, 60],
      [6, 78],
      [0.5, 94],
    ],
  ],
  shoulder: [
    [
      [27, 54],
      [35, 55],
      [40, 63],
      [40, 74],
      [34, 70],
      [28, 62],
    ],
  ],
  back: [
    [
      [8, 66],
      [16, 62],
      [27, 66],
      [28, 80],
      [25, 96],
      [17, 108],
      [9, 114],
      [6, 92],
    ],
    [
      [1.5, 98],
      [5, 102],
      [8, 120],
      [7, 132],
      [1.5, 130],
    ],
  ],
  triceps: [
    [
      [31, 72],
      [38, 76],
      [41, 90],
      [40, 102],
      [35, 100],
      [31, 86],
    ],
  ],
  forearms: [
    [
      [38, 110],
      [44, 112],
      [47, 126],
      [46, 140],
      [43, 142],
      [40, 128],
      [37, 116],
    ],
  ],
  abductions: [
    [
      [15, 122],
      [23, 120],
      [27, 130],
      [26, 138],
      [19, 132],
    ],
    [
      [2.2, 164],
      [6.5, 162],
      [7, 182],
      [3.5, 178],
    ],
  ],
  glutes: [
    [
      [1.5, 134],
      [13, 130],
      [24, 136],
      [28, 148],
      [24, 158],
      [13, 162],
      [1.5, 158],
    ],
  ],
  hamstrings: [
    [
      [9, 166],
      [18, 164],
      [25, 170],
      [24, 188],
      [19, 202],
      [13, 204],
      [9, 192],
      [8, 178],
    ],
  ],
  calves: [
    [
      [9, 214],
      [16, 210],
      [22, 218],
      [23, 232],
      [19, 244],
      [14, 246],
      [10, 238],
      [8, 224],
    ],
  ],
};

/**
 * `highlight` is a list of group names. A name found in neither chart raises no error and simply
 * leaves everything grey. The silhouette must come first, and muscles are painted in key order, so
 * a later one covers an earlier one where they overlap.
 */
function chart(muscles, highlight) {
  let out = silhouette();
  for (const [name, shapes] of Object.entries(muscles)) {
    const fill = highlight.includes(name) ? HOT : IDLE;
    for (const knots of shapes) {
      out += path(smooth(knots), fill) + path(smooth(mirror(knots)), fill);
    }
  }
  return out;
}

/**
 * The charts are centred at x = 82 and 218, each 68 from the middle of the picture. At scale 1.04
 * the hands reach about 54 pixels from each centre, so the charts do not touch, and the feet end
 * near y = 290, inside the 300-pixel height.
 */
function picture(highlight) {
  const body =
    group(chart(FRONT, highlight), 'translate(82 10) scale(1.04)') +
    group(chart(BACK, highlight), 'translate(218 10) scale(1.04)');
  return svgDoc(300, 300, body);
}

/**
 * Each key becomes a file name and each value lists the chart names to light, so one picture can
 * highlight several groups. A group found in one chart, such as biceps, leaves the other chart all
 * grey.
 */
const GROUPS = {
  chest: ['chest'],
  back: ['back'],
  shoulder: ['shoulder'],
  biceps: ['biceps'],
  triceps: ['triceps'],
  forearms: ['forearms'],
  traps: ['traps'],
  quads: ['quads'],
  hamstrings: ['hamstrings'],
  glutes: ['glutes'],
  calves: ['calves'],
  abductions: ['abductions'],
  abs: ['abs'],
};

/**
 * All 13 pictures are built when the module loads, each drawing both charts afresh.
 */
export const images = Object.entries(GROUPS).map(([name, highlight]) => ({
  file: `images/muscles/${name}.png`,
  width: 300,
  height: 300,
  svg: picture(highlight),
}));

// The chart knows which groups it can show; the build checks every picture lights at least one.
export const drawnGroups = new Set([...Object.keys(FRONT), ...Object.keys(BACK)]);
/**
 * This is the same object as GROUPS, not a copy. Every name in its lists should also be in
 * `drawnGroups`, otherwise that name lights nothing.
 */
export const pictureGroups = GROUPS;
