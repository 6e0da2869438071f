/*
 * Enters each keyframe in the artboard's object table, times it against the animation and hands it
 * to the keyed property, whose result is returned.
 */
import { ArtboardImportStackObject } from './artboard-import-stack-object.js';
import type { KeyFrame } from '../../model/animation/key-frame.js';
import type { KeyedProperty } from '../../model/animation/keyed-property.js';
import type { LinearAnimation } from '../../model/animation/linear-animation.js';
import type { RuntimeArtboard } from '../../model/artboard/runtime-artboard.js';

/** Collects the keyframes of the keyed property being read, timing them by the animation's fps. */
export class KeyedPropertyImporter extends ArtboardImportStackObject {
  constructor(
    readonly animation: LinearAnimation,
    readonly keyedProperty: KeyedProperty,
    readonly artboard: RuntimeArtboard,
  ) {
    super();
  }

  addKeyFrame(keyFrame: KeyFrame): boolean {
    this.artboard.addObject(keyFrame);
    // Done before the hand-over, so the keyed property doesn't receive a keyframe whose seconds
    // are still to be computed.
    keyFrame.computeSeconds(this.animation);
    return this.keyedProperty.internalAddKeyFrame(keyFrame);
  }
}
