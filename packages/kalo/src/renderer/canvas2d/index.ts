export { compositeOperations } from './blend-modes.js';
export { Canvas2DRenderer, type Canvas2DRendererOptions } from './canvas2d-renderer.js';
export type {
  Canvas2DContext,
  Canvas2DGradient,
  Canvas2DPath,
  Canvas2DPathConstructor,
} from './canvas2d-context.js';
export { Canvas2DImage, type Canvas2DImageDecoder, type Canvas2DImageSource } from './canvas2d-image.js';
export { cssColor } from './css-color.js';
