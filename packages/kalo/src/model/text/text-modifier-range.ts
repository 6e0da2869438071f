import { TextModifierRangeBase } from '../../generated/text/text-modifier-range-base.js';
import { isInterpolator, type Interpolator } from '../animation/interpolator.js';
import type { Component } from '../core/component.js';
import { ComponentDirt } from '../core/component-dirt.js';
import type { GlyphLookup, ParagraphGlyphRuns } from './glyph-lookup.js';
import { RangeMapper, type GlyphLineBounds } from './range-mapper.js';
import { TextModifierGroup } from './text-modifier-group.js';
import { TextValueRun } from './text-value-run.js';

/**
 * Selects the part of a text that a modifier group covers: over units of characters, characters
 * without spaces, words or lines, it gives each unit a coverage with a ramp in and out, eased by an
 * optional interpolator child.
 */
export class TextModifierRange extends TextModifierRangeBase {
  /** The run the range is limited to, or null for the whole text. */
  run: TextValueRun | null = null;
  /** The easing of the coverage ramps, or null for none. */
  interpolator: (Component & Interpolator) | null = null;
  /** The units over the shaped text; null until the next shaping builds them. */
  rangeMapper: RangeMapper | null = null;
  /** Resolved bounds in units, set by `computeBounds`. */
  from = 0;
  to = 0;
  falloffStart = 0;
  falloffEnd = 0;

  /** The group the range belongs to, or null. */
  get group(): TextModifierGroup | null {
    const parent = this.parent;
    return parent instanceof TextModifierGroup ? parent : null;
  }

  override onAddedDirty(): void {
    super.onAddedDirty();
    this._resolveRun();
  }

  override runIdChanged(_from: number, _to: number): void {
    this._resolveRun();
    this.group?.rangeTypeChanged();
  }

  override unitsValueChanged(_from: number, _to: number): void {
    this.group?.rangeTypeChanged();
  }

  override modifyFromChanged(_from: number, _to: number): void {
    this.group?.rangeChanged();
  }

  override modifyToChanged(_from: number, _to: number): void {
    this.group?.rangeChanged();
  }

  override strengthChanged(_from: number, _to: number): void {
    this.group?.rangeChanged();
  }

  override clampChanged(_from: boolean, _to: boolean): void {
    this.group?.rangeChanged();
  }

  override falloffFromChanged(_from: number, _to: number): void {
    this.group?.rangeChanged();
  }

  override falloffToChanged(_from: number, _to: number): void {
    this.group?.rangeChanged();
  }

  override offsetChanged(_from: number, _to: number): void {
    this.group?.rangeChanged();
  }

  override modeValueChanged(_from: number, _to: number): void {
    this.group?.rangeChanged();
  }

  override typeValueChanged(_from: number, _to: number): void {
    this.group?.rangeChanged();
  }

  /** A `path` bit (the interpolator child rebuilding its curve sends one) recomputes the coverage. */
  override onDirty(mask: number): void {
    if ((mask & ComponentDirt.path) !== 0 && this.hasValidated) {
      this.group?.rangeChanged();
    }
  }

  override childAdded(child: Component): void {
    super.childAdded(child);
    if (isInterpolator(child)) {
      this.interpolator = child;
      if (this.hasValidated) {
        this.group?.rangeTypeChanged();
      }
    }
  }

  override childRemoved(child: Component): void {
    super.childRemoved(child);
    if (!isInterpolator(child)) {
      return;
    }
    if (child === this.interpolator) {
      this.interpolator = null;
      const children = this.children;
      for (let i = 0; i < children.length && this.interpolator === null; i++) {
        const other = children.at(i);
        if (isInterpolator(other)) {
          this.interpolator = other;
        }
      }
    }
    if (this.hasValidated) {
      this.group?.rangeTypeChanged();
    }
  }

  /**
   * Builds the units over `text` unless they exist: the code units of `run` (placed by `runs`,
   * the text's runs in order) or the whole string. Lines need the shape and its lines.
   */
  computeRange(
    text: string,
    runs: readonly TextValueRun[],
    paragraphs: readonly ParagraphGlyphRuns[] | null,
    lines: readonly (readonly GlyphLineBounds[])[] | null,
    lookup: GlyphLookup | null,
  ): void {
    if (this.rangeMapper !== null) {
      return;
    }
    let start = 0;
    let end = text.length;
    const run = this.run;
    if (run !== null) {
      // A run outside the text's list starts at 0, as a run without a text does.
      const index = runs.indexOf(run);
      for (let i = 0; i < index; i++) {
        start += runs[i]!.text.length;
      }
      // Cut to the shaped string, which may be shorter than the runs' texts.
      end = Math.min(start + run.text.length, text.length);
      start = Math.min(start, end);
    }
    switch (this.units) {
      case 'characters':
        this.rangeMapper = RangeMapper.fromCharacters(text, start, end, lookup, false);
        break;
      case 'charactersExcludingSpaces':
        this.rangeMapper = RangeMapper.fromCharacters(text, start, end, lookup, true);
        break;
      case 'words':
        this.rangeMapper = RangeMapper.fromWords(text, start, end);
        break;
      case 'lines':
        this.rangeMapper = RangeMapper.fromLines(text, start, end, paragraphs, lines, lookup);
        break;
    }
  }

  /** Resolves `from`, `to`, `falloffStart` and `falloffEnd` for the current units. */
  computeBounds(): void {
    const offset = this.offset;
    const factor = this.type === 'percentage' ? (this.rangeMapper?.unitCount ?? 0) : 1;
    this.from = factor * (this.modifyFrom + offset);
    this.to = factor * (this.modifyTo + offset);
    this.falloffStart = factor * (this.falloffFrom + offset);
    this.falloffEnd = factor * (this.falloffTo + offset);
  }

  /** The coverage at position `p` in units, from the resolved bounds, eased by the interpolator. */
  coverageAt(p: number): number {
    const from = this.from;
    const to = this.to;
    // Written so a NaN bound fails every comparison and covers nothing.
    if (!(to >= from) || !(p >= from) || !(p <= to)) {
      return 0;
    }
    const falloffStart = this.falloffStart;
    const falloffEnd = this.falloffEnd;
    let value: number;
    if (p < falloffStart) {
      value = falloffStart === from ? 1 : (p - from) / (falloffStart - from);
    } else if (p <= falloffEnd) {
      value = 1;
    } else {
      value = to === falloffEnd ? 1 : 1 - Math.min((p - falloffEnd) / (to - falloffEnd), 1);
    }
    const interpolator = this.interpolator;
    return interpolator === null ? value : interpolator.transform(value);
  }

  private _resolveRun(): void {
    this.run = this.context?.resolve(this.runId, TextValueRun) ?? null;
  }
}
