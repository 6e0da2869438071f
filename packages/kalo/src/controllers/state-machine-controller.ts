import { Mat2D, Vec2D } from '@kalo/common';
import { Core } from '../model/core/core.js';
import type { CoreContext } from '../model/core/core-context.js';
import type { ListenerType } from '../generated/enums/listener-type.js';
import { Event } from '../model/events/event.js';
import { KaloEvent } from '../model/events/kalo-event.js';
import { HitShape } from '../model/listeners/hit-shape.js';
import { HitTester, roundHalfAwayFromZero, type IAABB } from '../model/listeners/hit-tester.js';
import { hitTestShape } from '../model/listeners/shape-hit-test.js';
import type { StateMachineListener } from '../model/listeners/state-machine-listener.js';
import type { NestedArtboard } from '../model/nested/nested-artboard.js';
import type { NestedStateMachine } from '../model/nested/nested-state-machine.js';
import * as TypeKey from '../generated/type-keys.js';
import type { LayerState } from '../model/state-machine/layer-state.js';
import type { StateMachine } from '../model/state-machine/state-machine.js';
import { StateMachineBool } from '../generated/state-machine/state-machine-bool.js';
import type { StateMachineInputValue } from '../model/state-machine/state-machine-input.js';
import type { StateMachineLayer } from '../model/state-machine/state-machine-layer.js';
import { StateMachineNumber } from '../generated/state-machine/state-machine-number.js';
import { StateMachineTrigger } from '../generated/state-machine/state-machine-trigger.js';
import type { Artboard } from '../model/artboard/artboard.js';
import { Node } from '../model/core/node.js';
import type { Shape } from '../model/shapes/shape.js';
import { KaloAnimationController } from './kalo-animation-controller.js';
import { LayerController, type LayerHost } from './layer-controller.js';
import { SMIBool, type SMIInput, SMINumber, SMITrigger } from './state-machine-input-instances.js';
import type { KaloRenderObject } from '../view/kalo-render-box.js';
import type { PointerSource } from '../view/pointer-routing.js';
import { StateMachineViewLink } from '../view/state-machine-view-link.js';
import type { ViewEvents } from '../view/view-events.js';

/** Receives each event delivered at the end of an apply. */
export type KaloEventListener = (event: KaloEvent) => void;

/** Receives each core event delivered at the end of an apply (nested artboards pass them upward). */
export type RuntimeEventListener = (event: Event) => void;

/** Receives a layer's new state after the frame in which it changed (null: the layer left every state). */
export type StateChangeListener = (layer: StateMachineLayer, state: LayerState | null) => void;

/** Options of a {@link StateMachineController}. */
export interface StateMachineControllerOptions {
  /** Where debug console messages go; `console.log` by default. */
  debugPrint?: (message: string) => void;
}

/** Options of {@link StateMachineController.findInput}. */
export interface FindInputOptions {
  /**
   * Nested artboard names separated by "/", from this controller's artboard inward
   * ("Button/Icon": the nested artboard "Icon" inside the one named "Button"); the input is then
   * looked up in the state machines running on the last one.
   */
  path?: string;
}

const origin = new Vec2D(0, 0);

/**
 * Runs one state machine on one artboard instance: the current value of every input, one layer
 * controller per layer, the events reported during an apply (delivered at its end to the
 * machine's event listeners and to subscribers), and pointer input dispatched to listeners
 * through hit testing.
 *
 * Pointer positions are in the artboard's coordinate space as the view computes them. The
 * controller starts active; it goes to sleep when no layer wants more frames and wakes on any input
 * change, reported event or listener action.
 */
export class StateMachineController extends KaloAnimationController<Artboard> implements LayerHost {
  /** Current value of every input, by input object id. */
  readonly inputValues = new Map<number, StateMachineInputValue>();
  /** One wrapper per bool, number and trigger input, in the machine's order. */
  readonly inputs: readonly SMIInput<StateMachineInputValue>[];
  /** Events fired since the last delivery. */
  readonly reportedEvents: Event[] = [];
  /** Events reported by nested artboards since the last delivery, by nested artboard id. */
  readonly reportedNestedEvents = new Map<number, Event[]>();
  /** Shapes that listeners watch; their order carries no meaning. */
  readonly hitShapes: HitShape[] = [];
  /** Nested artboards that run at least one nested state machine. */
  readonly hitNestedArtboards: NestedArtboard[] = [];

  private _layerControllers: LayerController[] = [];
  private _artboard: Artboard | null = null;
  private _context: CoreContext | null = null;
  private readonly _eventListeners = new Set<KaloEventListener>();
  private readonly _runtimeEventListeners = new Set<RuntimeEventListener>();
  private readonly _stateChangeListeners = new Set<StateChangeListener>();
  private readonly _pendingStateChanges: [StateMachineLayer, LayerState | null][] = [];
  private _stateChangeScheduled = false;
  private readonly _debugPrint: (message: string) => void;

  // Pointer scratch: one tester and one area reused for every shape of every event.
  private readonly _area: IAABB = { left: 0, top: 0, right: 0, bottom: 0 };
  private readonly _tester = new HitTester(this._area);
  private readonly _position = new Vec2D();
  private readonly _nestedPosition = new Vec2D();
  private readonly _nestedInverse = new Mat2D();

  /** A controller for `stateMachine` (shared, not owned), with every input at its initial value. */
  constructor(
    /** The state machine of the file that this controller runs; shared with other controllers. */
    readonly stateMachine: StateMachine,
    options: StateMachineControllerOptions = {},
  ) {
    super();
    this._debugPrint = options.debugPrint ?? ((message) => console.log(message));
    const inputs: SMIInput<StateMachineInputValue>[] = [];
    for (const input of stateMachine.inputs) {
      if (input instanceof StateMachineTrigger) {
        this.inputValues.set(input.id, false);
        inputs.push(new SMITrigger(input, this));
      } else if (input instanceof StateMachineNumber) {
        this.inputValues.set(input.id, input.value);
        inputs.push(new SMINumber(input, this));
      } else if (input instanceof StateMachineBool) {
        this.inputValues.set(input.id, input.value);
        inputs.push(new SMIBool(input, this));
      }
    }
    this.inputs = inputs;
    this.isActive = true;
  }

  override get isStateMachine(): boolean {
    return true;
  }

  /**
   * @internal What a view needs once it shows a state machine (pointer routing on `source`, the
   * notices of the machines among its `controllers` to `events` and `eventListeners`, their inputs and
   * states). The view makes it here so that this code loads with state machine support.
   */
  makeViewLink(
    source: PointerSource,
    box: KaloRenderObject,
    events: ViewEvents,
    eventListeners: ReadonlySet<KaloEventListener>,
    controllers: readonly KaloAnimationController<Artboard>[],
  ): StateMachineViewLink {
    return new StateMachineViewLink(source, box, events, eventListeners, controllers);
  }

  /** The artboard instance set by `init`, or null. */
  get artboard(): Artboard | null {
    return this._artboard;
  }

  /** The object table of the artboard; null before `init`. */
  get context(): CoreContext | null {
    return this._context;
  }

  /** The layer controllers, in the machine's layer order. */
  get layerControllers(): readonly LayerController[] {
    return this._layerControllers;
  }

  /** The state each layer is in, by layer name (see `LayerState.reportedName`); null for a layer in no state. */
  get currentStates(): Record<string, string | null> {
    const states: Record<string, string | null> = {};
    const layers = this._layerControllers;
    for (let i = 0; i < layers.length; i++) {
      const layer = layers[i]!;
      const state = layer.currentState?.state ?? null;
      states[layer.layer.name] = state === null ? null : state.reportedName;
    }
    return states;
  }

  /** Puts every layer at its entry state and collects the shapes that listeners watch. */
  override init(artboard: Artboard): boolean {
    this._artboard = artboard;
    this._context = artboard.context;
    this._clearLayerControllers();
    const layers = this.stateMachine.layers;
    for (let i = 0; i < layers.length; i++) {
      this._layerControllers.push(new LayerController(layers[i]!, this));
    }
    this._advanceInputs();
    this._collectHitTargets();
    this._installNestedEventRoutine(artboard);
    return true;
  }

  /**
   * Events of the state machines on this artboard's nested artboards come to this controller,
   * which delivers them to its `event` listeners that target the reporting nested artboard.
   */
  private _installNestedEventRoutine(artboard: Artboard): void {
    for (const nested of artboard.activeNestedArtboards) {
      nested.reportEventsTo(this._handleNestedEvent);
    }
  }

  private readonly _handleNestedEvent = (event: Event, nestedArtboard: NestedArtboard): void => {
    if (this.hasListenerWithTarget(nestedArtboard)) {
      this.reportNestedEvent(event, nestedArtboard);
      this.isActive = true;
    }
  };

  /** Runs every layer, resets triggers and delivers the events reported meanwhile. */
  override apply(_artboard: Artboard, elapsedSeconds: number): void {
    let keepGoing = false;
    const layers = this._layerControllers;
    for (let i = 0; i < layers.length; i++) {
      if (layers[i]!.apply(elapsedSeconds)) {
        keepGoing = true;
      }
    }
    this._advanceInputs();
    this.isActive = keepGoing;
    this._deliverEvents();
  }

  /** Ends every layer's current state (its end events go to the reported list) and drops the layers. */
  override dispose(): void {
    this._clearLayerControllers();
  }

  private _clearLayerControllers(): void {
    const layers = this._layerControllers;
    for (let i = 0; i < layers.length; i++) {
      layers[i]!.dispose();
    }
    this._layerControllers = [];
  }

  /** Stores an input value by input id and wakes the controller. */
  setInputValue(inputId: number, value: StateMachineInputValue): void {
    this.inputValues.set(inputId, value);
    this.isActive = true;
  }

  /** The stored value of an input, or undefined. */
  getInputValue(inputId: number): StateMachineInputValue | undefined {
    return this.inputValues.get(inputId);
  }

  /**
   * The wrapper of the bool, number or trigger input with this name, or null. With a `path`, the
   * input of a state machine running on a nested artboard (see {@link FindInputOptions}); setting
   * it wakes the nested machine, and the outer artboard advances again.
   */
  findInput(name: string, options: FindInputOptions = {}): SMIBool | SMINumber | SMITrigger | null {
    if (options.path !== undefined) {
      return findNestedInput(this._artboard, options.path, name);
    }
    const inputs = this.inputs;
    for (let i = 0; i < inputs.length; i++) {
      const input = inputs[i]!;
      if (input.name === name) {
        return input as SMIBool | SMINumber | SMITrigger;
      }
    }
    return null;
  }

  /** Records a fired event for delivery at the end of the apply, and wakes the controller. */
  reportEvent(event: Event): void {
    this.reportedEvents.push(event);
    this.isActive = true;
  }

  /** Records an event reported by a nested artboard. */
  reportNestedEvent(event: Event, nestedArtboard: NestedArtboard): void {
    const id = nestedArtboard.id;
    let list = this.reportedNestedEvents.get(id);
    if (list === undefined) {
      list = [];
      this.reportedNestedEvents.set(id, list);
    }
    list.push(event);
  }

  /** Whether any listener of the machine targets the nested artboard. */
  hasListenerWithTarget(nestedArtboard: NestedArtboard): boolean {
    const listeners = this.stateMachine.listeners;
    for (let i = 0; i < listeners.length; i++) {
      if (listeners[i]!.targetId === nestedArtboard.id) {
        return true;
      }
    }
    return false;
  }

  /** Subscribes to delivered events. */
  addEventListener(listener: KaloEventListener): void {
    this._eventListeners.add(listener);
  }

  /** Removes a listener added with `addEventListener`. */
  removeEventListener(listener: KaloEventListener): void {
    this._eventListeners.delete(listener);
  }

  /** Subscribes to delivered core events. */
  addRuntimeEventListener(listener: RuntimeEventListener): void {
    this._runtimeEventListeners.add(listener);
  }

  /** Removes a listener added with `addRuntimeEventListener`. */
  removeRuntimeEventListener(listener: RuntimeEventListener): void {
    this._runtimeEventListeners.delete(listener);
  }

  /** Subscribes to layer state changes, told after the frame in which they happened. */
  addStateChangeListener(listener: StateChangeListener): void {
    this._stateChangeListeners.add(listener);
  }

  /** Removes a listener added with `addStateChangeListener`. */
  removeStateChangeListener(listener: StateChangeListener): void {
    this._stateChangeListeners.delete(listener);
  }

  /** Layer hook: defers the notice of a state change to the end of the current frame. */
  onStateChanged(layer: StateMachineLayer, state: LayerState | null): void {
    if (this._stateChangeListeners.size === 0) {
      return;
    }
    this._pendingStateChanges.push([layer, state]);
    if (!this._stateChangeScheduled) {
      this._stateChangeScheduled = true;
      queueMicrotask(() => this._flushStateChanges());
    }
  }

  private _flushStateChanges(): void {
    this._stateChangeScheduled = false;
    const pending = this._pendingStateChanges.splice(0);
    const listeners = [...this._stateChangeListeners];
    for (const [layer, state] of pending) {
      for (const listener of listeners) {
        listener(layer, state);
      }
    }
  }

  /** Prints a debug console message. */
  debugPrint(message: string): void {
    this._debugPrint(message);
  }

  private _advanceInputs(): void {
    const inputs = this.inputs;
    for (let i = 0; i < inputs.length; i++) {
      inputs[i]!.advance();
    }
  }

  private _deliverEvents(): void {
    const reported = this.reportedEvents;
    const runtimeListeners = this._runtimeEventListeners;
    const forRuntime = runtimeListeners.size === 0 ? null : reported.slice();
    if (reported.length !== 0 || this.reportedNestedEvents.size !== 0) {
      const events = reported.splice(0);
      const nestedEvents = new Map(this.reportedNestedEvents);
      this.reportedNestedEvents.clear();
      this._performEventListeners(events, nestedEvents);
      if (this._eventListeners.size !== 0 && events.length !== 0) {
        const listeners = [...this._eventListeners];
        for (const listener of listeners) {
          for (let i = 0; i < events.length; i++) {
            listener(KaloEvent.fromCoreEvent(events[i]!));
          }
        }
      }
    }
    if (forRuntime !== null && forRuntime.length !== 0) {
      for (const listener of [...runtimeListeners]) {
        for (let i = 0; i < forRuntime.length; i++) {
          listener(forRuntime[i]!);
        }
      }
    }
  }

  private _performEventListeners(events: Event[], nestedEvents: Map<number, Event[]>): void {
    const listeners = this.stateMachine.listeners;
    const artboard = this._artboard;
    for (let l = 0; l < listeners.length; l++) {
      const listener = listeners[l]!;
      if (listener.listenerType !== 'event') {
        continue;
      }
      const target = this._context?.resolve(listener.targetId, Core) ?? null;
      if (target !== null && target === artboard) {
        for (let i = 0; i < events.length; i++) {
          if (events[i]!.id === listener.eventId) {
            this._perform(listener, origin);
          }
        }
      } else {
        const list = nestedEvents.get(listener.targetId);
        if (list !== undefined) {
          for (let i = 0; i < list.length; i++) {
            if (list[i]!.id === listener.eventId) {
              this._perform(listener, origin);
            }
          }
        }
      }
    }
  }

  private _perform(listener: StateMachineListener, position: Vec2D): void {
    listener.performChanges(this, position);
    this.isActive = true;
  }

  private _collectHitTargets(): void {
    this.hitShapes.length = 0;
    this.hitNestedArtboards.length = 0;
    const context = this._context;
    const artboard = this._artboard;
    if (context === null || artboard === null) {
      return;
    }
    const byShape = new Map<Shape, HitShape>();
    const listeners = this.stateMachine.listeners;
    for (let l = 0; l < listeners.length; l++) {
      const listener = listeners[l]!;
      const target = context.resolve(listener.targetId, Node);
      if (target === null) {
        continue;
      }
      target.forAll((component) => {
        // No class extends Shape, so its type key tells a shape.
        if (component.coreType === TypeKey.shape) {
          const shape = component as Shape;
          let hitShape = byShape.get(shape);
          if (hitShape === undefined) {
            hitShape = new HitShape(shape);
            byShape.set(shape, hitShape);
            this.hitShapes.push(hitShape);
          }
          hitShape.listeners.push(listener);
        }
      });
    }
    for (const nested of artboard.activeNestedArtboards) {
      const children = nested.children;
      for (let i = 0; i < children.length; i++) {
        if (children.at(i).coreType === TypeKey.nestedStateMachine) {
          this.hitNestedArtboards.push(nested);
          break;
        }
      }
    }
  }

  /**
   * A pointer went down at `position` (artboard coordinates). `event` is the platform event, kept
   * for nested machines. True when a watched shape was hit; the view then claims the pointer.
   */
  pointerDown(position: Vec2D, event?: unknown): boolean {
    return this._processEvent(position, 'down', event);
  }

  /** A pointer went up at `position`; true when a watched shape was hit. */
  pointerUp(position: Vec2D): boolean {
    return this._processEvent(position, 'up');
  }

  /** A pointer moved to `position`; true when a watched shape was hit. */
  pointerMove(position: Vec2D): boolean {
    return this._processEvent(position, 'move');
  }

  /** The pointer entered the view at `position`; true when a watched shape was hit. */
  pointerEnter(position: Vec2D): boolean {
    return this._processEvent(position, 'enter');
  }

  /** The pointer left the view at `position`; true when a watched shape was hit. */
  pointerExit(position: Vec2D): boolean {
    return this._processEvent(position, 'exit');
  }

  private _processEvent(position: Vec2D, type: ListenerType, event?: unknown): boolean {
    const artboard = this._artboard;
    if (artboard === null) {
      return false;
    }
    const p = this._position;
    p.x = position.x;
    p.y = position.y;
    if (artboard.frameOrigin) {
      p.x -= artboard.width * artboard.originX;
      p.y -= artboard.height * artboard.originY;
    }
    const area = this._area;
    area.left = roundHalfAwayFromZero(p.x - 2);
    area.top = roundHalfAwayFromZero(p.y - 2);
    area.right = roundHalfAwayFromZero(p.x + 2);
    area.bottom = roundHalfAwayFromZero(p.y + 2);

    let hit = false;
    const hitShapes = this.hitShapes;
    for (let s = 0; s < hitShapes.length; s++) {
      const hitShape = hitShapes[s]!;
      const isOver = hitTestShape(hitShape.shape, p, area, this._tester);
      if (isOver) {
        hit = true;
      }
      const wasOver = hitShape.isHovered;
      if (!isOver && !wasOver) {
        // Neither over it now nor before: no listener of the shape can fire.
        continue;
      }
      hitShape.isHovered = isOver;
      const listeners = hitShape.listeners;
      for (let l = 0; l < listeners.length; l++) {
        const listener = listeners[l]!;
        const listenerType = listener.listenerType;
        if (
          wasOver !== isOver &&
          ((isOver && listenerType === 'enter') || (!isOver && listenerType === 'exit'))
        ) {
          this._perform(listener, p);
        }
        if (isOver && listenerType === type) {
          this._perform(listener, p);
        }
      }
    }

    const nestedArtboards = this.hitNestedArtboards;
    for (let n = 0; n < nestedArtboards.length; n++) {
      this._routeToNested(nestedArtboards[n]!, p, type, event);
    }
    return hit;
  }

  private _routeToNested(nested: NestedArtboard, p: Vec2D, type: ListenerType, event: unknown): void {
    if (nested.mountedArtboard === null) {
      return;
    }
    const inverse = this._nestedInverse;
    if (!Mat2D.invert(inverse, nested.worldTransform)) {
      return;
    }
    const m = inverse.values;
    const q = this._nestedPosition;
    q.x = m[0]! * p.x + m[2]! * p.y + m[4]!;
    q.y = m[1]! * p.x + m[3]! * p.y + m[5]!;
    const children = nested.children;
    for (let i = 0; i < children.length; i++) {
      const child = children.at(i);
      if (child.coreType !== TypeKey.nestedStateMachine) {
        continue;
      }
      const instance = (child as NestedStateMachine).stateMachineInstance;
      if (instance === null) {
        continue;
      }
      switch (type) {
        case 'down':
          instance.pointerDown(q, event);
          break;
        case 'up':
          instance.pointerUp(q);
          break;
        default:
          instance.pointerMove(q);
      }
    }
  }
}

/**
 * Follows `path` ("A/B") through the nested artboards by name from `artboard`, then looks `name`
 * up among the inputs of the nested state machines running on the last one, in order.
 */
function findNestedInput(
  artboard: Artboard | null,
  path: string,
  name: string,
): SMIBool | SMINumber | SMITrigger | null {
  let nested: NestedArtboard | null = null;
  let current = artboard;
  for (const segment of path.split('/')) {
    if (segment === '' || current === null) {
      return null;
    }
    nested = null;
    for (const candidate of current.activeNestedArtboards) {
      if (candidate.name === segment) {
        nested = candidate;
        break;
      }
    }
    current = nested?.mountedInstance ?? null;
  }
  if (nested === null) {
    return null;
  }
  const animations = nested.nestedAnimations;
  for (let i = 0; i < animations.length; i++) {
    const animation = animations[i]!;
    if (animation.coreType === TypeKey.nestedStateMachine) {
      const input =
        (animation as NestedStateMachine).stateMachineInstance?.controller.findInput(name) ?? null;
      if (input !== null) {
        return input;
      }
    }
  }
  return null;
}
