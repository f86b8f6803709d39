// Writes the app's three Lottie animation files. Run with `node src/assets/animations/generate.mjs`
// after changing a figure here; the JSON files are committed as written.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Output goes beside the script, so the directory it is run from does not matter.
 */
const here = dirname(fileURLToPath(import.meta.url));

/**
 * Easing handles: `o` shapes the departure from a keyframe and `i` the arrival at the next. With y
 * at 0 and 1 the motion starts and ends gently. Position keyframes take plain numbers, while the
 * opacity and trim keyframes below take the one-element arrays of the _1D pair.
 */
const EASE_OUT = { x: 0.333, y: 0 };
const EASE_IN = { x: 0.667, y: 1 };
const EASE_OUT_1D = { x: [0.333], y: [0] };
const EASE_IN_1D = { x: [0.667], y: [1] };

/**
 * Lottie colours run from 0 to 1, so each byte is divided by 255 and kept to four decimals:
 * '#DB3D5D' is 219, 61, 93 and becomes [0.8588, 0.2392, 0.3647, 1].
 */
const rgba = (hex) => {
  const n = parseInt(hex.slice(1), 16);
  const round = (v) => Math.round((v / 255) * 10000) / 10000;
  return [round((n >> 16) & 255), round((n >> 8) & 255), round(n & 255), 1];
};

/**
 * A property that does not change: `a: 0` marks `k` as the value itself, where `a: 1` would make
 * it a keyframe list.
 */
const fixed = (k) => ({ a: 0, k });

const groupTransform = () => ({
  ty: 'tr',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
  sk: fixed(0),
  sa: fixed(0),
  nm: 'Transform',
});

/**
 * `position` and `opacity` must arrive already wrapped, fixed or keyframed; `scale` is a bare
 * array in percent and is wrapped here.
 */
const layerTransform = ({ position, scale = [100, 100, 100], opacity = fixed(100) }) => ({
  o: opacity,
  r: fixed(0),
  p: position,
  a: fixed([0, 0, 0]),
  s: fixed(scale),
});

const shapeLayer = (ind, nm, ks, shapes, op) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks,
  ao: 0,
  shapes,
  ip: 0,
  op,
  st: 0,
  bm: 0,
});

/**
 * `op` is the end frame at 30 frames a second: 40 lasts 1.33 seconds, 90 lasts three. The layers
 * are given the same figure, so they stay visible to the end.
 */
const document = (nm, w, h, op, layers) => ({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op,
  w,
  h,
  nm,
  ddd: 0,
  assets: [],
  layers,
});

// Loading: five circles in a row; each rises 15.62 units in 10 frames and falls back in
// the next 10, starting 5 frames after its left neighbour, so a wave runs left to right.
function loading() {
  const xs = [18.98, 34.61, 50.23, 65.86, 81.48];
  const colours = ['#DB3D5D', '#0C4A71', '#409193', '#80BBB9', '#DADD34'];
  const layers = xs.map((x, i) => {
    // The fifth circle starts at frame 20 and lands at 40, the animation's last frame. All five
    // are then at y = 50 again, so the loop has no jump; more circles or a longer delay need a
    // larger end frame.
    const start = i * 5;
    const position = {
      a: 1,
      k: [
        { t: start, s: [x, 50, 0], o: EASE_OUT, i: EASE_IN },
        { t: start + 10, s: [x, 34.38, 0], o: EASE_OUT, i: EASE_IN },
        { t: start + 20, s: [x, 50, 0] },
      ],
    };
    // Drawn around the layer's origin, so the layer position is the circle's centre. At a scale of
    // 29.3 % the ellipse measures about 9.9 × 10.1 units.
    const circle = {
      ty: 'gr',
      nm: 'Circle',
      it: [
        { ty: 'el', d: 1, nm: 'Ellipse', s: fixed([33.75, 34.5]), p: fixed([0, 0]) },
        { ty: 'fl', nm: 'Fill', c: fixed(rgba(colours[i])), o: fixed(100), r: 1 },
        groupTransform(),
      ],
    };
    return shapeLayer(
      i + 1,
      `Circle ${i + 1}`,
      layerTransform({ position, scale: [29.3, 29.3, 100] }),
      [circle],
      40,
    );
  });
  return document('loading', 100, 100, 40, layers);
}

/**
 * Reveals a path from its start by moving the trim's end from 0 to 100 percent between the two
 * frames.
 */
const trim = (from, to) => ({
  ty: 'tm',
  nm: 'Draw',
  s: fixed(0),
  e: {
    a: 1,
    k: [
      { t: from, s: [0], o: EASE_OUT_1D, i: EASE_IN_1D },
      { t: to, s: [100] },
    ],
  },
  o: fixed(0),
  m: 1,
});

const stroke = (hex, width) => ({
  ty: 'st',
  nm: 'Stroke',
  c: fixed(rgba(hex)),
  o: fixed(100),
  w: fixed(width),
  lc: 2,
  lj: 2,
});

/**
 * An open path of straight segments: the tangents in `i` and `o` are zero, and each list needs one
 * entry per point.
 */
const line = (points) => ({
  ty: 'sh',
  nm: 'Path',
  ks: fixed({
    c: false,
    v: points,
    i: points.map(() => [0, 0]),
    o: points.map(() => [0, 0]),
  }),
});

const ring = (hex, drawFrom, drawTo) => ({
  ty: 'gr',
  nm: 'Ring',
  it: [
    { ty: 'el', d: 1, nm: 'Ellipse', s: fixed([150, 150]), p: fixed([0, 0]) },
    stroke(hex, 10),
    trim(drawFrom, drawTo),
    groupTransform(),
  ],
});

const mark = (nm, points, hex, drawFrom, drawTo) => ({
  ty: 'gr',
  nm,
  it: [line(points), stroke(hex, 12), trim(drawFrom, drawTo), groupTransform()],
});

// Both result animations: 250 × 200, three seconds; the ring draws itself, then the mark,
// everything holds, and fades out before the loop starts again.
const LENGTH = 90;
/**
 * Gone by frame 88, which leaves two empty frames before the loop redraws from nothing.
 */
const fadeOut = {
  a: 1,
  k: [
    { t: 75, s: [100], o: EASE_OUT_1D, i: EASE_IN_1D },
    { t: 88, s: [0] },
  ],
};
const centre = fixed([125, 100, 0]);

function success() {
  // The mark is listed first because earlier shapes are painted over later ones. It starts at
  // frame 18, four frames before the ring closes.
  const shapes = [
    mark(
      'Check',
      [
        [-38, 2],
        [-12, 28],
        [40, -26],
      ],
      '#2E9E5B',
      18,
      38,
    ),
    ring('#4DB49F', 0, 22),
  ];
  const layer = shapeLayer(
    1,
    'Check in circle',
    layerTransform({ position: centre, opacity: fadeOut }),
    shapes,
    LENGTH,
  );
  return document('success', 250, 200, LENGTH, [layer]);
}

function failure() {
  // The second stroke starts at frame 28, two before the first ends, so the cross is drawn in one
  // flow.
  const shapes = [
    mark(
      'Stroke 1',
      [
        [-30, -30],
        [30, 30],
      ],
      '#D32F2F',
      18,
      30,
    ),
    mark(
      'Stroke 2',
      [
        [30, -30],
        [-30, 30],
      ],
      '#D32F2F',
      28,
      40,
    ),
    ring('#E53935', 0, 22),
  ];
  const layer = shapeLayer(
    1,
    'Cross in circle',
    layerTransform({ position: centre, opacity: fadeOut }),
    shapes,
    LENGTH,
  );
  return document('failure', 250, 200, LENGTH, [layer]);
}

for (const [name, build] of [
  ['loading', loading],
  ['success', success],
  ['failure', failure],
]) {
  writeFileSync(join(here, `${name}.json`), `${JSON.stringify(build(), null, 2)}\n`);
}
