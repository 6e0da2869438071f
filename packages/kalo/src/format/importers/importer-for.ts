import type { Core } from '../../model/core/core.js';
import type { ImportStack, ImportStackObject } from '../import-stack.js';
import * as TypeKey from '../../generated/type-keys.js';
import { ArtboardImporter } from './artboard-importer.js';
import { BackboardImporter } from './backboard-importer.js';
import { KeyedObjectImporter } from './keyed-object-importer.js';
import { KeyedPropertyImporter } from './keyed-property-importer.js';
import { LinearAnimationImporter } from './linear-animation-importer.js';
import { missing } from '../exceptions/kalo-format-error-exception.js';
import type { Artboard } from '../../model/artboard/artboard.js';
import type { Backboard } from '../../model/artboard/backboard.js';
import type { RuntimeArtboard } from '../../model/artboard/runtime-artboard.js';
import type { KeyedObject } from '../../model/animation/keyed-object.js';
import type { KeyedProperty } from '../../model/animation/keyed-property.js';
import type { LinearAnimation } from '../../model/animation/linear-animation.js';

/** The importer an object pushes and the stack key it goes under. */
export interface ImporterChoice {
  importer: ImportStackObject | null;
  stackKey: number;
}

/**
 * Chooses the importer that a freshly read object opens: its own (`Core.makeImporter`) if its
 * class brings one (state machine support's classes, nested state machines and file assets do),
 * else by type key. Objects of other types open none; their type key is still used as the stack
 * key, so a newer object of the same type resolves the old one.
 */
export function importerFor(
  object: Core,
  stack: ImportStack,
  artboardsByNumber: ReadonlyMap<number, Artboard>,
): ImporterChoice {
  const typeKey = object.coreType;
  // Importers of things that belong to an artboard cannot be stored without an artboard importer
  // (their initStack fails), so none is made for them then.
  const artboard: RuntimeArtboard | null = stack.latest(TypeKey.artboard, ArtboardImporter)?.artboard ?? null;
  const own = object.makeImporter(stack, artboard);
  if (own !== null) {
    return own;
  }
  switch (typeKey) {
    case TypeKey.artboard:
      return { importer: new ArtboardImporter(object as RuntimeArtboard), stackKey: TypeKey.artboard };
    case TypeKey.backboard:
      return {
        importer: new BackboardImporter(object as Backboard, artboardsByNumber),
        stackKey: TypeKey.backboard,
      };
    case TypeKey.keyedObject:
      return {
        importer: artboard === null ? null : new KeyedObjectImporter(object as KeyedObject, artboard),
        stackKey: TypeKey.keyedObject,
      };
    case TypeKey.keyedProperty: {
      const animationImporter = stack.latest(TypeKey.linearAnimation, LinearAnimationImporter);
      if (animationImporter === null) {
        throw missing(TypeKey.linearAnimation);
      }
      return {
        importer:
          artboard === null
            ? null
            : new KeyedPropertyImporter(animationImporter.animation, object as KeyedProperty, artboard),
        stackKey: TypeKey.keyedProperty,
      };
    }
    case TypeKey.linearAnimation:
      return {
        importer: artboard === null ? null : new LinearAnimationImporter(object as LinearAnimation, artboard),
        stackKey: TypeKey.linearAnimation,
      };
    default:
      return { importer: null, stackKey: typeKey };
  }
}
