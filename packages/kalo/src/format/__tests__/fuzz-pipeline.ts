import { BinaryIndexError, BinaryRangeError, UnsupportedOperationError, Vec2D } from '@kalo/common';
import { createCanvas, Path2D } from '@napi-rs/canvas';
import { SimpleAnimation } from '../../controllers/simple-animation.js';
import { StateMachineController } from '../../controllers/state-machine-controller.js';
import { Canvas2DRenderer } from '../../renderer/canvas2d/canvas2d-renderer.js';
import type { Canvas2DContext, Canvas2DPathConstructor } from '../../renderer/canvas2d/canvas2d-context.js';
import { RecordingCanvas } from '../../renderer/recording-canvas.js';
import { KaloFormatErrorException } from '../exceptions/kalo-format-error-exception.js';
import { KaloUnsupportedVersionException } from '../exceptions/kalo-unsupported-version-exception.js';
import { KaloFile } from '../kalo-file.js';
import { installAllFeatures } from '../../generated/install-features.js';

// The mutated files hold every class of the format, those of features included.
installAllFeatures();

/** The failures an import may report for malformed or oversized bytes; anything else is a fault. */
export function isFormatFailure(error: unknown): boolean {
  return (
    error instanceof KaloFormatErrorException ||
    error instanceof KaloUnsupportedVersionException ||
    error instanceof BinaryIndexError ||
    error instanceof BinaryRangeError ||
    (error instanceof UnsupportedOperationError && error.message.startsWith('Unsupported property key ')) ||
    (error instanceof TypeError && (error as { code?: string }).code === 'ERR_ENCODING_INVALID_ENCODED_DATA')
  );
}

// One small raster canvas serves every input: its size keeps pixel work negligible next to the
// pipeline, while paths, clips, gradients and images still go through the canvas library.
const raster = createCanvas(64, 64);
const rasterContext = raster.getContext('2d');
const renderer = new Canvas2DRenderer(rasterContext as unknown as Canvas2DContext, {
  Path2D: Path2D as unknown as Canvas2DPathConstructor,
});
const noImages = (): Promise<never> => Promise.reject(new Error('images are not decoded while fuzzing'));

/** Where the pointer goes on each frame, as fractions of the artboard's size. */
const pointerPath: readonly [number, number][] = [
  [0.5, 0.5],
  [0.25, 0.75],
  [0, 0],
  [1, 1],
];

/**
 * The whole pipeline a view runs on a file: import, then for every artboard an instance with its
 * first linear animation and first state machine, four frames of advancing with pointer moves,
 * presses and releases, and a draw on a recording canvas and on a raster one. Returns whether the
 * import refused the file; any other exception propagates as a fault.
 */
export function runPipeline(bytes: Uint8Array): 'refused' | 'played' {
  let file: KaloFile;
  try {
    file = KaloFile.import(bytes, {
      assetPolicy: { cdnEnabled: false },
      assetLog: null,
      imageDecoder: noImages,
    });
  } catch (error) {
    if (isFormatFailure(error)) {
      return 'refused';
    }
    throw error;
  }
  try {
    const recording = new RecordingCanvas();
    for (const template of file.artboards) {
      const artboard = template.instance();
      const animation = artboard.linearAnimations[0];
      if (animation !== undefined) {
        artboard.addController(new SimpleAnimation(animation.name));
      }
      const machine = artboard.stateMachines[0];
      const controller = machine === undefined ? null : new StateMachineController(machine);
      if (controller !== null) {
        artboard.addController(controller);
      }
      const width = Number.isFinite(artboard.width) ? artboard.width : 0;
      const height = Number.isFinite(artboard.height) ? artboard.height : 0;
      for (let frame = 0; frame < pointerPath.length; frame++) {
        const [fx, fy] = pointerPath[frame]!;
        const position = new Vec2D(fx * width, fy * height);
        if (controller !== null) {
          controller.pointerMove(position);
          if (frame === 1) {
            controller.pointerDown(position);
          } else if (frame === 2) {
            controller.pointerUp(position);
          } else if (frame === 3) {
            controller.pointerExit(position);
          }
        }
        artboard.advance(1 / 60);
      }
      recording.calls.length = 0;
      artboard.draw(recording);
      rasterContext.setTransform(1, 0, 0, 1, 0, 0);
      rasterContext.clearRect(0, 0, 64, 64);
      renderer.save();
      artboard.draw(renderer);
      renderer.restore();
    }
  } finally {
    file.dispose();
  }
  return 'played';
}
