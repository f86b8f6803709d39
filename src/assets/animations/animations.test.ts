/*
 * Guards the animation files against edits that would change how they look or fit. The loading
 * animation is compared value by value, circle by circle, while the success and failure ones are
 * only held to their box, frame rate and loop. The files are read as plain data and nothing is
 * played.
 */
import failure from './failure.json';
import loading from './loading.json';
import success from './success.json';

/**
 * These types describe only the parts of the files that the tests read.
 */
type Keyframe = {
  t: number;
  s: number[];
  o?: { x: unknown; y: unknown };
  i?: { x: unknown; y: unknown };
};
type ShapeItem = { ty: string; s?: { k: number[] }; c?: { k: number[] } };
type Layer = {
  ty: number;
  ip: number;
  op: number;
  ks: { p: { a: number; k: Keyframe[] }; s: { k: number[] } };
  shapes: { ty: string; it: ShapeItem[] }[];
};

/**
 * Cuts the two-digit pairs after the `#` and scales each to the range 0 to 1: `#DB3D5D` gives 219,
 * 61 and 93, so about 0.859, 0.239 and 0.365.
 */
const hexToRgb = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);

describe('loading animation', () => {
  const layers = loading.layers as unknown as Layer[];

  test('canvas, frame rate and length', () => {
    expect(loading).toMatchObject({ w: 100, h: 100, fr: 30, ip: 0, op: 40 });
    expect(loading).not.toHaveProperty('bg');
    expect(layers).toHaveLength(5);
  });

  test.each([
    { circle: 1, x: 18.98, colour: '#DB3D5D', start: 0 },
    { circle: 2, x: 34.61, colour: '#0C4A71', start: 5 },
    { circle: 3, x: 50.23, colour: '#409193', start: 10 },
    { circle: 4, x: 65.86, colour: '#80BBB9', start: 15 },
    { circle: 5, x: 81.48, colour: '#DADD34', start: 20 },
  ])(
    'circle $circle at x $x in $colour rises from frame $start',
    ({ circle, x, colour, start }) => {
      // Circles are numbered from 1 and layers from 0.
      const layer = layers[circle - 1];
      expect(layer).toMatchObject({ ty: 4, ip: 0, op: 40 });

      const items = layer.shapes.flatMap((group) => group.it);
      const ellipse = items.find((item) => item.ty === 'el');
      const fill = items.find((item) => item.ty === 'fl');
      expect(ellipse?.s?.k).toEqual([33.75, 34.5]);
      expect(items.some((item) => item.ty === 'st')).toBe(false);
      expect(layer.ks.s.k.slice(0, 2)).toEqual([29.3, 29.3]);
      const [r, g, b, alpha] = fill?.c?.k ?? [];
      hexToRgb(colour).forEach((channel, index) =>
        expect([r, g, b][index]).toBeCloseTo(channel, 3),
      );
      expect(alpha).toBe(1);

      const { a, k: keyframes } = layer.ks.p;
      expect(a).toBe(1);
      // The last circle starts at frame 20 and so ends at 40, exactly the length of the animation.
      expect(keyframes.map((frame) => frame.t)).toEqual([start, start + 10, start + 20]);
      expect(keyframes.map((frame) => frame.s.slice(0, 2))).toEqual([
        [x, 50],
        [x, 34.38],
        [x, 50],
      ]);
      // The last keyframe is left out, since no movement follows it.
      for (const moving of keyframes.slice(0, 2)) {
        expect(moving.o).toEqual({ x: 0.333, y: 0 });
        expect(moving.i).toEqual({ x: 0.667, y: 1 });
      }
    },
  );
});

describe.each([
  { name: 'success', file: success },
  { name: 'failure', file: failure },
])('$name animation', ({ file }) => {
  // Every keyframe time of every animated property, anywhere in the document.
  function keyframeTimes(node: unknown): number[] {
    // Walks lists and objects to any depth; plain values end the walk with no times. An animated
    // property adds its own times and is then searched like the rest.
    if (Array.isArray(node)) return node.flatMap(keyframeTimes);
    if (node === null || typeof node !== 'object') return [];
    const record = node as Record<string, unknown>;
    const own =
      record.a === 1 && Array.isArray(record.k)
        ? (record.k as { t: number }[]).map((frame) => frame.t)
        : [];
    return [...own, ...Object.values(record).flatMap(keyframeTimes)];
  }

  test('fits the 250 × 200 result box and moves only within its loop', () => {
    expect(file).toMatchObject({ w: 250, h: 200, fr: 30, ip: 0 });
    expect(file.op).toBeGreaterThan(file.ip);
    const times = keyframeTimes(file.layers);
    // With no times at all, `Math.min` gives Infinity and `Math.max` gives -Infinity, and both
    // limits below would pass without checking anything.
    expect(times.length).toBeGreaterThan(0);
    expect(Math.min(...times)).toBeGreaterThanOrEqual(file.ip);
    expect(Math.max(...times)).toBeLessThanOrEqual(file.op);
    for (const layer of file.layers) {
      expect(layer).toMatchObject({ ip: file.ip, op: file.op });
    }
  });
});
