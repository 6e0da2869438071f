/**
 * A decoded bitmap a canvas can draw. Backends make their own kind (Canvas 2D wraps a platform
 * image source); the model only reads its size.
 */
export interface RenderImage {
  readonly width: number;
  readonly height: number;
}
