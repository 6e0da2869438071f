import type { Component } from './component.js';

/**
 * The children of a container in insertion order. Iterating while the list changes throws, so a
 * change during a walk is reported instead of silently skipping or repeating children.
 */
export class ContainerChildren<T extends Component = Component> implements Iterable<T> {
  private readonly _items: T[] = [];
  private _modifications = 0;

  /** The number of children. */
  get length(): number {
    return this._items.length;
  }

  /** The child at `index` (no bounds check beyond the array's own). */
  at(index: number): T {
    return this._items[index] as T;
  }

  /** Replaces the child at `index` without counting a change: iterations in progress go on. */
  set(index: number, value: T): void {
    this._items[index] = value;
  }

  /** Appends a child; an iteration in progress throws at its next step. */
  add(child: T): void {
    this._items.push(child);
    this._modifications++;
  }

  /** Removes the first occurrence; false if absent. */
  remove(child: T): boolean {
    const index = this._items.indexOf(child);
    if (index === -1) {
      return false;
    }
    this._items.splice(index, 1);
    this._modifications++;
    return true;
  }

  /** True when `child` is in the list. */
  includes(child: T): boolean {
    return this._items.includes(child);
  }

  /** The index of the first occurrence of `child`, or -1. */
  indexOf(child: T): number {
    return this._items.indexOf(child);
  }

  /** Iterates in order; throws when the list changed by `add` or `remove` since the iteration began. */
  [Symbol.iterator](): Iterator<T> {
    const items = this._items;
    const expected = this._modifications;
    let index = 0;
    return {
      next: (): IteratorResult<T> => {
        if (this._modifications !== expected) {
          throw new Error('Concurrent modification during iteration of container children.');
        }
        if (index < items.length) {
          return { value: items[index++] as T, done: false };
        }
        return { value: undefined, done: true };
      },
    };
  }
}

/** The shared children list of containers that have none; it refuses additions. */
class NoChildren extends ContainerChildren<never> {
  override add(): void {
    throw new Error('A container without children cannot be given one through this shared empty list.');
  }
}

/** Shared empty list of containers without children. */
export const noChildren: ContainerChildren<never> = new NoChildren();
