import { DrawTargetBase } from '../../generated/core/draw-target-base.js';
import { Drawable } from './drawable.js';

/** A place in the paint chain, next to a drawable, that a draw rules sends drawables to. */
export class DrawTarget extends DrawTargetBase {
  private _drawable: Drawable | null = null;
  /** Chain of drawables gathered for this target while sorting the draw order. */
  first: Drawable | null = null;
  /** The last drawable of that chain. */
  last: Drawable | null = null;

  /** The drawable the target sits next to, or null. */
  get drawable(): Drawable | null {
    return this._drawable;
  }

  /** Sets the drawable and its id in `drawableId` (-1 for none). */
  set drawable(value: Drawable | null) {
    if (this._drawable === value) {
      return;
    }
    this._drawable = value;
    this.drawableId = value === null ? -1 : value.id;
  }

  /** Also resolves the drawable from `drawableId`. */
  override onAddedDirty(): void {
    super.onAddedDirty();
    this.drawable = this.context?.resolve(this.drawableId, Drawable) ?? null;
  }

  override drawableIdChanged(_from: number, to: number): void {
    this.drawable = this.context?.resolve(to, Drawable) ?? null;
  }

  override placementValueChanged(_from: number, _to: number): void {
    this.artboard?.markDrawOrderDirty();
  }
}
