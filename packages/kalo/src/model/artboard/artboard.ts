import {
  DependencyGraphNodeSorter,
  TarjansDependencyGraphNodeSorter,
  UnsupportedOperationError,
} from '@kalo/common';
import { ArtboardBase } from '../../generated/artboard/artboard-base.js';
import type { KaloAnimationController } from '../../controllers/kalo-animation-controller.js';
import type { Canvas } from '../../renderer/canvas.js';
import { RenderPath } from '../../renderer/render-path.js';
import { Animation } from '../animation/animation.js';
import { LinearAnimation } from '../animation/linear-animation.js';
import { LinearAnimationInstance } from '../animation/linear-animation-instance.js';
import type { StateMachine } from '../state-machine/state-machine.js';
import type { Event } from '../events/event.js';
import type { NestedArtboard } from '../nested/nested-artboard.js';
import type { Component } from '../core/component.js';
import { ComponentDirt } from '../core/component-dirt.js';
import { ContainerComponent } from '../core/container-component.js';
import { Drawable } from '../core/drawable.js';
import type { DrawRules } from '../core/draw-rules.js';
import type { DrawTarget } from '../core/draw-target.js';
import type { Joystick } from './joystick.js';
import type { Fill } from '../shapes/paint/fill.js';
import { setPaintRenderOpacity } from '../shapes/shape-paint-container.js';
import type { Stroke } from '../shapes/paint/stroke.js';
import { TransformComponent } from '../core/transform-component.js';
import * as TypeKey from '../../generated/type-keys.js';

const maxUpdatePasses = 100;

/** Whether the animation is a state machine, told by type key: its class is in state machine support. */
function isStateMachine(animation: Animation): animation is StateMachine {
  return animation.coreType === TypeKey.stateMachine;
}

/** One scene of a file: a tree of components, its animations, and the per-frame update and paint. */
export class Artboard extends ArtboardBase {
  /** Background path: the artboard's rectangle around its origin. */
  readonly backgroundPath = new RenderPath();
  /** Background fills, in the order they were added. */
  readonly fills: Fill[] = [];
  /** Strokes of the artboard (kept, never painted). */
  readonly strokes: Stroke[] = [];
  /** The update order: every component before its dependents. */
  dependencyOrder: Component[] = [];
  /** Drawables in hierarchy pre-order. */
  readonly drawables: Drawable[] = [];
  /** Every component whose artboard is this one. */
  readonly components = new Set<Component>();
  /** Linear animations and state machines, in file order. */
  readonly animations: Animation[] = [];
  /** The artboard's events, in file order. */
  readonly events: Event[] = [];
  /** The nested artboards among the artboard's components. */
  readonly activeNestedArtboards = new Set<NestedArtboard>();
  /** The joysticks among the artboard's components, in the order they were added. */
  readonly joysticks: Joystick[] = [];
  /** Index of the component being updated in the running pass. */
  dirtDepth = 0;

  private _frameOrigin = true;
  private readonly _drawRules: DrawRules[] = [];
  private _sortedDrawTargets: readonly DrawTarget[] = [];
  private readonly _controllers = new Set<KaloAnimationController<Artboard>>();
  private readonly _controllersList: KaloAnimationController<Artboard>[] = [];
  private _firstDrawable: Drawable | null = null;
  private _defaultStateMachine: StateMachine | null = null;
  private readonly _markNeedsAdvance = (): void => this.markNeedsAdvance();
  // Reused by every advance, so copying the nested artboards allocates nothing per frame.
  // Entries past `_nestedCount` are stale; the array is overwritten, never emptied, so its storage
  // is kept from frame to frame.
  private readonly _nestedScratch: NestedArtboard[] = [];
  private _nestedCount = 0;
  private readonly _collectNested = (nested: NestedArtboard): void => {
    this._nestedScratch[this._nestedCount++] = nested;
  };

  /** Whether the artboard's coordinate origin is its frame's top left corner when drawn. */
  get frameOrigin(): boolean {
    return this._frameOrigin;
  }

  /** Sets where the origin is; a change repaints. */
  set frameOrigin(value: boolean) {
    if (this._frameOrigin === value) {
      return;
    }
    this._frameOrigin = value;
    this.addDirt(ComponentDirt.paint);
  }

  /** A new array of the linear animations among `animations`, in file order. */
  get linearAnimations(): LinearAnimation[] {
    return this.animations.filter(
      (animation): animation is LinearAnimation => animation instanceof LinearAnimation,
    );
  }

  /** A new array of the state machines among `animations`, in file order. */
  get stateMachines(): StateMachine[] {
    return this.animations.filter(isStateMachine);
  }

  /** The state machine named by `defaultStateMachineId`, or null. */
  get defaultStateMachine(): StateMachine | null {
    return this._defaultStateMachine;
  }

  /** The head of the paint chain (painted first); painting follows `prev`. */
  get firstDrawable(): Drawable | null {
    return this._firstDrawable;
  }

  /** The controllers added to this artboard, in insertion order. */
  get controllers(): readonly KaloAnimationController<Artboard>[] {
    return this._controllersList;
  }

  override onAdded(): void {
    super.onAdded();
    this._resolveDefaultStateMachine();
  }

  override defaultStateMachineIdChanged(_from: number, _to: number): void {
    this._resolveDefaultStateMachine();
  }

  private _resolveDefaultStateMachine(): void {
    const animation = this.context?.resolve(this.defaultStateMachineId, Animation) ?? null;
    this._defaultStateMachine = animation !== null && isStateMachine(animation) ? animation : null;
  }

  override clipChanged(_from: boolean, _to: boolean): void {
    this.addDirt(ComponentDirt.paint);
  }

  override widthChanged(_from: number, _to: number): void {
    this.addDirt(ComponentDirt.worldTransform);
    this.invalidateStrokeEffects();
  }

  override heightChanged(_from: number, _to: number): void {
    this.addDirt(ComponentDirt.worldTransform);
    this.invalidateStrokeEffects();
  }

  override xChanged(_from: number, _to: number): void {
    this.addDirt(ComponentDirt.worldTransform);
  }

  override yChanged(_from: number, _to: number): void {
    this.addDirt(ComponentDirt.worldTransform);
  }

  override originXChanged(_from: number, _to: number): void {
    this.addDirt(ComponentDirt.worldTransform);
  }

  override originYChanged(_from: number, _to: number): void {
    this.addDirt(ComponentDirt.worldTransform);
  }

  /** Drops the cached trim results of the artboard's strokes (their path follows the size). */
  invalidateStrokeEffects(): void {
    const strokes = this.strokes;
    for (let i = 0; i < strokes.length; i++) {
      strokes[i]!.invalidateEffects();
    }
  }

  /** Adds a background fill; false if it was already there. */
  addFill(fill: Fill): boolean {
    if (this.fills.includes(fill)) {
      return false;
    }
    this.fills.push(fill);
    return true;
  }

  /** Adds a stroke; false if it was already there. */
  addStroke(stroke: Stroke): boolean {
    if (this.strokes.includes(stroke)) {
      return false;
    }
    this.strokes.push(stroke);
    return true;
  }

  /** Called when one of the artboard's paints gets a new mutator; the artboard needs nothing more. */
  onPaintMutatorChanged(): void {}

  /** Tells the view that the artboard must be advanced and redrawn; the run-time artboard notifies. */
  markNeedsAdvance(): void {}

  /** Marks the draw order for a re-sort before the next update, and asks for an advance. */
  markDrawOrderDirty(): void {
    if ((this.dirt & ComponentDirt.drawOrder) === 0) {
      this.markNeedsAdvance();
      this.dirt |= ComponentDirt.drawOrder;
    }
  }

  /** Called by a component whose dirt or collapse state changed. */
  onComponentDirty(component: Component): void {
    if ((this.dirt & ComponentDirt.components) === 0) {
      this.markNeedsAdvance();
      this.dirt |= ComponentDirt.components;
    }
    if (component.graphOrder < this.dirtDepth) {
      this.dirtDepth = component.graphOrder;
    }
  }

  /** Adds a component to `components` (and to `joysticks` or `activeNestedArtboards`); called by `Component.changeArtboard`. */
  addComponent(component: Component): void {
    if (this.components.has(component)) {
      return;
    }
    this.components.add(component);
    switch (component.coreType) {
      case TypeKey.joystick:
        this.joysticks.push(component as unknown as Joystick);
        break;
      case TypeKey.nestedArtboard:
        this.activeNestedArtboards.add(component as unknown as NestedArtboard);
        break;
    }
  }

  /** Removes a component from `components` and the lists `addComponent` put it in. */
  removeComponent(component: Component): void {
    if (!this.components.delete(component)) {
      return;
    }
    switch (component.coreType) {
      case TypeKey.joystick: {
        const index = this.joysticks.indexOf(component as unknown as Joystick);
        if (index !== -1) {
          this.joysticks.splice(index, 1);
        }
        break;
      }
      case TypeKey.nestedArtboard:
        this.activeNestedArtboards.delete(component as unknown as NestedArtboard);
        break;
    }
  }

  /** @internal Adds an animation; false when it is already there. Set through `Animation.artboard`. */
  internalAddAnimation(animation: Animation): boolean {
    if (this.animations.includes(animation)) {
      return false;
    }
    this.animations.push(animation);
    return true;
  }

  /** @internal Removes an animation; false when it is not there. */
  internalRemoveAnimation(animation: Animation): boolean {
    const index = this.animations.indexOf(animation);
    if (index === -1) {
      return false;
    }
    this.animations.splice(index, 1);
    return true;
  }

  /** @internal Adds an event; false when it is already there. Called by `Event.changeArtboard`. */
  internalAddEvent(event: Event): boolean {
    if (this.events.includes(event)) {
      return false;
    }
    this.events.push(event);
    return true;
  }

  /** @internal Removes an event; false when it is not there. */
  internalRemoveEvent(event: Event): boolean {
    const index = this.events.indexOf(event);
    if (index === -1) {
      return false;
    }
    this.events.splice(index, 1);
    return true;
  }

  /** The first linear animation with this name, or null. */
  linearAnimationByName(name: string): LinearAnimation | null {
    const animations = this.animations;
    for (let i = 0; i < animations.length; i++) {
      const animation = animations[i];
      if (animation instanceof LinearAnimation && animation.name === name) {
        return animation;
      }
    }
    return null;
  }

  /** A new playhead of the first linear animation with this name, or null. */
  animationByName(name: string): LinearAnimationInstance | null {
    const animation = this.linearAnimationByName(name);
    return animation === null ? null : new LinearAnimationInstance(animation);
  }

  /** Adds a controller and initialises it against this artboard; false if present or it failed. */
  addController(controller: KaloAnimationController<Artboard>): boolean {
    if (this._controllers.has(controller) || !controller.init(this)) {
      return false;
    }
    controller.isActiveChanged.addListener(this._markNeedsAdvance);
    this._controllers.add(controller);
    this._controllersList.push(controller);
    if (controller.isActive) {
      this.markNeedsAdvance();
    }
    return true;
  }

  /** Removes a controller; false if it was not added. */
  removeController(controller: KaloAnimationController<Artboard>): boolean {
    if (!this._controllers.delete(controller)) {
      return false;
    }
    controller.isActiveChanged.removeListener(this._markNeedsAdvance);
    this._controllersList.splice(this._controllersList.indexOf(controller), 1);
    return true;
  }

  /** Applies the active controllers, updates the components and advances nested artboards. */
  advance(elapsedSeconds: number): boolean {
    let changed = false;
    const controllers = this._controllersList;
    for (let i = 0; i < controllers.length; i++) {
      const controller = controllers[i]!;
      if (controller.isActive) {
        controller.apply(this, elapsedSeconds);
        changed = true;
      }
    }
    // Joysticks apply around the update cycle; the code that orders them loads with their class.
    const joysticks = this.joysticks;
    if (joysticks.length !== 0 ? joysticks[0]!.updateArtboard(this) : this.updateComponents()) {
      changed = true;
    }
    if (this.activeNestedArtboards.size !== 0 && this.advanceNestedArtboards(elapsedSeconds)) {
      changed = true;
    }
    return changed;
  }

  /**
   * Advances the mounted nested artboards, over a copy of the set (an advance may add or remove
   * nested artboards); true if any changed.
   */
  protected advanceNestedArtboards(elapsedSeconds: number): boolean {
    this._nestedCount = 0;
    this.activeNestedArtboards.forEach(this._collectNested);
    const nested = this._nestedScratch;
    const count = this._nestedCount;
    let changed = false;
    for (let i = 0; i < count; i++) {
      if (nested[i]!.advance(elapsedSeconds)) {
        changed = true;
      }
    }
    return changed;
  }

  /** Runs the update cycle: dirty components in dependency order, at most 100 passes. */
  updateComponents(): boolean {
    let result = false;
    if ((this.dirt & ComponentDirt.drawOrder) !== 0) {
      this.sortDrawOrder();
      this.dirt &= ~ComponentDirt.drawOrder;
      result = true;
    }
    if ((this.dirt & ComponentDirt.components) === 0) {
      return result;
    }
    const order = this.dependencyOrder;
    const count = order.length;
    for (let pass = 0; pass < maxUpdatePasses && (this.dirt & ComponentDirt.components) !== 0; pass++) {
      this.dirt &= ~ComponentDirt.components;
      for (let i = 0; i < count; i++) {
        this.dirtDepth = i;
        const component = order[i]!;
        const dirt = component.dirt;
        if (dirt === 0 || (dirt & ComponentDirt.collapsed) !== 0) {
          continue;
        }
        component.dirt = 0;
        component.update(dirt);
        if (this.dirtDepth < i) {
          break;
        }
      }
    }
    return true;
  }

  override update(dirt: number): void {
    if ((dirt & ComponentDirt.worldTransform) !== 0) {
      const width = this.width;
      const height = this.height;
      const path = this.backgroundPath;
      path.reset();
      path.addRect(-width * this.originX, -height * this.originY, width, height);
      setPaintRenderOpacity(this, this.opacity);
    }
  }

  /** Paints the background fills and then the drawables in paint-chain order. */
  draw(canvas: Canvas): void {
    canvas.save();
    const width = this.width;
    const height = this.height;
    if (this.clip) {
      if (this._frameOrigin) {
        canvas.clipRect(0, 0, width, height);
      } else {
        const left = -width * this.originX;
        const top = -height * this.originY;
        canvas.clipRect(left, top, left + width, top + height);
      }
    }
    if (this._frameOrigin) {
      canvas.translate(width * this.originX, height * this.originY);
    }
    const fills = this.fills;
    const background = this.backgroundPath;
    for (let i = 0; i < fills.length; i++) {
      fills[i]!.draw(canvas, background);
    }
    for (let drawable = this._firstDrawable; drawable !== null; drawable = drawable.prev) {
      if (drawable.isHidden || drawable.renderOpacity === 0) {
        continue;
      }
      drawable.draw(canvas);
    }
    canvas.restore();
  }

  /** Sorts the components into update order and numbers them; cycles are left out. */
  sortDependencies(): void {
    const order = dependencySorter.sort(this);
    this.dependencyOrder = order.length !== 0 ? order : tolerantSorter.sort(this);
    const components = this.dependencyOrder;
    for (let i = 0; i < components.length; i++) {
      components[i]!.graphOrder = i;
    }
    this.dirt |= ComponentDirt.components;
  }

  /** Rebuilds the drawables list, the draw-target order and the paint chain. */
  computeDrawOrder(): void {
    this.drawables.length = 0;
    this._drawRules.length = 0;
    this._buildDrawOrder(this, null);
    // Draw rules sort their targets with code that loads with their class.
    const rules = this._drawRules;
    this._sortedDrawTargets = rules.length === 0 ? [] : rules[0]!.sortTargets(rules);
    this.sortDrawOrder();
  }

  // Lists the drawables in hierarchy pre-order, each with the draw rules of its nearest ancestor
  // that has some. The walk keeps its own stack so a tree of any depth fits.
  private _buildDrawOrder(root: ContainerComponent, rules: DrawRules | null): void {
    const containers = drawOrderContainers;
    const carriedRules = drawOrderRules;
    const nextIndices = drawOrderIndices;
    containers.length = carriedRules.length = nextIndices.length = 0;
    containers.push(root);
    carriedRules.push(this._ownDrawRules(root, rules));
    nextIndices.push(0);
    while (containers.length !== 0) {
      const top = containers.length - 1;
      const children = containers[top]!.children;
      const index = nextIndices[top]!;
      if (index >= children.length) {
        containers.pop();
        carriedRules.pop();
        nextIndices.pop();
        continue;
      }
      nextIndices[top] = index + 1;
      const carried = carriedRules[top]!;
      const child = children.at(index);
      if (child instanceof Drawable) {
        child.flattenedDrawRules = child.drawRules ?? carried;
        this.drawables.push(child);
      }
      if (child instanceof ContainerComponent) {
        containers.push(child);
        carriedRules.push(this._ownDrawRules(child, carried));
        nextIndices.push(0);
      }
    }
  }

  // The rules a container hands to its descendants: its own if it has some (recorded as a rule
  // set of the artboard), else those it was handed.
  private _ownDrawRules(container: ContainerComponent, carried: DrawRules | null): DrawRules | null {
    if (container instanceof TransformComponent && container.drawRules !== null) {
      this._drawRules.push(container.drawRules);
      return container.drawRules;
    }
    return carried;
  }

  /** Builds the paint chain from the drawables and the sorted draw targets. */
  sortDrawOrder(): void {
    const targets = this._sortedDrawTargets;
    for (let i = 0; i < targets.length; i++) {
      const target = targets[i]!;
      target.first = null;
      target.last = null;
    }
    let head: Drawable | null = null;
    let tail: Drawable | null = null;
    const drawables = this.drawables;
    for (let i = 0; i < drawables.length; i++) {
      const drawable = drawables[i]!;
      const target = drawable.flattenedDrawRules?.activeTarget ?? null;
      if (target === null) {
        drawable.prev = tail;
        drawable.next = null;
        if (tail === null) {
          head = drawable;
        } else {
          tail.next = drawable;
        }
        tail = drawable;
      } else if (target.first === null) {
        target.first = target.last = drawable;
        drawable.prev = drawable.next = null;
      } else {
        target.last!.next = drawable;
        drawable.prev = target.last;
        target.last = drawable;
        drawable.next = null;
      }
    }
    for (let i = 0; i < targets.length; i++) {
      const target = targets[i]!;
      const first = target.first;
      const last = target.last;
      if (first === null || last === null) {
        continue;
      }
      const drawable = target.drawable;
      if (target.placement === 'after') {
        if (drawable === null) {
          first.prev = null;
          continue;
        }
        if (drawable.next !== null) {
          drawable.next.prev = last;
          last.next = drawable.next;
        }
        if (drawable === tail) {
          tail = last;
        }
        drawable.next = first;
        first.prev = drawable;
      } else {
        if (drawable === null) {
          last.next = null;
          continue;
        }
        if (drawable.prev !== null) {
          drawable.prev.next = first;
          first.prev = drawable.prev;
        }
        if (drawable === head) {
          head = first;
        }
        drawable.prev = last;
        last.next = drawable;
      }
    }
    this._firstDrawable = tail;
  }

  /** Plain artboards cannot be instanced; the run-time artboard can. */
  instance(): Artboard {
    throw new UnsupportedOperationError("Instancing the artboard in the editor isn't supported");
  }
}

// The draw-order walk's stack: containers on the path, the rules each hands down, the next child
// of each to visit. Shared because the walk never re-enters itself.
const drawOrderContainers: ContainerComponent[] = [];
const drawOrderRules: (DrawRules | null)[] = [];
const drawOrderIndices: number[] = [];

// Sorting happens only in `clean`, never per frame; the sorters' scratch sets are reused.
const dependencySorter = new DependencyGraphNodeSorter<Component>();
const tolerantSorter = new TarjansDependencyGraphNodeSorter<Component>();
