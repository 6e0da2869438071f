// The runtime without its on-demand features installed (the list is in `format/features.ts`): what
// every entry exports, the web entry loading each feature only for files that need it (see
// `loadTextSupport` and the other `load…Support` functions).

// The registry comes first: it loads every model class in dependency order before anything else
// touches them.
export { KaloCoreContext } from './generated/kalo-core-context.js';
export {
  KaloCoreRegistryInfo,
  type ClassInfo,
  type PropertyInfo,
} from './generated/kalo-core-registry-info.js';

export type { CoreFieldType, CoreFieldTypeName } from './format/field-types/core-field-type.js';
export { CoreUintType } from './format/field-types/core-uint-type.js';
export { CoreDoubleType } from './format/field-types/core-double-type.js';
export { CoreStringType } from './format/field-types/core-string-type.js';
export { CoreBytesType } from './format/field-types/core-bytes-type.js';
export { CoreBoolType } from './format/field-types/core-bool-type.js';
export { CoreColorType } from './format/field-types/core-color-type.js';
export { CoreCallbackType, type CallbackData } from './format/field-types/core-callback-type.js';

export {
  RuntimeHeader,
  fingerprint,
  indexToField,
  majorVersion,
  minorVersion,
} from './format/runtime-header.js';
export { KaloFormatErrorException } from './format/exceptions/kalo-format-error-exception.js';
export { KaloUnsupportedVersionException } from './format/exceptions/kalo-unsupported-version-exception.js';

// --- Files and the scene model. ---
export { KaloFile, needsTextRuntime, type AssetLoaderOptions } from './format/kalo-file.js';
export type { KaloNetworkOptions } from './format/kalo-file.js';
export type { FileRequestOptions } from './format/file-request.js';
export type { ImportLimits } from './format/import-limits.js';
export {
  loadDrawRulesSupport,
  loadElasticEasingSupport,
  loadImageSupport,
  loadJoystickSupport,
  loadNestedArtboardSupport,
  loadRiggingSupport,
  loadStateMachineSupport,
  loadTextSupport,
  loadTrimPathSupport,
} from './format/features.js';
export {
  ensureTextRuntime,
  installTextEngine,
  setFallbackFont,
  setTextEngine,
  setTextEngineStarter,
  textEngine,
  type TextEngineStarter,
} from './format/text-runtime.js';
export type * from './text-engine/text-engine.js';
// The classes of the on-demand features are in `feature-classes.ts`, which the entries export as
// values or, the web entry, as types.
export type { TextLineReport } from './model/text/text.js';
export type { TextStyleAxis } from './model/text/text-style-axis.js';
export type { TextStyleFeature } from './model/text/text-style-feature.js';
export type { TextAlign } from './generated/enums/text-align.js';
export type { TextOrigin } from './generated/enums/text-origin.js';
export type { TextOverflow } from './generated/enums/text-overflow.js';
export type { TextSizing } from './generated/enums/text-sizing.js';
export { Core } from './model/core/core.js';
export type { CoreContext } from './model/core/core-context.js';
export type { CoreClass } from './model/core/core-context.js';
export { ChangeNotifier, ValueNotifier } from './model/core/change-notifier.js';
export type { Listener } from './model/core/change-notifier.js';
export { Component } from './model/core/component.js';
export { ComponentDirt } from './model/core/component-dirt.js';
export { ContainerComponent } from './model/core/container-component.js';
export type { ContainerChildren } from './model/core/container-children.js';
export type { DrawTargetPlacement } from './generated/enums/draw-target-placement.js';
export type { WorldTransformComponent } from './model/core/world-transform-component.js';
export type { BlendMode } from './generated/enums/blend-mode.js';
export { TransformComponent } from './model/core/transform-component.js';
export { Node } from './model/core/node.js';
export { Drawable } from './model/core/drawable.js';
export { Artboard } from './model/artboard/artboard.js';
export { RuntimeArtboard } from './model/artboard/runtime-artboard.js';
export { Backboard } from './model/artboard/backboard.js';
export { Shape } from './model/shapes/shape.js';
export { Path } from './model/shapes/path.js';
export { PointsPath } from './model/shapes/points-path.js';
export type { PathVertex } from './model/shapes/path-vertex.js';
export type { Vertex } from './model/shapes/vertex.js';
export { ParametricPath } from './model/shapes/parametric-path.js';
export { Rectangle } from './model/shapes/rectangle.js';
export { Ellipse } from './model/shapes/ellipse.js';
export { Polygon } from './model/shapes/polygon.js';
export { Star } from './model/shapes/star.js';
export { Triangle } from './model/shapes/triangle.js';
export { PathComposer } from './model/shapes/path-composer.js';
export { ClippingShape } from './model/shapes/clipping-shape.js';
export type { ShapePaintContainer } from './model/shapes/shape-paint-container.js';
export { ShapePaint } from './model/shapes/paint/shape-paint.js';
export { Fill } from './model/shapes/paint/fill.js';
export { Stroke } from './model/shapes/paint/stroke.js';
export { SolidColor } from './model/shapes/paint/solid-color.js';
export { LinearGradient } from './model/shapes/paint/linear-gradient.js';
export { RadialGradient } from './model/shapes/paint/radial-gradient.js';
export { GradientStop } from './model/shapes/paint/gradient-stop.js';
export type { TrimPathMode } from './generated/enums/trim-path-mode.js';

// --- Drawing. ---
export type { Canvas } from './renderer/canvas.js';
export { RenderPath } from './renderer/render-path.js';
export { RenderPaint } from './renderer/render-paint.js';
export type { StrokeCap, StrokeJoin } from './renderer/render-paint.js';
export type { FillRule } from './renderer/fill-rule.js';
export { RenderGradient, type RenderShader } from './renderer/render-shader.js';
export type { RenderImage } from './renderer/render-image.js';
export type { RenderVertices } from './renderer/render-vertices.js';
export { RecordingCanvas, type RecordedCall } from './renderer/recording-canvas.js';
export { compositeOperations } from './renderer/canvas2d/blend-modes.js';
export { Canvas2DRenderer, type Canvas2DRendererOptions } from './renderer/canvas2d/canvas2d-renderer.js';
export type {
  Canvas2DContext,
  Canvas2DGradient,
  Canvas2DPath,
  Canvas2DPathConstructor,
} from './renderer/canvas2d/canvas2d-context.js';
export {
  Canvas2DImage,
  type Canvas2DImageDecoder,
  type Canvas2DImageSource,
} from './renderer/canvas2d/canvas2d-image.js';

// --- File assets, images, meshes, bones and skins. ---
export type { KaloImportOptions } from './format/kalo-file.js';
export type { AssetImportOptions } from './format/asset-import-options.js';
export type { FileAssetState } from './model/assets/file-asset.js';
export type { FontCallback } from './model/assets/font-asset.js';
export { Folder } from './generated/assets/folder.js';
export type { FileAssetReferencer } from './model/assets/file-asset-referencer.js';
export type { FontDecoder, ImageDecoder } from './model/assets/file-asset-host.js';
export type { FileAssetLoader } from './model/assets/file-asset-loader.js';
export { CDNAssetLoader, type CDNAssetLoaderOptions } from './model/assets/cdn-asset-loader.js';
export { defaultAssetPolicy, type AssetPolicy } from './model/assets/asset-policy.js';
export type { AssetLog } from './model/assets/asset-log.js';
export type { DecodedTriangleIndices } from './model/shapes/mesh.js';
export type { Skinnable } from './model/shapes/skinnable.js';
export type { CubicVertexWeight, VertexDeformer, VertexWeight } from './model/shapes/skinnable.js';
export type { RenderImageShader } from './renderer/render-image-shader.js';

// --- Animation and state machines. ---
export { LinearAnimation } from './model/animation/linear-animation.js';
export type { Animation } from './model/animation/animation.js';
export type { Interpolator, InterpolatorObject } from './model/animation/interpolator.js';
export type { Loop } from './generated/enums/loop.js';
export type { Easing } from './generated/enums/easing.js';
export { LinearAnimationInstance } from './model/animation/linear-animation-instance.js';
export type { KeyedCallbackReporter } from './model/animation/keyed-callback-reporter.js';
export type { Event } from './model/events/event.js';
export type { CustomProperty } from './generated/events/custom-property.js';
export type { OpenUrlTarget } from './generated/enums/open-url-target.js';
export { cubicEase } from './model/animation/cubic-ease.js';
export { KaloAnimationController } from './controllers/kalo-animation-controller.js';
export { SimpleAnimation } from './controllers/simple-animation.js';
// State machines, their controllers, listeners and events are state machine support: their classes
// are in `feature-classes.ts`.
export type { StateMachineComponent } from './model/state-machine/state-machine-component.js';
export type {
  InputValues,
  StateMachineInput,
  StateMachineInputValue,
} from './model/state-machine/state-machine-input.js';
export type { StateMachineListener } from './model/listeners/state-machine-listener.js';
export type { ListenerAction } from './model/listeners/listener-action.js';
export type { ListenerType } from './generated/enums/listener-type.js';
export type {
  KaloEventListener,
  RuntimeEventListener,
  StateChangeListener,
  StateMachineControllerOptions,
} from './controllers/state-machine-controller.js';
export type { KaloEventPropertyValue } from './model/events/kalo-event.js';

// --- State machine model: what a controller's layers and states are made of. ---
export type { AllowTransition, StateTransition } from './model/state-machine/state-transition.js';
export type { TransitionCondition } from './model/state-machine/transition-condition.js';
export type { StateMachineFireEvent } from './model/state-machine/state-machine-fire-event.js';
export type { StateMachineFireOccurance } from './generated/enums/state-machine-fire-occurance.js';
export { stateName } from './model/state-machine/state-name.js';

// --- Constraints, joysticks and nested artboards, and read-only views of an instance. ---
export type { DistanceConstraintMode } from './generated/enums/distance-constraint-mode.js';
export type { TransformSpace } from './generated/enums/transform-space.js';
export type { MountedArtboard, NestedEventHandler } from './model/nested/mounted-artboard.js';
export type { NestedAnimation } from './model/nested/nested-animation.js';
export type { NestedInput } from './model/nested/nested-input.js';
export { defaultMaxNestingDepth } from './model/artboard/nesting-budget.js';
export type { FindInputOptions } from './controllers/state-machine-controller.js';
export {
  findComponent,
  nestedArtboardInstance,
  readIsCollapsed,
  readRenderOpacity,
  readVertexRenderPositions,
  readWorldTransform,
  setJoystickValue,
} from './model/artboard/instance-readers.js';

// --- Geometry used across the API, from the common package. ---
export { AABB, Mat2D, Vec2D } from '@kalo/common';

// --- Fit and alignment (no DOM): the view's transform, also used to draw pictures off screen. ---
export { Alignment, BoxFit, boxFitValues, computeAlignment } from './view/compute-alignment.js';

// The animation view (`KaloAnimation`, `<kalo-animation>`) needs the DOM: it is the `@kalo/kalo/web` entry.
