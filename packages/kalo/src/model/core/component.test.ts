/*
 * Tests dirt flags, parent links, collapse state, update order and transforms of components on
 * small trees built in memory. Most cases give their nodes a parent id through named and hand them
 * to artboardWith, which numbers them in argument order, then read the links or run
 * updateComponents. The ids written in a case depend on that order, so moving an argument changes
 * which node a parent id means. A few cases use nodes that join no artboard, and spies show which
 * hooks ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { ArtboardImporter } from '../../format/importers/artboard-importer.js';
import { ComponentDirt } from './component-dirt.js';
import { Node } from './node.js';
import { RuntimeArtboard } from '../artboard/runtime-artboard.js';
import { Solo } from './solo.js';
import { TransformComponent } from './transform-component.js';
import type { Component } from './component.js';

/** An artboard holding `objects` (ids 1..n) wired and cleaned as the import does it. */
function artboardWith(...objects: Component[]): RuntimeArtboard {
  const artboard = new RuntimeArtboard();
  // The artboard takes id 0 itself, so the first object gets id 1 and the default parentId 0 of
  // named means a child of the artboard.
  artboard.addObject(artboard);
  for (const object of objects) {
    artboard.addObject(object);
  }
  new ArtboardImporter(artboard).resolve();
  for (const object of artboard.objects) {
    object!.hasValidated = true;
  }
  return artboard;
}

/**
 * The parent is linked later, from the stored id: a component without a context cannot resolve a
 * container yet.
 */
function named<T extends Component>(component: T, name: string, parentId = 0): T {
  component.name = name;
  component.parentId = parentId;
  return component;
}

describe('Component dirt', () => {
  it('starts with everything but collapsed dirty', () => {
    expect(new Node().dirt).toBe(0xfffe);
  });

  it('returns false and notifies nobody when every bit is already set', () => {
    const node = named(new Node(), 'n');
    const artboard = artboardWith(node);
    // New nodes start with the paint bit set; without this update both addDirt calls below would
    // find nothing new and return false.
    artboard.updateComponents();
    node.addDirt(ComponentDirt.paint);
    const onDirty = vi.spyOn(node, 'onDirty');
    const onComponentDirty = vi.spyOn(artboard, 'onComponentDirty');
    expect(node.addDirt(ComponentDirt.paint)).toBe(false);
    expect(onDirty).not.toHaveBeenCalled();
    expect(onComponentDirty).not.toHaveBeenCalled();
    // Only one of the two bits is new: paint 512 is set, path 32 is not, so dirt & 544 gives 512,
    // which differs from 544, and the call goes through.
    expect(node.addDirt(ComponentDirt.paint | ComponentDirt.path)).toBe(true);
    expect(onDirty).toHaveBeenCalledWith(node.dirt);
  });

  it('recurses once per bit into dependents, stopping where the bits are already set', () => {
    const root = named(new Node(), 'root');
    const child = named(new Node(), 'child', 1);
    const grandchild = named(new Node(), 'grandchild', 2);
    const artboard = artboardWith(root, child, grandchild);
    artboard.updateComponents();
    const calls: string[] = [];
    for (const node of [root, child, grandchild]) {
      vi.spyOn(node, 'onDirty').mockImplementation(() => void calls.push(node.name));
    }
    root.addDirt(ComponentDirt.worldTransform, true);
    expect(calls).toEqual(['root', 'child', 'grandchild']);
    // Without recurse the grandchild stays without paint. The recursive call on root then finds
    // the bit already set on child and does not descend, so the grandchild is not reached although
    // it lacks the bit.
    child.addDirt(ComponentDirt.paint);
    calls.length = 0;
    root.addDirt(ComponentDirt.paint, true);
    expect(calls).toEqual(['root']);
  });
});

describe('Component parents and collapse', () => {
  it('keeps no parent and no update slot for parentId -1', () => {
    const orphan = named(new Node(), 'orphan', -1);
    // onAddedDirty returns at once for -1, and resolveArtboard, walking up from the orphan, meets
    // no artboard.
    const artboard = artboardWith(orphan);
    expect(orphan.parent).toBeNull();
    expect(artboard.dependencyOrder).not.toContain(orphan);
    expect(orphan.artboard).toBeNull();
  });

  it('resolves a parent id of the wrong class or out of range to no parent', () => {
    const a = named(new Node(), 'a', 99);
    // Only ids 0 and 1 exist here, so 99 resolves to null and the parent setter returns early,
    // there being no change.
    const artboard = artboardWith(a);
    expect(a.parent).toBeNull();
    expect(artboard.dependencyOrder).not.toContain(a);
  });

  it('clears the collapsed bit when re-parenting, then takes the new parent collapse state', () => {
    const collapsedParent = named(new Node(), 'collapsed');
    const openParent = named(new Node(), 'open');
    const child = named(new Node(), 'child', 1);
    artboardWith(collapsedParent, openParent, child);
    collapsedParent.propagateCollapse(true);
    expect(child.isCollapsed).toBe(true);
    const collapse = vi.spyOn(child, 'propagateCollapse');
    child.parent = openParent;
    // The first call comes from the parent setter, before the link changes; childAdded of the new
    // parent makes the next one with its own state.
    expect(collapse.mock.calls[0]).toEqual([false]);
    expect(child.isCollapsed).toBe(false);
    expect(child.parentId).toBe(openParent.id);
    child.parent = collapsedParent;
    expect(child.isCollapsed).toBe(true);
  });

  it('visits the tree depth first and skips the children of a container that returns false', () => {
    const a = named(new Node(), 'a');
    const a1 = named(new Node(), 'a1', 1);
    const b = named(new Node(), 'b');
    const artboard = artboardWith(a, a1, b);
    const seen: string[] = [];
    artboard.forAll((component) => {
      seen.push(component.name);
      return component !== a;
    });
    // The first entry is the artboard, visited before its children. Returning false for a skips a1
    // but not the sibling b.
    expect(seen).toEqual(['', 'a', 'b']);
  });

  it('reports a change of the children list during iteration', () => {
    const a = named(new Node(), 'a');
    const b = named(new Node(), 'b');
    const artboard = artboardWith(a, b);
    expect(() => {
      for (const child of artboard.children) {
        // Detaching a succeeds and raises the modification count; the iterator compares it at its
        // next step and throws there.
        child.parent = null;
      }
    }).toThrow(/Concurrent modification/);
  });
});

describe('dependency order', () => {
  it('drops a two-node cycle and what only it reaches, keeping the rest in order', () => {
    const a = named(new Node(), 'a');
    const b = named(new Node(), 'b');
    const c = named(new Node(), 'c', 2);
    const free = named(new Node(), 'free');
    vi.spyOn(a, 'buildDependencies').mockImplementation(() => {
      // The spy replaces the method on the instance, so the class's implementation is called
      // through the prototype; a.buildDependencies would call the mock again without end.
      TransformComponent.prototype.buildDependencies.call(a);
      b.addDependent(a);
    });
    vi.spyOn(b, 'buildDependencies').mockImplementation(() => {
      TransformComponent.prototype.buildDependencies.call(b);
      a.addDependent(b);
    });
    const artboard = artboardWith(a, b, c, free);
    // a and b wait for each other, and c is reached only through b, so all three are left out.
    expect(artboard.dependencyOrder).toEqual([artboard, free]);
    expect(free.graphOrder).toBe(1);
  });

  it('puts every parent before its children', () => {
    const nodes = [
      named(new Node(), 'n1'),
      named(new Node(), 'n2', 1),
      named(new Node(), 'n3', 2),
      named(new Node(), 'n4', 1),
    ];
    const artboard = artboardWith(...nodes);
    const order = artboard.dependencyOrder;
    for (const node of nodes) {
      expect(order.indexOf(node.parent!)).toBeLessThan(order.indexOf(node));
    }
  });
});

describe('transforms', () => {
  it('multiplies world matrices and opacity down the tree', () => {
    const parent = named(new Node(), 'parent');
    const child = named(new Node(), 'child', 1);
    parent.x = 10;
    parent.rotation = Math.PI / 2;
    parent.opacity = 0.5;
    child.x = 5;
    child.opacity = 0.5;
    const artboard = artboardWith(parent, child);
    artboard.updateComponents();
    const world = child.worldTransform.values;
    // The child's offset (5, 0) turned by 90 degrees is (0, 5); adding the parent's (10, 0) gives
    // (10, 5). Opacity is 0.5 * 0.5 = 0.25.
    expect(world[4]).toBeCloseTo(10);
    expect(world[5]).toBeCloseTo(5);
    expect(child.renderOpacity).toBe(0.25);
  });

  it('leaves an exact identity rotation part for rotation 0', () => {
    const node = named(new Node(), 'n');
    node.scaleX = 2;
    artboardWith(node).updateComponents();
    expect(Array.from(node.transform.values)).toEqual([2, 0, 0, 1, 0, 0]);
  });

  it('uses the local transform and own opacity without a world-transform parent', () => {
    const node = named(new Node(), 'n', -1);
    node.x = 3;
    node.opacity = 0.4;
    // No artboard runs this node's update cycle, so the test calls update itself with the bits to
    // recompute.
    node.update(ComponentDirt.transform | ComponentDirt.worldTransform);
    expect(Array.from(node.worldTransform.values)).toEqual(Array.from(node.transform.values));
    expect(node.renderOpacity).toBeCloseTo(0.4);
  });
});

describe('Solo', () => {
  it('collapses every child but the active one, and all of them when none is active', () => {
    const solo = named(new Solo(), 'solo');
    const a = named(new Node(), 'a', 1);
    const b = named(new Node(), 'b', 1);
    // The ids will be solo 1, a 2 and b 3, so 3 makes b the active child.
    solo.activeComponentId = 3;
    artboardWith(solo, a, b);
    expect([a.isCollapsed, b.isCollapsed]).toEqual([true, false]);
    solo.activeComponent = a;
    expect(solo.activeComponentId).toBe(2);
    expect([a.isCollapsed, b.isCollapsed]).toEqual([false, true]);
    solo.activeComponent = null;
    expect([a.isCollapsed, b.isCollapsed]).toEqual([true, true]);
  });

  it('collapses a grandchild below a hidden child, a child added later, and a deep chain without recursion', () => {
    const solo = named(new Solo(), 'solo');
    const a = named(new Node(), 'a', 1);
    const b = named(new Node(), 'b', 1);
    const grandchild = named(new Node(), 'g', 3);
    solo.activeComponentId = 2;
    artboardWith(solo, a, b, grandchild);
    expect([a.isCollapsed, b.isCollapsed, grandchild.isCollapsed]).toEqual([false, true, true]);
    const late = new Node();
    // The setter runs childAdded on the solo, which collapses the new child because it is not the
    // active one.
    late.parent = solo;
    expect(late.isCollapsed).toBe(true);
    // A chain deeper than the call stack allows to recurse through.
    let tip: Node = a;
    const chain: Node[] = [];
    for (let i = 0; i < 20000; i++) {
      const next = new Node();
      next.parent = tip;
      chain.push(next);
      tip = next;
    }
    // Switching to b must close a and the 20000 nodes below it, and reopen b with its grandchild.
    // The walk keeps its containers in an array, so depth costs no call stack.
    solo.activeComponent = b;
    expect([a.isCollapsed, chain[0]!.isCollapsed, tip.isCollapsed, grandchild.isCollapsed]).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });
});

describe('dependents', () => {
  it('keep insertion order and refuse duplicates past the length where a set takes over', () => {
    const target = new Node();
    // 40 exceeds the search limit of 16: the first 16 are looked up in the list, and the 17th
    // creates the set from them.
    const dependents = Array.from({ length: 40 }, () => new Node());
    expect(dependents.map((d) => target.addDependent(d))).toEqual(dependents.map(() => true));
    expect(dependents.map((d) => target.addDependent(d))).toEqual(dependents.map(() => false));
    expect(target.dependents).toEqual(dependents);
    // A refused duplicate returns before the reverse link is written, so adding twice leaves one
    // dependency.
    expect(dependents[39]!.dependencies).toEqual([target]);
    target.clearDependents();
    expect([target.dependents.length, dependents[0]!.dependencies.length]).toEqual([0, 0]);
    // Clearing must drop the set along with the list; a set kept from before would refuse this
    // node as a duplicate.
    expect(target.addDependent(dependents[5]!)).toBe(true);
    expect(target.dependents).toEqual([dependents[5]]);
  });
});

describe('parent cycles', () => {
  it('refuses a parent that would make the tree a cycle', () => {
    const a = named(new Node(), 'a', 2);
    const b = named(new Node(), 'b', 1);
    const self = named(new Node(), 'self', 3);
    const artboard = artboardWith(a, b, self);
    expect(self.parent).toBeNull();
    // Whichever of the two resolves second finds itself among the other's ancestors and gets null,
    // so the check holds for either order.
    expect(a.parent === b && b.parent === a).toBe(false);
    expect(() => artboard.forAll(() => true)).not.toThrow();
  });
});
