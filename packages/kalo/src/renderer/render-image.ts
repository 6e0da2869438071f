/**
 * A decoded bitmap a canvas can draw. Backends make their own kind (Canvas 2D wraps a platform
 * image source); the model only reads its size, and releases it when its file is disposed.
 */
export interface RenderImage {
  /** Width in pixels. */
  readonly width: number;
  /** Height in pixels. */
  readonly height: number;
  /** Frees the platform bitmap; the image is not drawn afterwards. */
  dispose?(): void;
}
