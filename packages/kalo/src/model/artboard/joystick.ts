import { AABB, Mat2D } from '@kalo/common';
import { JoystickBase } from '../../generated/artboard/joystick-base.js';
import { Animation } from '../animation/animation.js';
import type { LinearAnimation } from '../animation/linear-animation.js';
import { ComponentDirt } from '../core/component-dirt.js';
import { TransformComponent } from '../core/transform-component.js';
import { WorldTransformComponent } from '../core/world-transform-component.js';
import type { Artboard } from './artboard.js';

/** Bit 0 of `joystickFlags`: the x value is inverted before it picks a time. */
export const joystickInvertX = 1;
/** Bit 1 of `joystickFlags`: the y value is inverted. */
export const joystickInvertY = 2;
/** Bit 2 of `joystickFlags`: the joystick's box follows its parent's whole world transform. */
export const joystickWorldSpace = 4;

/**
 * Maps a two-dimensional value, each axis from −1 to 1, onto the time of an x and a y animation.
 * The value is set directly (by animations, state machines or code) or follows a handle: a
 * transform component whose world position inside the joystick's box becomes the value.
 *
 * `xId` and `yId` name the animations in two ways, as the format writes them: when the joystick
 * is added they are indexes into its artboard's animations list; a later change of either is an
 * object id in the artboard's object table.
 */
export class Joystick extends JoystickBase {
  /** The animation the x value plays, or null. */
  xAnimation: LinearAnimation | null = null;
  /** The animation the y value plays, or null. */
  yAnimation: LinearAnimation | null = null;
  /** The box in world space: a translation by (`posX`, `posY`) under the parent. */
  readonly worldTransform = new Mat2D();
  /** The inverse of `worldTransform`; the last invertible one when it cannot be inverted. */
  readonly inverseWorldTransform = new Mat2D();
  private _handleSource: TransformComponent | null = null;
  private readonly _bounds = new AABB();

  /** The transform component whose position drives the value, or null. */
  get handleSource(): TransformComponent | null {
    return this._handleSource;
  }

  /** Sets the handle (updating `handleSourceId`, -1 for none) and marks the transform dirty. */
  set handleSource(value: TransformComponent | null) {
    if (this._handleSource === value) {
      return;
    }
    this._handleSource = value;
    this.handleSourceId = value === null ? -1 : value.id;
    this.markTransformDirty();
  }

  /** Whether the box follows the parent's rotation and scale as well (flag bit 2, or a handle). */
  get inWorldSpace(): boolean {
    return (this.joystickFlags & joystickWorldSpace) !== 0 || this._handleSource !== null;
  }

  /** Only an x animation: the joystick is a horizontal slider with no height. */
  get isSliderX(): boolean {
    return this.xAnimation !== null && this.yAnimation === null;
  }

  /** Only a y animation: the joystick is a vertical slider with no width. */
  get isSliderY(): boolean {
    return this.yAnimation !== null && this.xAnimation === null;
  }

  /** The width the handle moves across: 0 for a vertical slider, else `width`. */
  get stageWidth(): number {
    return this.isSliderY ? 0 : this.width;
  }

  /** The height the handle moves across: 0 for a horizontal slider, else `height`. */
  get stageHeight(): number {
    return this.isSliderX ? 0 : this.height;
  }

  /** The box around the joystick's origin, in its own space; written into `out` (a new box by default). */
  localBounds(out: AABB = new AABB()): AABB {
    const width = this.stageWidth;
    const height = this.stageHeight;
    return out.setValues(
      -width * this.originX,
      -height * this.originY,
      width * (1 - this.originX),
      height * (1 - this.originY),
    );
  }

  override xChanged(_from: number, _to: number): void {
    this.artboard?.markNeedsAdvance();
  }

  override yChanged(_from: number, _to: number): void {
    this.artboard?.markNeedsAdvance();
  }

  override posXChanged(_from: number, _to: number): void {
    this.markTransformDirty();
  }

  override posYChanged(_from: number, _to: number): void {
    this.markTransformDirty();
  }

  override originXChanged(_from: number, _to: number): void {
    this.markTransformDirty();
  }

  override originYChanged(_from: number, _to: number): void {
    this.markTransformDirty();
  }

  override joystickFlagsChanged(_from: number, _to: number): void {
    this.artboard?.markNeedsAdvance();
    this.markTransformDirty();
  }

  /** A later change names the animation by object id (see the class notes). */
  override xIdChanged(_from: number, to: number): void {
    this.xAnimation = this._animationById(to);
  }

  override yIdChanged(_from: number, to: number): void {
    this.yAnimation = this._animationById(to);
  }

  override handleSourceIdChanged(_from: number, to: number): void {
    this._handleSource = this.context?.resolve(to, TransformComponent) ?? null;
    this.markRebuildDependencies();
  }

  /** Only a joystick in world space has a box to recompute. */
  markTransformDirty(): void {
    if (!this.inWorldSpace) {
      return;
    }
    if (this.addDirt(ComponentDirt.transform)) {
      this.addDirt(ComponentDirt.worldTransform, true);
    }
  }

  /** Also resolves `handleSource` from `handleSourceId`. */
  override onAddedDirty(): void {
    super.onAddedDirty();
    this._handleSource = this.context?.resolve(this.handleSourceId, TransformComponent) ?? null;
  }

  /** When added, `xId` and `yId` are indexes into the artboard's animations (see the class notes). */
  override onAdded(): void {
    super.onAdded();
    this.xAnimation = this._animationByIndex(this.xId);
    this.yAnimation = this._animationByIndex(this.yId);
  }

  override buildDependencies(): void {
    this.parent?.addDependent(this);
    this._handleSource?.addDependent(this);
  }

  override update(dirt: number): void {
    if ((dirt & (ComponentDirt.transform | ComponentDirt.worldTransform)) === 0) {
      return;
    }
    const world = this.worldTransform;
    Mat2D.setValues(world, 1, 0, 0, 1, this.posX, this.posY);
    const parent = this.parent;
    if (parent instanceof WorldTransformComponent) {
      Mat2D.multiply(world, parent.worldTransform, world);
      if (!this.inWorldSpace) {
        const w = world.values;
        Mat2D.setValues(world, 1, 0, 0, 1, w[4]!, w[5]!);
      }
    }
    Mat2D.invert(this.inverseWorldTransform, world);
    const handle = this._handleSource;
    if (handle === null) {
      return;
    }
    const h = handle.worldTransform.values;
    const n = this.inverseWorldTransform.values;
    const px = n[0]! * h[4]! + n[2]! * h[5]! + n[4]!;
    const py = n[1]! * h[4]! + n[3]! * h[5]! + n[5]!;
    // The handle's place in the box as −1 … 1 per axis; 0 on an axis of no extent.
    const bounds = this.localBounds(this._bounds);
    const width = bounds.maxX - bounds.minX;
    const height = bounds.maxY - bounds.minY;
    this.x = width === 0 ? 0 : ((px - bounds.minX) * 2) / width - 1;
    this.y = height === 0 ? 0 : ((py - bounds.minY) * 2) / height - 1;
  }

  /**
   * Applies the x and y animations at the times the values pick: −1 is the animation's start, 1
   * its length. True when it applied any animation.
   */
  apply(artboard: Artboard): boolean {
    let applied = false;
    const flags = this.joystickFlags;
    const xAnimation = this.xAnimation;
    if (xAnimation !== null) {
      const value = (flags & joystickInvertX) !== 0 ? -this.x : this.x;
      xAnimation.apply(
        ((value + 1) / 2) * (xAnimation.endSeconds - xAnimation.startSeconds),
        artboard.context!,
      );
      applied = true;
    }
    const yAnimation = this.yAnimation;
    if (yAnimation !== null) {
      const value = (flags & joystickInvertY) !== 0 ? -this.y : this.y;
      yAnimation.apply(
        ((value + 1) / 2) * (yAnimation.endSeconds - yAnimation.startSeconds),
        artboard.context!,
      );
      applied = true;
    }
    return applied;
  }

  /**
   * @internal Runs the update cycle of `artboard` with every one of its joysticks applied (called
   * on the first of them, so that the artboard holds no joystick code); true when anything
   * changed. Joysticks without handles set animation times that the cycle then resolves; a
   * handle's position is only known after the cycle, so with handles they apply after it.
   */
  updateArtboard(artboard: Artboard): boolean {
    const joysticks = artboard.joysticks;
    if (!anyHasHandle(joysticks)) {
      applyJoysticks(artboard, joysticks);
      return artboard.updateComponents();
    }
    let changed = artboard.updateComponents();
    if (applyJoysticks(artboard, joysticks) && artboard.updateComponents()) {
      changed = true;
    }
    return changed;
  }

  private _animationByIndex(index: number): LinearAnimation | null {
    // The artboard is not resolved yet while objects are added; its animations are the context's.
    const animations = this.context?.animations;
    if (animations === undefined || index < 0 || index >= animations.length) {
      return null;
    }
    const animation = animations[index]!;
    return animation.isLinearAnimation() ? animation : null;
  }

  private _animationById(id: number): LinearAnimation | null {
    const animation = id === -1 ? null : (this.context?.resolve(id, Animation) ?? null);
    return animation?.isLinearAnimation() ? animation : null;
  }
}

function anyHasHandle(joysticks: readonly Joystick[]): boolean {
  for (let i = 0; i < joysticks.length; i++) {
    if (joysticks[i]!.handleSource !== null) {
      return true;
    }
  }
  return false;
}

/**
 * Applies every joystick's animations; one with a handle first runs the update cycle so the
 * handle's position is current. True when any joystick applied an animation.
 */
function applyJoysticks(artboard: Artboard, joysticks: readonly Joystick[]): boolean {
  let applied = false;
  for (let i = 0; i < joysticks.length; i++) {
    const joystick = joysticks[i]!;
    if (joystick.handleSource !== null) {
      artboard.updateComponents();
    }
    if (joystick.apply(artboard)) {
      applied = true;
    }
  }
  return applied;
}
