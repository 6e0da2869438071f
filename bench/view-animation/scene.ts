// One scene description — N rectangles that move, turn and change colour over a looping timeline —
// and the two files made from it: a Kalo scene and an equivalent Lottie document.
import type { SceneSource } from '../../packages/kalo/src/authoring/index.js';

/** The timeline: 120 frames at 60 fps, looping. */
export const fps = 60;
export const durationFrames = 120;

/** The cubic easing of the eased keys: the control points (x1, y1) and (x2, y2). */
export const ease = { x1: 0.42, y1: 0, x2: 0.58, y2: 1 } as const;

/**
 * One rectangle: its size, and its start and end position, rotation (radians) and colour (ARGB);
 * `easeRotation` turns it with the cubic `ease` instead of linearly.
 */
export interface BenchShape {
  easeRotation: boolean;
  width: number;
  height: number;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /**
   * The angle is interpolated as a plain number, so the sign of r1 - r0 decides which way the
   * rectangle turns.
   */
  r0: number;
  r1: number;
  c0: number;
  c1: number;
}

/**
 * Every entry has alpha 0xff, so the rectangles stay opaque while their colours change.
 */
const palette = [0xffe63946, 0xff457b9d, 0xff2a9d8f, 0xfff4a261, 0xff8338ec, 0xff06d6a0, 0xffffbe0b];

/** `count` shapes spread over a width × height stage, the same on every call. */
export function benchShapes(count: number, width: number, height: number): BenchShape[] {
  const shapes: BenchShape[] = [];
  for (let i = 0; i < count; i++) {
    const x0 = 20 + ((i * 53) % (width - 40));
    const y0 = 20 + ((i * 97) % (height - 40));
    shapes.push({
      easeRotation: i % 2 === 0,
      width: 10 + (i % 5) * 4,
      height: 8 + (i % 7) * 3,
      x0,
      y0,
      x1: x0 + Math.cos(i) * 40,
      y1: y0 + Math.sin(i * 1.7) * 40,
      r0: (i % 11) * 0.3,
      r1: (i % 11) * 0.3 + Math.PI * (i % 2 === 0 ? 1 : -1),
      c0: palette[i % palette.length]!,
      c1: palette[(i + 3) % palette.length]!,
    });
  }
  return shapes;
}

/**
 * The unsigned shift keeps a negative 32-bit value from printing with a minus sign, and the
 * padding keeps leading zeros of the alpha: 0x00123456 gives "#00123456".
 */
const hex = (argb: number): string => `#${(argb >>> 0).toString(16).padStart(8, '0').toUpperCase()}`;

/** The Kalo scene: shape `s<i>` with paint `c<i>`, played by the linear animation "play". */
export function kaloScene(shapes: readonly BenchShape[], width: number, height: number): SceneSource {
  /** One keyed property: two keyframes, linear or eased from the first. */
  const property = (
    name: string,
    from: number | string,
    to: number | string,
    kind: string,
    eased = false,
  ) => ({
    class: 'KeyedProperty',
    propertyKey: name,
    children: [
      eased
        ? { class: kind, frame: 0, value: from, interpolationType: 2, interpolatorId: 'ease' }
        : { class: kind, frame: 0, value: from, interpolationType: 1 },
      { class: kind, frame: durationFrames, value: to },
    ],
  });
  // One keyed object per animated object, holding all of its keyed properties.
  const animation = {
    class: 'LinearAnimation',
    name: 'play',
    fps,
    duration: durationFrames,
    loopValue: 'loop',
    children: shapes.flatMap((shape, i) => [
      {
        class: 'KeyedObject',
        objectId: `s${i}`,
        children: [
          property('x', shape.x0, shape.x1, 'KeyFrameDouble'),
          property('y', shape.y0, shape.y1, 'KeyFrameDouble'),
          property('rotation', shape.r0, shape.r1, 'KeyFrameDouble', shape.easeRotation),
        ],
      },
      {
        class: 'KeyedObject',
        objectId: `c${i}`,
        children: [property('colorValue', hex(shape.c0), hex(shape.c1), 'KeyFrameColor')],
      },
    ]),
  };
  return {
    objects: [
      { class: 'Backboard' },
      {
        class: 'Artboard',
        name: 'bench',
        width,
        height,
        children: [
          ...shapes.map((shape, i) => ({
            class: 'Shape',
            name: `s${i}`,
            x: shape.x0,
            y: shape.y0,
            rotation: shape.r0,
            children: [
              { class: 'Rectangle', width: shape.width, height: shape.height },
              {
                class: 'Fill',
                children: [{ class: 'SolidColor', name: `c${i}`, colorValue: hex(shape.c0) }],
              },
            ],
          })),
          { class: 'CubicEaseInterpolator', name: 'ease', ...ease },
          animation,
        ],
      },
    ],
  };
}

/**
 * Lottie wants colour channels from 0 to 1 with alpha last, so the leading ARGB byte moves to the
 * end: 0xffe63946 gives about [0.902, 0.224, 0.275, 1].
 */
const channels = (argb: number): number[] => [
  ((argb >>> 16) & 255) / 255,
  ((argb >>> 8) & 255) / 255,
  (argb & 255) / 255,
  ((argb >>> 24) & 255) / 255,
];

/** The same scene as a Lottie document: one shape layer per rectangle, linear keyframes, first layer on top. */
export function lottieDocument(shapes: readonly BenchShape[], width: number, height: number): unknown {
  const linear = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };
  const cubic = { i: { x: [ease.x2], y: [ease.y2] }, o: { x: [ease.x1], y: [ease.y1] } };
  const animated = (from: number[], to: number[], eased = false) => ({
    a: 1,
    k: [
      { t: 0, s: from, ...(eased ? cubic : linear) },
      { t: durationFrames, s: to },
    ],
  });
  const degrees = (radians: number): number => (radians * 180) / Math.PI;
  return {
    v: '5.7.0',
    fr: fps,
    ip: 0,
    op: durationFrames,
    w: width,
    h: height,
    nm: 'bench',
    ddd: 0,
    assets: [],
    layers: shapes.map((shape, i) => ({
      ddd: 0,
      ind: i + 1,
      ty: 4,
      nm: `s${i}`,
      sr: 1,
      ks: {
        o: { a: 0, k: 100 },
        r: animated([degrees(shape.r0)], [degrees(shape.r1)], shape.easeRotation),
        p: animated([shape.x0, shape.y0, 0], [shape.x1, shape.y1, 0]),
        a: { a: 0, k: [0, 0, 0] },
        s: { a: 0, k: [100, 100, 100] },
      },
      ao: 0,
      shapes: [
        {
          ty: 'gr',
          nm: 'g',
          it: [
            {
              ty: 'rc',
              d: 1,
              s: { a: 0, k: [shape.width, shape.height] },
              p: { a: 0, k: [0, 0] },
              r: { a: 0, k: 0 },
            },
            { ty: 'fl', c: animated(channels(shape.c0), channels(shape.c1)), o: { a: 0, k: 100 }, r: 1 },
            {
              ty: 'tr',
              p: { a: 0, k: [0, 0] },
              a: { a: 0, k: [0, 0] },
              s: { a: 0, k: [100, 100] },
              r: { a: 0, k: 0 },
              o: { a: 0, k: 100 },
            },
          ],
        },
      ],
      ip: 0,
      op: durationFrames,
      st: 0,
      bm: 0,
    })),
  };
}
