import type { Core } from '../../model/core/core.js';
import type { ImportStack, ImportStackObject } from '../import-stack.js';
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

const artboardKey = 1;
const linearAnimationKey = 31;
const stateMachineKey = 53;
const layerStateKey = 60;
const stateTransitionKey = 65;
const fileAssetKey = 103;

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
  const artboard: RuntimeArtboard | null = stack.latest(artboardKey, ArtboardImporter)?.artboard ?? null;
  switch (typeKey) {
    case 1:
      return { importer: new ArtboardImporter(object as RuntimeArtboard), stackKey: artboardKey };
    case 23:
      return { importer: new BackboardImporter(object as Backboard, artboardsByNumber), stackKey: 23 };
    case 25:
      return {
        importer: artboard === null ? null : new KeyedObjectImporter(object as KeyedObject, artboard),
        stackKey: 25,
      };
    case 26: {
      const animationImporter = stack.latest(linearAnimationKey, LinearAnimationImporter);
      if (animationImporter === null) {
        throw missing(linearAnimationKey);
      }
      return {
        importer:
          artboard === null
            ? null
            : new KeyedPropertyImporter(animationImporter.animation, object as KeyedProperty, artboard),
        stackKey: 26,
      };
    }
    case 31:
      return {
        importer: artboard === null ? null : new LinearAnimationImporter(object as LinearAnimation, artboard),
        stackKey: linearAnimationKey,
      };
    case 53:
      return {
        importer: artboard === null ? null : new StateMachineImporter(object as StateMachine, artboard),
        stackKey: stateMachineKey,
      };
    case 57:
      return {
        importer:
          artboard === null ? null : new StateMachineLayerImporter(object as StateMachineLayer, artboard),
        stackKey: 57,
      };
    case 61:
    case 62:
    case 63:
    case 64:
    case 73:
    case 76:
      return {
        importer: artboard === null ? null : new LayerStateImporter(object as LayerState, artboard),
        stackKey: layerStateKey,
      };
    case 65:
    case 78: {
      const machineImporter = stack.latest(stateMachineKey, StateMachineImporter);
      if (machineImporter === null) {
        throw missing(stateMachineKey);
      }
      return {
        importer:
          artboard === null
            ? null
            : new StateTransitionImporter(object as StateTransition, machineImporter, artboard),
        stackKey: stateTransitionKey,
      };
    }
    case 95:
      return {
        importer: new NestedStateMachineImporter(object as NestedStateMachine),
        stackKey: 95,
      };
    case 105:
    case 141:
      return { importer: new FileAssetImporter(object as FileAsset), stackKey: fileAssetKey };
    case 114:
      return {
        importer: new StateMachineListenerImporter(object as StateMachineListener),
        stackKey: 114,
      };
    default:
      return { importer: null, stackKey: typeKey };
  }
}
