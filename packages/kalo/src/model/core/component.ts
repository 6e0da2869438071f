import type { DependencyGraphNode } from '@kalo/common';
import { ComponentBase } from '../../generated/core/component-base.js';
import { ArtboardImporter } from '../../format/importers/artboard-importer.js';
import type { ImportStack } from '../../format/import-stack.js';
import type { Artboard } from '../artboard/artboard.js';
import type { ContainerComponent } from './container-component.js';
import { ComponentDirt } from './component-dirt.js';
import * as TypeKey from '../../generated/type-keys.js';

const maxAncestorSteps = 5000;
/** Up to this many dependents, a new one is looked for in the list; beyond, in a set. */
const dependentSearchLimit = 16;
const noComponents: readonly Component[] = Object.freeze([]);
// The stack of the dirt walk over dependents: the components on the path and the next dependent
// of each to visit.
const dirtWalkComponents: Component[] = [];
const dirtWalkIndices: number[] = [];

/** A scene object of an artboard: a parent, dependents and a word of dirt flags. */
export abstract class Component extends ComponentBase implements DependencyGraphNode<Component> {
  /** The artboard whose tree contains this component. */
  artboard: Artboard | null = null;
  /** Position in the artboard's update order. */
  graphOrder = 0;
  /** Which computed values must be recomputed (`ComponentDirt`). */
  dirt: number = ComponentDirt.filthy;
  // Dependents and dependencies are insertion-ordered sets kept as arrays, allocated on first use:
  // most components have none or a few, and arrays iterate without allocating in the hot path.
  private _dependents: Component[] | null = null;
  private _dependencies: Component[] | null = null;
  private _dependentSet: Set<Component> | null = null;

  private _parent: ContainerComponent | null = null;

  /** True for containers; lets components test for them without importing the subclass. */
  get isContainer(): boolean {
    return false;
  }

  /**
   * True for constraints; lets the core test for them without importing the constraint classes,
   * which load only with rigging support.
   */
  get isConstraint(): boolean {
    return false;
  }

  /** Components that must update after this one, in insertion order. */
  get dependents(): readonly Component[] {
    return this._dependents ?? noComponents;
  }

  /** Components this one depends on (the reverse links of `dependents`). */
  get dependencies(): readonly Component[] {
    return this._dependencies ?? noComponents;
  }

  /** True while the component is collapsed (the `collapsed` dirt bit): it and its descendants are skipped by updates and drawing. */
  get isCollapsed(): boolean {
    return (this.dirt & ComponentDirt.collapsed) !== 0;
  }

  /** The container this component is a child of; null for the artboard and unresolved components. */
  get parent(): ContainerComponent | null {
    return this._parent;
  }

  /** Re-parents the component: updates `parentId` (-1 for none) and runs `parentChanged`. */
  set parent(value: ContainerComponent | null) {
    if (value === this._parent) {
      return;
    }
    const from = this._parent;
    this.propagateCollapse(false);
    this._parent = value;
    this.parentId = value === null ? -1 : value.id;
    this.parentChanged(from, value);
  }

  /** Moves this component between the children lists of its old and new parent. */
  parentChanged(from: ContainerComponent | null, to: ContainerComponent | null): void {
    if (from !== null) {
      from.detachChild(this);
      from.childRemoved(this);
    }
    if (to !== null) {
      to.appendChild(this);
      to.childAdded(this);
    }
    this.markRebuildDependencies();
  }

  override parentIdChanged(_from: number, to: number): void {
    this.parent = this._resolveContainer(to);
  }

  override onAddedDirty(): void {
    if (this.parentId === -1) {
      return;
    }
    this.parent = this._resolveContainer(this.parentId);
  }

  /**
   * The container with this id, or null. A container that is this component or one of its
   * descendants is refused too: the tree would become a cycle, and every walk down it endless.
   */
  private _resolveContainer(id: number): ContainerComponent | null {
    const object = this.context?.resolve(id, Component) ?? null;
    if (object === null || !object.isContainer) {
      return null;
    }
    let ancestor: Component | null = object;
    for (let steps = 0; ancestor !== null && steps < maxAncestorSteps; steps++) {
      if (ancestor === this) {
        return null;
      }
      ancestor = ancestor.parent;
    }
    return object as ContainerComponent;
  }

  /**
   * ORs `value` into the dirt; false when every bit was already set. With `recurse`, every
   * dependent is dirtied the same way.
   */
  addDirt(value: number, recurse = false): boolean {
    if ((this.dirt & value) === value) {
      return false;
    }
    this.dirt |= value;
    this.onDirty(this.dirt);
    this.artboard?.onComponentDirty(this);
    if (recurse && this._dependents !== null) {
      this._addDirtToDependents(value);
    }
    return true;
  }

  // Dirties the dependents depth first, in set order, with the walk on a stack of its own so that
  // chains of any length fit. The stack is shared: a hook that adds dirt during the walk nests its
  // own walk above `base`, which it empties again before this one resumes.
  private _addDirtToDependents(value: number): void {
    const components = dirtWalkComponents;
    const indices = dirtWalkIndices;
    const base = components.length;
    components.push(this);
    indices.push(0);
    while (components.length > base) {
      const top = components.length - 1;
      const dependents = components[top]!._dependents;
      const index = indices[top]!;
      if (dependents === null || index >= dependents.length) {
        components.pop();
        indices.pop();
        continue;
      }
      indices[top] = index + 1;
      const dependent = dependents[index]!;
      if ((dependent.dirt & value) === value) {
        continue;
      }
      dependent.dirt |= value;
      dependent.onDirty(dependent.dirt);
      dependent.artboard?.onComponentDirty(dependent);
      components.push(dependent);
      indices.push(0);
    }
  }

  /** Hook: called with the whole new dirt word whenever bits are added. */
  onDirty(_mask: number): void {}

  /** Hook: recomputes what `dirt` says; called by the artboard's update cycle. */
  update(_dirt: number): void {}

  /** Sets or clears the collapsed bit (containers pass it on to their children); false when unchanged. */
  propagateCollapse(collapse: boolean): boolean {
    return this.setCollapsed(collapse);
  }

  /** Sets or clears this component's own collapsed bit only; false when it already had that state. */
  setCollapsed(collapse: boolean): boolean {
    if (this.isCollapsed === collapse) {
      return false;
    }
    if (collapse) {
      this.dirt |= ComponentDirt.collapsed;
    } else {
      this.dirt &= ~ComponentDirt.collapsed;
    }
    this.onDirty(this.dirt);
    this.artboard?.onComponentDirty(this);
    return true;
  }

  /** Finds the artboard by walking up the parents (at most 5000 steps). */
  resolveArtboard(): boolean {
    let ancestor: Component | null = this;
    for (let steps = 0; ancestor !== null && steps < maxAncestorSteps; steps++) {
      this.visitAncestor(ancestor);
      if (ancestor.coreType === TypeKey.artboard) {
        this.changeArtboard(ancestor as unknown as Artboard);
        return true;
      }
      ancestor = ancestor.parent;
    }
    this.changeArtboard(null);
    return false;
  }

  /** Hook: called for each ancestor (the component itself first) while resolving the artboard. */
  visitAncestor(_ancestor: Component): void {}

  /** Moves the component from its artboard's component list to `value`'s; null leaves every artboard. */
  changeArtboard(value: Artboard | null): void {
    if (this.artboard === value) {
      return;
    }
    this.artboard?.removeComponent(this);
    this.artboard = value;
    value?.addComponent(this);
  }

  /** Hook: components add themselves as dependents of what they read. */
  buildDependencies(): void {}

  /** Adds a dependent; false if it was already one. */
  addDependent(dependent: Component): boolean {
    // First entries are made as one-element literals: pushing onto an empty array reserves room
    // for 16, and most components have one dependency and few dependents.
    const dependents = this._dependents;
    if (dependents === null) {
      this._dependents = [dependent];
    } else if (dependents.length < dependentSearchLimit) {
      if (dependents.includes(dependent)) {
        return false;
      }
      dependents.push(dependent);
    } else {
      // A component with many dependents (an artboard, a group of thousands) keeps a set beside
      // the list, so that adding stays constant time.
      let set = this._dependentSet;
      if (set === null) {
        set = this._dependentSet = new Set(dependents);
      }
      if (set.has(dependent)) {
        return false;
      }
      set.add(dependent);
      dependents.push(dependent);
    }
    const reverse = dependent._dependencies;
    if (reverse === null) {
      dependent._dependencies = [this];
    } else {
      reverse.push(this);
    }
    return true;
  }

  /** Drops every dependent (and this component from their dependencies). */
  clearDependents(): void {
    const dependents = this._dependents;
    if (dependents === null) {
      return;
    }
    for (let i = 0; i < dependents.length; i++) {
      const reverse = dependents[i]!._dependencies!;
      reverse.splice(reverse.indexOf(this), 1);
    }
    dependents.length = 0;
    this._dependentSet = null;
  }

  /** Marks this component and, transitively, its dependents for the next dependency rebuild. */
  markRebuildDependencies(): void {
    const context = this.context;
    if (context === null || !context.markDependenciesDirty(this)) {
      return;
    }
    // Depth first in dependent order, as a recursion would mark them, from a stack of its own so
    // that chains of any length fit; dependents go on in reverse so the first comes off first.
    const stack: Component[] = [];
    pushReversed(stack, this.dependents);
    while (stack.length !== 0) {
      const component = stack.pop()!;
      const componentContext = component.context;
      if (componentContext !== null && componentContext.markDependenciesDirty(component)) {
        pushReversed(stack, component.dependents);
      }
    }
  }

  override import(stack: ImportStack): boolean {
    const importer = stack.latest(TypeKey.artboard, ArtboardImporter);
    if (importer === null) {
      return false;
    }
    importer.addComponent(this);
    return true;
  }

  override get description(): string {
    return `${this.typeName} (${this.id}) -> ${this.name}`;
  }
}

function pushReversed(stack: Component[], components: readonly Component[]): void {
  for (let i = components.length - 1; i >= 0; i--) {
    stack.push(components[i]!);
  }
}
