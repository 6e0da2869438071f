import { NestedArtboardBase } from '../../generated/nested/nested-artboard-base.js';
import type { ImportStack } from '../../format/import-stack.js';
import { BackboardImporter } from '../../format/importers/backboard-importer.js';
import type { Canvas } from '../../renderer/canvas.js';
import type { RuntimeArtboard } from '../artboard/runtime-artboard.js';
import type { Component } from '../core/component.js';
import { ComponentDirt } from '../core/component-dirt.js';
import * as TypeKey from '../../generated/type-keys.js';
import type { MountedArtboard } from './mounted-artboard.js';
import { NestedAnimation } from './nested-animation.js';

/**
 * A drawable that shows an instance of another artboard of the file, placed by its own world
 * transform and faded by its render opacity, and plays that instance's animations through its
 * nested animation children.
 */
export class NestedArtboard extends NestedArtboardBase {
  /** The nested animation children, in the order they were added. */
  readonly nestedAnimations: NestedAnimation[] = [];
  private _mountedArtboard: MountedArtboard | null = null;

  /** Called by the file import with the artboard `artboardId` names; only run-time nested artboards keep it. */
  linkSourceArtboard(_artboard: RuntimeArtboard): void {}

  /** Registers with the backboard importer (when there is one) so its artboard is linked at the end. */
  override import(stack: ImportStack): boolean {
    stack.latest(TypeKey.backboard, BackboardImporter)?.addNestedArtboard(this);
    return super.import(stack);
  }

  /** The instance this nested artboard shows, or null (a template, or a source that was refused). */
  get mountedArtboard(): MountedArtboard | null {
    return this._mountedArtboard;
  }

  /**
   * Mounts an instance: the previous one is disposed, the new one shares this component's world
   * transform and takes its render opacity, and is advanced by 0 so it is drawn complete.
   */
  set mountedArtboard(value: MountedArtboard | null) {
    if (this._mountedArtboard === value) {
      return;
    }
    this._mountedArtboard?.dispose();
    this._mountedArtboard = value;
    if (value === null) {
      return;
    }
    value.worldTransform = this.worldTransform;
    value.renderOpacity = this.renderOpacity;
    value.advance(0);
    this.addDirt(ComponentDirt.paint);
  }

  /** Also records a nested animation child in `nestedAnimations`. */
  override childAdded(child: Component): void {
    super.childAdded(child);
    if (child instanceof NestedAnimation && !this.nestedAnimations.includes(child)) {
      this.nestedAnimations.push(child);
    }
  }

  override childRemoved(child: Component): void {
    super.childRemoved(child);
    const index = this.nestedAnimations.indexOf(child as NestedAnimation);
    if (index !== -1) {
      this.nestedAnimations.splice(index, 1);
    }
  }

  override updateWorldTransform(): void {
    super.updateWorldTransform();
    const mounted = this._mountedArtboard;
    if (mounted !== null) {
      mounted.worldTransform = this.worldTransform;
    }
  }

  override update(dirt: number): void {
    super.update(dirt);
    const mounted = this._mountedArtboard;
    if (mounted !== null && (dirt & ComponentDirt.worldTransform) !== 0) {
      mounted.renderOpacity = this.renderOpacity;
    }
  }

  /**
   * Plays the nested animations on the mounted instance and advances it; true when anything
   * changed. A collapsed nested artboard (inside an inactive solo, say) does nothing.
   */
  advance(elapsedSeconds: number): boolean {
    const mounted = this._mountedArtboard;
    if (mounted === null || this.isCollapsed) {
      return false;
    }
    let changed = false;
    const animations = this.nestedAnimations;
    for (let i = 0; i < animations.length; i++) {
      const animation = animations[i]!;
      if (animation.isEnabled && animation.advance(elapsedSeconds)) {
        changed = true;
      }
    }
    return mounted.advance(elapsedSeconds) || changed;
  }

  /** Draws the mounted instance inside this drawable's clipping shapes. */
  override draw(canvas: Canvas): void {
    const mounted = this._mountedArtboard;
    if (mounted === null) {
      return;
    }
    const clipped = this.clip(canvas);
    mounted.draw(canvas);
    if (clipped) {
      canvas.restore();
    }
  }
}
