import { PathCommands } from '@kalo/common';
import { type ContourMeasure, PathMeasure } from '@kalo/common/measure';
import { TrimPathBase } from '../../../generated/shapes/paint/trim-path-base.js';
import { RenderPath } from '../../../renderer/render-path.js';
import { ComponentDirt } from '../../core/component-dirt.js';
import type { Stroke, StrokeEffect } from './stroke.js';
import * as TypeKey from '../../../generated/type-keys.js';

/** `value` clamped into [0, 1]. */
function clamp01(value: number): number {
  return value < 0 ? 0 : value > 1 ? 1 : value;
}

/** `value` modulo 1, taken into [0, 1). */
function wrap01(value: number): number {
  const remainder = value % 1;
  return remainder < 0 ? remainder + 1 : remainder;
}

/**
 * Draws a stretch of its stroke's path: from `start` to `end` (fractions of the length, shifted
 * by `offset`), per contour or along all contours in sequence. A stretch that runs past the end
 * wraps around to the start.
 *
 * The result is computed when the stroke first draws after an invalidation and reused until the
 * next one; the full range hands back the input path itself.
 */
export class TrimPath extends TrimPathBase implements StrokeEffect {
  /** The trimmed result; reused across invalidations. */
  readonly trimmedPath = new RenderPath();
  private _effect: RenderPath | null = null;
  private readonly _measure = new PathMeasure();
  // The first piece of a sequential trim, held back until the rest was appended.
  private readonly _held = new PathCommands();
  private _heldContour: ContourMeasure | null = null;
  private _heldLength = 0;

  /** The parent stroke, if the parent is one. */
  get stroke(): Stroke | null {
    const parent = this.parent;
    return parent !== null && parent.coreType === TypeKey.stroke ? (parent as Stroke) : null;
  }

  override onAdded(): void {
    super.onAdded();
    const stroke = this.stroke;
    if (stroke !== null) {
      stroke.trimPath = this;
    }
    this._effect = null;
  }

  /** Drops the cached result and has the stroke's container redraw. */
  invalidateEffect(): void {
    this._effect = null;
    this.stroke?.shapePaintContainer?.addDirt(ComponentDirt.paint);
  }

  override startChanged(_from: number, _to: number): void {
    this.invalidateEffect();
  }

  override endChanged(_from: number, _to: number): void {
    this.invalidateEffect();
  }

  override offsetChanged(_from: number, _to: number): void {
    this.invalidateEffect();
  }

  override modeValueChanged(_from: number, _to: number): void {
    this.invalidateEffect();
  }

  effectPath(path: RenderPath): RenderPath {
    const cached = this._effect;
    if (cached !== null) {
      return cached;
    }
    const trimmed = this.trimmedPath;
    trimmed.commands.reset();
    const start = clamp01(this.start);
    const end = clamp01(this.end);
    if (Math.abs(start - end) === 1) {
      this._effect = path;
      return path;
    }
    let a = wrap01(start + this.offset);
    let b = wrap01(end + this.offset);
    if (start > end) {
      const swap = a;
      a = b;
      b = swap;
    }
    const measure = this._measure.setPath(path.commands);
    if (this.mode === 'sequential') {
      this._trimSequential(measure, a, b, trimmed.commands);
    } else {
      this._trimPerContour(measure, a, b, trimmed.commands);
    }
    trimmed.fillRule = path.fillRule;
    trimmed.touch();
    this._effect = trimmed;
    return trimmed;
  }

  /**
   * [a, b] of every contour; when b < a, the complement: a to the contour's end, then its start
   * to b, joined into one piece across the start of a closed contour.
   */
  private _trimPerContour(measure: PathMeasure, a: number, b: number, out: PathCommands): void {
    const contours = measure.contours;
    for (let i = 0; i < contours.length; i++) {
      const contour = contours[i]!;
      const length = contour.length;
      const from = a * length;
      const to = b * length;
      if (b >= a) {
        if (from < to && length > from) {
          contour.extract(from, to, out, true);
        }
        continue;
      }
      let appended = false;
      if (length > from) {
        appended = contour.extract(from, length, out, true);
      }
      if (to > 0 && length > 0) {
        contour.extract(0, to, out, !(appended && contour.isClosed));
      }
    }
  }

  /**
   * [a, b] of the total length, over the contours in order; when b < a, a to the end and then
   * the start to b, continuing the piece the first stretch began with.
   */
  private _trimSequential(measure: PathMeasure, a: number, b: number, out: PathCommands): void {
    const total = measure.length;
    this._held.reset();
    this._heldContour = null;
    this._heldLength = 0;
    if (b >= a) {
      if (b * total > a * total) {
        this._extract(measure, a * total, b * total, out);
      }
    } else {
      if (total > a * total) {
        this._extract(measure, a * total, total, out);
      }
      if (b * total > 0) {
        this._extract(measure, 0, b * total, out);
      }
    }
    // Set by `_extract`, which the narrowing above cannot see.
    const heldContour = this._heldContour as ContourMeasure | null;
    if (heldContour !== null) {
      // The held piece goes last, closed when it spans its whole contour.
      if (Math.abs(this._heldLength - heldContour.length) <= 1e-9 * heldContour.length) {
        this._held.close();
      }
      out.addPath(this._held);
    }
  }

  /** Extracts the distances [from, to] along the contours in sequence. */
  private _extract(measure: PathMeasure, from: number, to: number, out: PathCommands): void {
    const contours = measure.contours;
    let distance = 0;
    for (let i = 0; i < contours.length; i++) {
      const contour = contours[i]!;
      const length = contour.length;
      if (distance + length > from) {
        const pieceStart = Math.max(from - distance, 0);
        const pieceEnd = Math.min(to - distance, length);
        if (pieceStart < pieceEnd) {
          if (this._heldContour === null) {
            contour.extract(pieceStart, pieceEnd, this._held, true);
            this._heldContour = contour;
            this._heldLength = pieceEnd - pieceStart;
          } else if (contour === this._heldContour) {
            this._heldLength += pieceEnd - pieceStart;
            if (contour.isClosed) {
              contour.extract(pieceStart, pieceEnd, this._held, false);
            } else {
              contour.extract(pieceStart, pieceEnd, out, true);
            }
          } else {
            contour.extract(pieceStart, pieceEnd, out, true);
            if (contour.isClosed && pieceStart === 0 && pieceEnd === length) {
              out.close();
            }
          }
        }
      }
      distance += length;
      if (to <= distance) {
        break;
      }
    }
  }
}
