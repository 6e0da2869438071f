/** Bit flags of a component's `dirt` word: which computed values must be recomputed. */
export const ComponentDirt = {
  /** Skipped by updates and drawing; the only bit that survives an update. */
  collapsed: 1 << 0,
  /** On the artboard only: the update loop runs while set. */
  components: 1 << 2,
  /** On the artboard only: the draw order is re-sorted before updating. */
  drawOrder: 1 << 3,
  path: 1 << 5,
  vertices: 1 << 6,
  transform: 1 << 7,
  worldTransform: 1 << 8,
  paint: 1 << 9,
  stops: 1 << 10,
  clipping: 1 << 11,
  blendMode: 1 << 12,
  /** Everything but `collapsed`: the dirt of a new component. */
  filthy: 0xfffe,
} as const;
