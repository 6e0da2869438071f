import { DependencyGraphNodeSorter } from '@kalo/common';
import type { Component } from './component.js';
import type { Drawable } from './drawable.js';
import type { DrawRules } from './draw-rules.js';
import { DrawTarget } from './draw-target.js';

/**
 * The draw targets of an artboard's draw rules in the order the paint chain splices them in: each
 * after the targets of the rules its own drawable follows. Made once per draw-order rebuild; linking
 * the chain through it, on every change of a rules' active target, allocates nothing.
 */
export class DrawTargetOrder {
  private readonly _targets: DrawTarget[];

  constructor(rules: readonly DrawRules[]) {
    const root = new DrawTarget();
    for (let r = 0; r < rules.length; r++) {
      for (const target of rules[r]!.targets) {
        target.clearDependents();
      }
    }
    for (let r = 0; r < rules.length; r++) {
      for (const target of rules[r]!.targets) {
        root.addDependent(target);
        const targetRules = target.drawable?.flattenedDrawRules ?? null;
        if (targetRules !== null) {
          for (const dependentOf of targetRules.targets) {
            dependentOf.addDependent(target);
          }
        }
      }
    }
    // A cycle among the targets sorts to nothing: their drawables are then left out of the chain.
    this._targets = targetSorter.sort(root).slice(1) as DrawTarget[];
  }

  /**
   * Links `drawables` (hierarchy pre-order) into the paint chain: those their rules send to a target
   * go next to the target's drawable, the others keep their order. Returns the chain's tail, where
   * painting starts.
   */
  link(drawables: readonly Drawable[]): Drawable | null {
    const targets = this._targets;
    for (let i = 0; i < targets.length; i++) {
      const target = targets[i]!;
      target.first = null;
      target.last = null;
    }
    let head: Drawable | null = null;
    let tail: Drawable | null = null;
    for (let i = 0; i < drawables.length; i++) {
      const drawable = drawables[i]!;
      const target = drawable.flattenedDrawRules?.activeTarget ?? null;
      if (target === null) {
        drawable.prev = tail;
        drawable.next = null;
        if (tail === null) {
          head = drawable;
        } else {
          tail.next = drawable;
        }
        tail = drawable;
      } else if (target.first === null) {
        target.first = target.last = drawable;
        drawable.prev = drawable.next = null;
      } else {
        target.last!.next = drawable;
        drawable.prev = target.last;
        target.last = drawable;
        drawable.next = null;
      }
    }
    for (let i = 0; i < targets.length; i++) {
      const target = targets[i]!;
      const first = target.first;
      const last = target.last;
      if (first === null || last === null) {
        continue;
      }
      const drawable = target.drawable;
      if (target.placement === 'after') {
        if (drawable === null) {
          first.prev = null;
          continue;
        }
        if (drawable.next !== null) {
          drawable.next.prev = last;
          last.next = drawable.next;
        }
        if (drawable === tail) {
          tail = last;
        }
        drawable.next = first;
        first.prev = drawable;
      } else {
        if (drawable === null) {
          last.next = null;
          continue;
        }
        if (drawable.prev !== null) {
          drawable.prev.next = first;
          first.prev = drawable.prev;
        }
        if (drawable === head) {
          head = first;
        }
        drawable.prev = last;
        last.next = drawable;
      }
    }
    return tail;
  }
}

// Orders happen only in the artboard's `clean`, never per frame; the sorter's scratch sets are reused.
const targetSorter = new DependencyGraphNodeSorter<Component>();
