import type { Core } from '../../model/core/core.js';
import { type ImportStack, ImportStackKey, type ImportStackObject } from '../import-stack.js';
import * as TypeKey from '../../generated/type-keys.js';
import { ArtboardImporter } from './artboard-importer.js';
import { BackboardImporter } from './backboard-importer.js';
import { FileAssetImporter } from './file-asset-importer.js';
import { KeyedObjectImporter } from './keyed-object-importer.js';
import { KeyedPropertyImporter } from './keyed-property-importer.js';
import { LayerStateImporter } from './layer-state-importer.js';
import { LinearAnimationImporter } from './linear-animation-importer.js';
import { NestedStateMachineImporter } from './nested-state-machine-importer.js';
import { StateMachineImporter } from './state-machine-importer.js';
import { StateMachineLayerImporter } from './state-machine-layer-importer.js';
import { StateMachineListenerImporter } from './state-machine-listener-importer.js';
import { StateTransitionImporter } from './state-transition-importer.js';
import { KaloFormatErrorException } from '../exceptions/kalo-format-error-exception.js';
import type { Artboard } from '../../model/artboard/artboard.js';
import type { Backboard } from '../../model/artboard/backboard.js';
import type { RuntimeArtboard } from '../../model/artboard/runtime-artboard.js';
import type { FileAsset } from '../../model/assets/file-asset.js';
import type { KeyedObject } from '../../model/animation/keyed-object.js';
import type { KeyedProperty } from '../../model/animation/keyed-property.js';
import type { LinearAnimation } from '../../model/animation/linear-animation.js';
import type { LayerState } from '../../model/state-machine/layer-state.js';
import type { StateMachine } from '../../model/state-machine/state-machine.js';
import type { StateMachineLayer } from '../../model/state-machine/state-machine-layer.js';
import type { StateTransition } from '../../model/state-machine/state-transition.js';
import type { NestedStateMachine } from '../../model/nested/nested-state-machine.js';
import type { StateMachineListener } from '../../model/listeners/state-machine-listener.js';

/** The importer an object pushes and the stack key it goes under. */
export interface ImporterChoice {
  importer: ImportStackObject | null;
  stackKey: number;
}

function missing(typeKey: number): KaloFormatErrorException {
  return new KaloFormatErrorException(
    `Kalo file is corrupt. Couldn't find expected object of type ${typeKey} in import stack.`,
  );
}

/**
 * Chooses the importer that a freshly read object opens. Objects of other types open none; their
 * type key is still used as the stack key, so a newer object of the same type resolves the old one.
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
    case TypeKey.stateMachine:
      return {
        importer: artboard === null ? null : new StateMachineImporter(object as StateMachine, artboard),
        stackKey: TypeKey.stateMachine,
      };
    case TypeKey.stateMachineLayer:
      return {
        importer:
          artboard === null ? null : new StateMachineLayerImporter(object as StateMachineLayer, artboard),
        stackKey: TypeKey.stateMachineLayer,
      };
    case TypeKey.animationState:
    case TypeKey.anyState:
    case TypeKey.entryState:
    case TypeKey.exitState:
    case TypeKey.blendStateDirect:
    case TypeKey.blendState1D:
      return {
        importer: artboard === null ? null : new LayerStateImporter(object as LayerState, artboard),
        stackKey: ImportStackKey.layerState,
      };
    case TypeKey.stateTransition:
    case TypeKey.blendStateTransition: {
      const machineImporter = stack.latest(TypeKey.stateMachine, StateMachineImporter);
      if (machineImporter === null) {
        throw missing(TypeKey.stateMachine);
      }
      return {
        importer:
          artboard === null
            ? null
            : new StateTransitionImporter(object as StateTransition, machineImporter, artboard),
        stackKey: TypeKey.stateTransition,
      };
    }
    case TypeKey.nestedStateMachine:
      return {
        importer: new NestedStateMachineImporter(object as NestedStateMachine),
        stackKey: TypeKey.nestedStateMachine,
      };
    case TypeKey.imageAsset:
    case TypeKey.fontAsset:
      return { importer: new FileAssetImporter(object as FileAsset), stackKey: ImportStackKey.fileAsset };
    case TypeKey.stateMachineListener:
      return {
        importer: new StateMachineListenerImporter(object as StateMachineListener),
        stackKey: TypeKey.stateMachineListener,
      };
    default:
      return { importer: null, stackKey: typeKey };
  }
}
