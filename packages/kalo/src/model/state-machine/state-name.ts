import type { LayerState } from './layer-state.js';

/**
 * A state's name as controllers and views report it (states carry no name of their own): an animation
 * state by its animation's name, the entry, any and exit states as "entry", "any" and "exit", other states
 * by their type name (see `LayerState.reportedName`).
 */
export function stateName(state: LayerState): string {
  return state.reportedName;
}
