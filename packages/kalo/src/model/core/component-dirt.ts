/** Bit flags of a component's `dirt` word: which computed values must be recomputed. */
export const ComponentDirt = {
  /** Skipped by updates and drawing; the only bit that survives an update. */
  collapsed: 1 << 0,
  /** On the artboard only: the update loop runs while set. */
  components: 1 << 2,
  /** On the artboard only: the draw order is re-sorted before updating. */
  drawOrder: 1 << 3,
  /** The geometry must be rebuilt (a path, or the paths a shape joins). */
  path: 1 << 5,
  /** A mesh's triangle list must be rebuilt from its vertices. */
  vertices: 1 << 6,
  /** The local transform must be recomputed from position, rotation and scale. */
  transform: 1 << 7,
  /** The world transform (and render opacity) must be recomputed from the parent's. */
  worldTransform: 1 << 8,
  /** What is painted changed: paints and the draw must be refreshed. */
  paint: 1 << 9,
  /** A gradient's stops must be sorted again by position. */
  stops: 1 << 10,
  /** The clipping shapes that apply must be collected again. */
  clipping: 1 << 11,
  /** The blend mode must be handed to the paints again. */
  blendMode: 1 << 12,
  /** Everything but `collapsed`: the dirt of a new component. */
  filthy: 0xfffe,
} as const;
