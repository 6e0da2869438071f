import type { Core } from './core.js';
import type { Animation } from '../animation/animation.js';
import type { Component } from './component.js';

/** A class used to check what an id resolves to. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type CoreClass<T extends Core> = abstract new (...args: any[]) => T;

/** @internal Makes an object with its defaults for a type key; null for a key that names no concrete class. */
export type CoreFactory = (typeKey: number) => Core | null;

/**
 * The object table of an artboard: ids are positions in it, -1 meaning none.
 * Implemented by the run-time artboard.
 */
export interface CoreContext {
  /** A new object of the class that `typeKey` names, as `Core.clone` copies into; null for none. */
  makeCoreInstance(typeKey: number): Core | null;
  /** The object at `id` if it is in range and an instance of `type`, else null. */
  resolve<T extends Core>(id: number, type: CoreClass<T>): T | null;
  /** The animations of the artboard whose table this is, in file order (a file's indexes name them). */
  readonly animations: readonly Animation[];
  /** Appends the object, setting its context and id; returns it. */
  addObject<T extends Core>(object: T): T;
  /** Removes the object from the table; later objects move down, their ids unchanged. */
  removeObject(object: Core): void;
  /** Marks a component for the next dependency rebuild; true if it was newly marked. */
  markDependenciesDirty(component: Component): boolean;
  /** Tells the view that the artboard must be advanced and redrawn. */
  markNeedsAdvance(): void;
  /** Rebuilds dependencies, update order and draw order of pending components. */
  clean(): void;
}
