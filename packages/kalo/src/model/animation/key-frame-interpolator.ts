/*
 * Adapts easing curves to the shared interpolation slot: a subclass supplies the arithmetic on
 * plain numbers, and the slot methods read their inputs from the Float64Array and write the result
 * back into it.
 */
import { KeyFrameInterpolatorBase } from '../../generated/animation/key-frame-interpolator-base.js';
import type { ImportStack } from '../../format/import-stack.js';
import { ArtboardImporter } from '../../format/importers/artboard-importer.js';
import { slotFraction, slotFrom, slotTo } from './interpolation-slot.js';
import type { Interpolator } from './interpolator.js';
import * as TypeKey from '../../generated/type-keys.js';

/** An easing curve referenced by keyframes and transitions. */
export abstract class KeyFrameInterpolator extends KeyFrameInterpolatorBase implements Interpolator {
  abstract transform(f: number): number;

  abstract transformValue(from: number, to: number, f: number): number;

  transformSlot(slot: Float64Array): void {
    slot[slotFraction] = this.transform(slot[slotFraction]!);
  }

  /**
   * Overwrites the start value with the result, which KeyFrameDouble then reads from that entry,
   * so all three entries must be filled again before each call.
   */
  transformValueSlot(slot: Float64Array): void {
    slot[slotFrom] = this.transformValue(slot[slotFrom]!, slot[slotTo]!, slot[slotFraction]!);
  }

  override import(stack: ImportStack): boolean {
    const importer = stack.latest(TypeKey.artboard, ArtboardImporter);
    if (importer === null) {
      return false;
    }
    importer.addComponent(this);
    return true;
  }
}
