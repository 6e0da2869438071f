// The registry comes first: it loads every model class in dependency order before anything else
// touches them.
export { KaloCoreContext } from './generated/kalo-core-context.js';
export {
  KaloCoreRegistryInfo,
  type ClassInfo,
  type PropertyInfo,
} from './generated/kalo-core-registry-info.js';

export type { CoreFieldType, CoreFieldTypeName } from './core/field_types/core-field-type.js';
export { CoreUintType } from './core/field_types/core-uint-type.js';
export { CoreDoubleType } from './core/field_types/core-double-type.js';
export { CoreStringType } from './core/field_types/core-string-type.js';
export { CoreBytesType } from './core/field_types/core-bytes-type.js';
export { CoreBoolType } from './core/field_types/core-bool-type.js';
export { CoreColorType } from './core/field_types/core-color-type.js';
export { CoreCallbackType, type CallbackData } from './core/field_types/core-callback-type.js';
export { enumAt, enumAtOr } from './core/enum-at.js';

export {
  RuntimeHeader,
  fingerprint,
  indexToField,
  majorVersion,
  minorVersion,
} from './kalo_core/runtime/runtime-header.js';
export { KaloFormatErrorException } from './kalo_core/runtime/exceptions/kalo-format-error-exception.js';
export { KaloUnsupportedVersionException } from './kalo_core/runtime/exceptions/kalo-unsupported-version-exception.js';

// --- Files and the scene model. ---
export { KaloFile, needsTextRuntime, type AssetLoaderOptions } from './file/kalo-file.js';
export { setTextEngineStarter, type TextEngineStarter } from './file/text-runtime.js';
export { Core } from './core/core.js';
export type { CoreContext } from './core/core-context.js';
export { ChangeNotifier, ValueNotifier } from './core/change-notifier.js';
export { Component } from './kalo_core/component.js';
export { ComponentDirt } from './kalo_core/component-dirt.js';
export { ContainerComponent } from './kalo_core/container-component.js';
export { TransformComponent } from './kalo_core/transform-component.js';
export { Node } from './kalo_core/node.js';
export { Drawable } from './kalo_core/drawable.js';
export { Artboard } from './kalo_core/artboard.js';
export { RuntimeArtboard } from './kalo_core/runtime-artboard.js';
export { Backboard } from './kalo_core/backboard.js';
export { Shape } from './kalo_core/shapes/shape.js';
export { Path } from './kalo_core/shapes/path.js';
export { PointsPath } from './kalo_core/shapes/points-path.js';
export { ParametricPath } from './kalo_core/shapes/parametric-path.js';
export { Rectangle } from './kalo_core/shapes/rectangle.js';
export { Ellipse } from './kalo_core/shapes/ellipse.js';
export { Polygon } from './kalo_core/shapes/polygon.js';
export { Star } from './kalo_core/shapes/star.js';
export { Triangle } from './kalo_core/shapes/triangle.js';
export { PathComposer } from './kalo_core/shapes/path-composer.js';
export { ClippingShape } from './kalo_core/shapes/clipping-shape.js';
export type { ShapePaintContainer } from './kalo_core/shapes/shape-paint-container.js';
export { ShapePaint } from './kalo_core/shapes/paint/shape-paint.js';
export { Fill } from './kalo_core/shapes/paint/fill.js';
export { Stroke } from './kalo_core/shapes/paint/stroke.js';
export { SolidColor } from './kalo_core/shapes/paint/solid-color.js';
export { LinearGradient } from './kalo_core/shapes/paint/linear-gradient.js';
export { RadialGradient } from './kalo_core/shapes/paint/radial-gradient.js';
export { GradientStop } from './kalo_core/shapes/paint/gradient-stop.js';
export { TrimPath } from './kalo_core/shapes/paint/trim-path.js';

// --- Drawing. ---
export type { Canvas } from './renderer/canvas.js';
export { RenderPath } from './renderer/render-path.js';
export { RenderPaint } from './renderer/render-paint.js';
export { RenderGradient, type RenderShader } from './renderer/render-shader.js';
export type { RenderImage } from './renderer/render-image.js';
export { RenderVertices } from './renderer/render-vertices.js';
export { RecordingCanvas, type RecordedCall } from './renderer/recording-canvas.js';
export * from './renderer/canvas2d/index.js';

// --- Animation and state machines. ---
export { LinearAnimation } from './kalo_core/animation/linear-animation.js';
export { LinearAnimationInstance } from './kalo_core/animation/linear-animation-instance.js';
export { cubicEase } from './kalo_core/animation/cubic-ease.js';
export { KaloAnimationController } from './controllers/kalo-animation-controller.js';
export { SimpleAnimation } from './controllers/simple-animation.js';
export { StateMachine } from './kalo_core/animation/state_machine/state-machine.js';
export {
  StateMachineController,
  type KaloEventListener,
  type StateChangeListener,
  type StateMachineControllerOptions,
} from './controllers/state-machine-controller.js';
export { SMIInput, SMIBool, SMINumber, SMITrigger } from './controllers/state-machine-input-instances.js';
export {
  KaloEvent,
  KaloGeneralEvent,
  KaloOpenURLEvent,
  type KaloEventPropertyValue,
} from './kalo_core/animation/events/kalo-event.js';

// --- Animation view (view engineer): `<kalo-animation>`, `KaloAnimation` and the render box. ---
export * from './view/index.js';
