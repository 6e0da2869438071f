// 1 000 shapes whose transforms change every frame: the runtime's advance + draw against a floor
// that draws the same paths with the same paints straight onto the same Canvas 2D context.
import { Mat2D } from '@kalo/common';
import { createCanvas, Path2D } from '@napi-rs/canvas';
import { sceneBytes, type SceneObject } from '../../packages/kalo/src/authoring/index.js';
import { KaloFile } from '../../packages/kalo/src/format/kalo-file.js';
import { installAllFeatures } from '../../packages/kalo/src/generated/install-features.js';
import type { RuntimeArtboard } from '../../packages/kalo/src/model/artboard/runtime-artboard.js';
import type { Shape } from '../../packages/kalo/src/model/shapes/shape.js';
import { Canvas2DRenderer } from '../../packages/kalo/src/renderer/canvas2d/canvas2d-renderer.js';
import type {
  Canvas2DContext,
  Canvas2DPathConstructor,
} from '../../packages/kalo/src/renderer/canvas2d/canvas2d-context.js';
import type { RenderPaint } from '../../packages/kalo/src/renderer/render-paint.js';
import { median, type BenchEntry } from '../harness.js';

// The scene fills with gradients, loaded through these modules rather than an entry.
installAllFeatures();

const shapeCount = 1000;
const width = 800;
const height = 600;
const warmupFrames = 30;
const measuredFrames = 120;
const rounds = 5;

const colors = ['#FFE63946', '#FF457B9D', '#FF2A9D8F', '#FFF4A261', '#FF8338EC', '#FF06D6A0'];

/**
 * Two stops with colours two places apart in the list, so they differ for every i: i = 5 runs from
 * colors[5] to colors[1]. A linear gradient keeps endY at 0, while a radial one moves its end
 * point down to 10.
 */
function gradient(kind: 'LinearGradient' | 'RadialGradient', i: number): SceneObject {
  return {
    class: kind,
    startX: -10,
    endX: 10,
    endY: kind === 'RadialGradient' ? 10 : 0,
    children: [
      { class: 'GradientStop', colorValue: colors[i % colors.length], position: 0 },
      { class: 'GradientStop', colorValue: colors[(i + 2) % colors.length], position: 1 },
    ],
  };
}

/** Shape i: one of five path kinds, and one of four paint mixes. */
function shapeSource(i: number): SceneObject {
  // Sizes cycle through 14, 17 and so on up to 32.
  const size = 14 + (i % 7) * 3;
  const paths: SceneObject[] = [
    { class: 'Rectangle', width: size, height: size * 0.7, cornerRadiusTL: 3 },
    { class: 'Ellipse', width: size, height: size * 0.8 },
    { class: 'Star', points: 5, width: size, height: size, innerRadius: 0.5 },
    { class: 'Polygon', points: 6, width: size, height: size, cornerRadius: 2 },
    {
      class: 'PointsPath',
      isClosed: true,
      children: [
        { class: 'StraightVertex', x: -size / 2, y: -size / 2 },
        { class: 'CubicMirroredVertex', x: size / 2, y: -size / 3, rotation: 1.2, distance: size / 3 },
        { class: 'StraightVertex', x: size / 3, y: size / 2, radius: 3 },
        {
          class: 'CubicDetachedVertex',
          x: -size / 2,
          y: size / 3,
          inRotation: 0.5,
          inDistance: 4,
          outRotation: 4,
          outDistance: 4,
        },
      ],
    },
  ];
  const color = colors[i % colors.length];
  // The stroke takes the colour three places on, so it stands out from a solid fill of the same
  // shape.
  const stroke: SceneObject = {
    class: 'Stroke',
    thickness: 2,
    children: [{ class: 'SolidColor', colorValue: colors[(i + 3) % colors.length] }],
  };
  const paints: SceneObject[][] = [
    [{ class: 'Fill', children: [{ class: 'SolidColor', colorValue: color }] }],
    [{ class: 'Fill', children: [gradient(i % 2 === 0 ? 'LinearGradient' : 'RadialGradient', i)] }],
    [{ class: 'Fill', children: [{ class: 'SolidColor', colorValue: color }] }, stroke],
    [stroke],
  ];
  // Shape 12 has size 29, path 12 % 5 = 2 (the star) and paints (12 >> 1) % 4 = 2 (fill and
  // stroke). The shift matters: with i % 4 the gradient mix would fall on odd i only and no linear
  // gradient would appear, whereas here it falls on i % 8 of 2 and 3, one of each kind.
  return { class: 'Shape', name: `s${i}`, children: [paths[i % 5]!, ...paints[(i >> 1) % 4]!] };
}

/** The transform of shape i at frame f: the same formula drives the runtime and the floor. */
function place(
  i: number,
  frame: number,
  out: { x: number; y: number; rotation: number; scale: number },
): void {
  // The offset by i puts the shapes out of step with each other. The result depends on i and frame
  // alone, so replaying a frame number gives the same pose.
  const t = frame * 0.02 + i * 0.37;
  // Centres stay on the canvas: x starts between 40 and 759 and swings by 20, y between 40 and 559
  // likewise. Shape 10 swings about (570, 490). The scale below stays between 0.5 and 1.1, so it
  // never reaches 0.
  out.x = 40 + ((i * 53) % (width - 80)) + Math.cos(t) * 20;
  out.y = 40 + ((i * 97) % (height - 80)) + Math.sin(t * 1.3) * 20;
  out.rotation = t;
  out.scale = 0.8 + 0.3 * Math.sin(t * 0.7);
}

/**
 * What the floor needs to draw one shape without the model. A fill's style is a CSS string or a
 * canvas gradient, with opacity kept apart in alpha; strokes need only a string, since the scene
 * strokes with solid colours.
 */
interface FloorShape {
  fills: { path: InstanceType<typeof Path2D>; style: unknown; alpha: number; rule: 'nonzero' | 'evenodd' }[];
  strokes: { path: InstanceType<typeof Path2D>; style: string; width: number }[];
}

function platformPathOf(
  renderer: Canvas2DRenderer,
  shape: Shape,
  which: 'fill' | 'local',
): InstanceType<typeof Path2D> {
  const composer = shape.pathComposer;
  // The floor draws everything under the shape's transform, so it takes the local geometry; a
  // world-filled shape's local geometry is its path under the inverse world transform.
  const path = which === 'local' ? composer.localPath : composer.fillPath;
  // The path goes through the renderer's own conversion, so the floor does not bring a second way
  // of building curves into the comparison.
  return renderer.platformPath(path) as unknown as InstanceType<typeof Path2D>;
}

function cssColor(argb: number): string {
  // Takes alpha from the top byte, then red, green and blue: 0xFFE63946 becomes rgba(230, 57, 70,
  // 1). CSS wants alpha from 0 to 1, hence the division.
  return `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${((argb >>> 24) & 255) / 255})`;
}

/** Runs the benchmark: milliseconds per frame of both, their ratio and the share of pixels that differ. */
export async function runShapesBench(): Promise<{
  runtime: number;
  floor: number;
  ratio: number;
  differing: number;
}> {
  const scene = {
    objects: [
      { class: 'Backboard' },
      {
        class: 'Artboard',
        name: 'bench',
        width,
        height,
        children: Array.from({ length: shapeCount }, (_, i) => shapeSource(i)),
      },
    ],
  };
  const file = KaloFile.import(sceneBytes(scene));
  const artboard = (file.mainArtboard as RuntimeArtboard).instance();
  const shapes: Shape[] = [];
  for (let i = 0; i < shapeCount; i++) {
    // Looks shapes up by name so that shapes[i] is the one made by shapeSource(i), which place and
    // the floor rely on. The object list may hold null entries, hence the optional access.
    shapes.push(
      artboard.objects.find((object) => (object as { name?: string } | null)?.name === `s${i}`) as Shape,
    );
  }
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  const renderer = new Canvas2DRenderer(context as unknown as Canvas2DContext, {
    Path2D: Path2D as unknown as Canvas2DPathConstructor,
  });
  // One scratch object shared by both frame functions, which avoids allocating per shape; its
  // values must be used before the next call to place overwrites them.
  const placement = { x: 0, y: 0, rotation: 0, scale: 1 };

  const runtimeFrame = (frame: number): void => {
    for (let i = 0; i < shapeCount; i++) {
      const shape = shapes[i]!;
      place(i, frame, placement);
      // The pose is set before advance, which has to work it into the shape before draw. Both
      // scales get the same value because the floor's matrix allows for one uniform scale only.
      shape.x = placement.x;
      shape.y = placement.y;
      shape.rotation = placement.rotation;
      shape.scaleX = placement.scale;
      shape.scaleY = placement.scale;
    }
    artboard.advance(1 / 60);
    context.clearRect(0, 0, width, height);
    artboard.draw(renderer);
  };

  // The floor's paths and paints: the final local geometry and the same colours and gradients,
  // made once, drawn in the runtime's paint order (the last shape first).
  runtimeFrame(0);
  // Filled only after frame 0 has run, since the composed paths and world transforms read below
  // come from that frame.
  const floorShapes: FloorShape[] = [];
  // Callers must check that the paint has a shader. The canvas applies the current transform to a
  // gradient when filling, so one made here serves every frame. The radial kind is centred on the
  // start point, and its radius is the distance to the end point.
  const gradientOf = (paint: RenderPaint): unknown => {
    const shader = paint.shader!;
    const g =
      shader.kind === 'radial'
        ? context.createRadialGradient(
            shader.startX,
            shader.startY,
            0,
            shader.startX,
            shader.startY,
            Math.hypot(shader.endX - shader.startX, shader.endY - shader.startY),
          )
        : context.createLinearGradient(shader.startX, shader.startY, shader.endX, shader.endY);
    for (let s = 0; s < shader.count; s++) {
      g.addColorStop(shader.stops[s]!, cssColor(shader.colors[s]!));
    }
    return g;
  };
  for (let i = 0; i < shapeCount; i++) {
    const shape = shapes[i]!;
    const composer = shape.pathComposer;
    const hasLocal = !composer.localPath.isEmpty;
    const floor: FloorShape = { fills: [], strokes: [] };
    for (const fill of shape.fills) {
      const paint = fill.paint;
      // A gradient fill takes its opacity from the paint colour's alpha through globalAlpha. A
      // solid fill already carries alpha in its CSS colour, so it gets 1 here; otherwise the alpha
      // would apply twice. Without local geometry the path is provisional and is replaced in the
      // next loop.
      floor.fills.push({
        path: platformPathOf(renderer, shape, hasLocal ? 'local' : 'fill'),
        style: paint.shader !== null ? gradientOf(paint) : cssColor(paint.color),
        alpha: paint.shader !== null ? ((paint.color >>> 24) & 255) / 255 : 1,
        rule: 'nonzero',
      });
    }
    for (const stroke of shape.strokes) {
      floor.strokes.push({
        path: platformPathOf(renderer, shape, 'local'),
        style: cssColor(stroke.paint.color),
        width: stroke.paint.thickness,
      });
    }
    floorShapes.push(floor);
  }
  // Shapes drawn only in world space have no local geometry: give the floor theirs, mapped back.
  for (let i = 0; i < shapeCount; i++) {
    const shape = shapes[i]!;
    if (!shape.pathComposer.localPath.isEmpty) {
      continue;
    }
    // The world path and this transform must belong to the same pose. They do because no frame has
    // run since frame 0; a frame in between would leave the inverse mapping the path to the wrong
    // place.
    const inverse = new Mat2D();
    Mat2D.invert(inverse, shape.worldTransform);
    const local = new Path2D();
    const commands = shape.pathComposer.worldPath.commands;
    const replayed = new Path2D();
    const p = commands.points;
    // v steps through the verbs and k through the coordinates, which advance at different rates: a
    // move or line uses 2 numbers, a cubic 6 and a close none. Move, line, cubic, close thus ends
    // with k at 10.
    for (let v = 0, k = 0; v < commands.verbCount; v++) {
      const verb = commands.verbs[v];
      if (verb === 0) {
        replayed.moveTo(p[k]!, p[k + 1]!);
        k += 2;
      } else if (verb === 1) {
        replayed.lineTo(p[k]!, p[k + 1]!);
        k += 2;
      } else if (verb === 2) {
        replayed.bezierCurveTo(p[k]!, p[k + 1]!, p[k + 2]!, p[k + 3]!, p[k + 4]!, p[k + 5]!);
        k += 6;
      } else {
        replayed.closePath();
      }
    }
    const m = inverse.values;
    // addPath applies the inverse while copying, so the path ends up in local space, ready for the
    // transform that floorFrame sets.
    local.addPath(replayed, { a: m[0]!, b: m[1]!, c: m[2]!, d: m[3]!, e: m[4]!, f: m[5]! });
    for (const fill of floorShapes[i]!.fills) {
      fill.path = local;
    }
  }

  const floorFrame = (frame: number): void => {
    context.clearRect(0, 0, width, height);
    for (let i = shapeCount - 1; i >= 0; i--) {
      place(i, frame, placement);
      const cos = Math.cos(placement.rotation) * placement.scale;
      const sin = Math.sin(placement.rotation) * placement.scale;
      // Rotation and uniform scale are folded into one matrix. setTransform replaces the previous
      // shape's matrix instead of multiplying with it, so no save and restore is needed.
      context.setTransform(cos, sin, -sin, cos, placement.x, placement.y);
      const floor = floorShapes[i]!;
      for (const fill of floor.fills) {
        context.globalAlpha = fill.alpha;
        context.fillStyle = fill.style as string;
        context.fill(fill.path, fill.rule);
      }
      // Stroke colours carry their own alpha, so the last fill's value must not leak into them.
      // This also leaves the shared context at full opacity for the next frame.
      context.globalAlpha = 1;
      for (const stroke of floor.strokes) {
        context.strokeStyle = stroke.style;
        context.lineWidth = stroke.width;
        context.stroke(stroke.path);
      }
    }
    // Both frame functions begin with clearRect, which obeys the current transform. Without this
    // reset, the next frame would clear a small rotated rectangle instead of the canvas.
    context.setTransform(1, 0, 0, 1, 0, 0);
  };

  // Returns the mean milliseconds per frame over frames 31 to 150, after running 1 to 30 untimed.
  // Numbering restarts at 1 on every call, so both sides draw the same poses in every round.
  const measureFrames = (frame: (index: number) => void): number => {
    for (let f = 1; f <= warmupFrames; f++) {
      frame(f);
    }
    const start = performance.now();
    for (let f = warmupFrames + 1; f <= warmupFrames + measuredFrames; f++) {
      frame(f);
    }
    return (performance.now() - start) / measuredFrames;
  };

  // Alternated rounds, so that drift of a shared machine affects both alike; medians reported.
  const runtimeTimes: number[] = [];
  const floorTimes: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const runtime = measureFrames(runtimeFrame);
    const floor = measureFrames(floorFrame);
    runtimeTimes.push(runtime);
    floorTimes.push(floor);
    // The ratio pairs two runs made back to back. Its median is taken separately, so it need not
    // equal the ratio of the two reported medians.
    ratios.push(runtime / floor);
  }

  // Both draw the same picture: the share of pixels that differ by more than anti-aliasing noise.
  const lastFrame = warmupFrames + measuredFrames;
  runtimeFrame(lastFrame);
  // The copy is taken before the floor redraws the same canvas, so the two pictures can be
  // compared afterwards.
  const drawn = context.getImageData(0, 0, width, height).data.slice();
  floorFrame(lastFrame);
  const floorDrawn = context.getImageData(0, 0, width, height).data;
  let differing = 0;
  // Steps through pixels of four channels. The break counts a pixel once however many channels
  // differ, and a difference of exactly 24 still passes.
  for (let i = 0; i < drawn.length; i += 4) {
    for (let c = 0; c < 4; c++) {
      if (Math.abs(drawn[i + c]! - floorDrawn[i + c]!) > 24) {
        differing++;
        break;
      }
    }
  }
  return {
    runtime: median(runtimeTimes),
    floor: median(floorTimes),
    ratio: median(ratios),
    differing: differing / (width * height),
  };
}

/** The runtime's advance + draw per frame against the floor's direct drawing of the same picture. */
export const entry: BenchEntry = {
  name: 'shapes',
  async run() {
    // differing is a fraction of the 480 000 pixels: 2 400 of them give 0.005, which the last row
    // turns into 0.5 %.
    const { runtime, floor, ratio, differing } = await runShapesBench();
    return [
      { case: `advance + draw, ${shapeCount} moving shapes`, value: runtime, unit: 'ms/frame' },
      { case: `floor: the same paths drawn directly`, value: floor, unit: 'ms/frame' },
      { case: 'advance + draw / floor', value: ratio, unit: 'x', note: 'goal <= 1.3' },
      {
        case: 'pixels differing from the floor',
        value: differing * 100,
        unit: '%',
        note: 'same picture: goal < 1',
      },
    ];
  },
};
