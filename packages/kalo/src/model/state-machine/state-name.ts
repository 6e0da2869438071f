import * as TypeKey from '../../generated/type-keys.js';
import type { AnimationState } from './animation-state.js';
import type { LayerState } from './layer-state.js';

/**
 * A state's name as controllers and views report it (states carry no name of their own): an animation
 * state by its animation's name, the entry, any and exit states as "entry", "any" and "exit", other states
 * by their type name. It tells the states apart by type key, so the view can name them without loading
 * state machine support.
 */
export function stateName(state: LayerState): string {
  switch (state.coreType) {
    case TypeKey.animationState:
      return (state as AnimationState).animation?.name ?? '';
    case TypeKey.entryState:
      return 'entry';
    case TypeKey.anyState:
      return 'any';
    case TypeKey.exitState:
      return 'exit';
    default:
      return state.typeName;
  }
}
