import { AnimationState } from './animation-state.js';
import { AnyState } from '../../generated/state-machine/any-state.js';
import { EntryState } from '../../generated/state-machine/entry-state.js';
import { ExitState } from '../../generated/state-machine/exit-state.js';
import type { LayerState } from './layer-state.js';

/**
 * A state's name as controllers and views report it (states carry no name of their own): an animation
 * state by its animation's name, the entry, any and exit states as "entry", "any" and "exit", other states
 * by their type name.
 */
export function stateName(state: LayerState): string {
  if (state instanceof AnimationState) {
    return state.animation?.name ?? '';
  }
  if (state instanceof EntryState) return 'entry';
  if (state instanceof AnyState) return 'any';
  if (state instanceof ExitState) return 'exit';
  return state.typeName;
}
