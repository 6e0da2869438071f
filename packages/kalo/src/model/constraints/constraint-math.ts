import { Mat2D } from '@kalo/common';
import type { Component } from '../core/component.js';
import { WorldTransformComponent } from '../core/world-transform-component.js';

const twoPi = Math.PI * 2;

/** The world transform of `component`'s parent when that is a world transform component, else the identity. */
export function parentWorld(component: Component): Mat2D {
  const parent = component.parent;
  return parent instanceof WorldTransformComponent ? parent.worldTransform : Mat2D.identity;
}

/** `angle` mapped into [0, 2π). */
export function positiveAngle(angle: number): number {
  const wrapped = angle % twoPi;
  return wrapped < 0 ? wrapped + twoPi : wrapped;
}

/**
 * The signed difference from angle `a` to angle `b` the shorter way round, in [−π, π]: blending
 * `a + angleDelta(a, b) × s` never turns the long way.
 */
export function angleDelta(a: number, b: number): number {
  let d = positiveAngle(b) - positiveAngle(a);
  if (d > Math.PI) {
    d -= twoPi;
  } else if (d < -Math.PI) {
    d += twoPi;
  }
  return d;
}

/**
 * `m` = inverse(parentWorld(target)) × `m`: a target's world transform brought into its parent's
 * space. False, leaving `m` as it was, when that parent transform cannot be inverted.
 */
export function toLocalSpace(m: Mat2D, target: Component, scratch: Mat2D): boolean {
  if (!Mat2D.invert(scratch, parentWorld(target))) {
    return false;
  }
  Mat2D.multiply(m, scratch, m);
  return true;
}
