// The animation view: the element, the class for code that manages its own canvas, and the render box.
export { Alignment, BoxFit, boxFitValues, computeAlignment } from './compute-alignment.js';
export { CanvasSurface, type SurfaceResized } from './canvas-surface.js';
export {
  FrameTicker,
  animationFrameScheduler,
  type FrameScheduler,
  type TickCallback,
} from './frame-ticker.js';
export { KaloAnimation, type KaloAnimationOptions, type KaloSourceKind } from './kalo-animation.js';
export {
  KALO_ANIMATION_TAG,
  KALO_EVENT_TYPE,
  defineKaloAnimationElement,
  parseAlignment,
  parseFit,
  type KaloAnimationElement,
  type KaloAnimationElementEventMap,
} from './kalo-animation-element.js';
export { ViewTimeline, type PlaybackLoop, type PlaybackSegment } from './playback.js';
export type {
  ErrorEventDetail,
  FrameEventDetail,
  KaloAnimationEventMap,
  KaloAnimationListener,
  LoopEventDetail,
  PlaybackEventDetail,
  StateChangeEventDetail,
} from './view-events.js';
export { KaloRenderBox, KaloRenderObject, type RenderSurface } from './kalo-render-box.js';
export { ReducedMotionQuery, ViewVisibility } from './view-visibility.js';
// Pointer routing comes with state machine support (see `StateMachineController.makeViewLink`): a value
// of the entries that install every feature (`feature-classes.ts`), a type here.
export type { PointerRouting, PointerLike, PointerSource } from './pointer-routing.js';
export {
  KaloWorkerAnimation,
  type KaloWorkerAnimationEventMap,
  type KaloWorkerAnimationOptions,
} from './worker/kalo-worker-animation.js';
export { serveKaloWorkerView, type WorkerScope } from './worker/serve-worker-view.js';
export type { WorkerViewOptions } from './worker/worker-protocol.js';
