import { AnimationState } from './animation-state.js';
import { AnyState } from './any-state.js';
import { EntryState } from './entry-state.js';
import { ExitState } from './exit-state.js';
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
