import { Mat2D, Vec2D } from '@kalo/common';
import type { Component } from '../core/component.js';
import { TransformComponent } from '../core/transform-component.js';
import type { NestedArtboard } from '../nested/nested-artboard.js';
import * as TypeKey from '../../generated/type-keys.js';
import type { Path } from '../shapes/path.js';
import type { Artboard } from './artboard.js';
import type { Joystick } from './joystick.js';
import type { RuntimeArtboard } from './runtime-artboard.js';

/**
 * Read-only views of an artboard instance's run-time state, for code outside the runtime (tests,
 * tools, an app that lays out other views over an animation). Nothing here changes the scene
 * except `setJoystickValue`; the readers copy what they report, so callers cannot corrupt the
 * matrices and vectors the runtime reuses.
 */

/** The first component of `artboard` named `name` (of class `type` when given), or null. */
export function findComponent<T extends Component = Component>(
  artboard: Artboard,
  name: string,
  type?: abstract new (...args: never[]) => T,
): T | null {
  for (const component of artboard.components) {
    if (component.name === name && (type === undefined || component instanceof type)) {
      return component as T;
    }
  }
  return null;
}

/**
 * Follows `path` ("Button/Icon") through nested artboards by name and returns the artboard
 * instance the last one shows, or null when a name is missing or a nested artboard shows nothing.
 */
export function nestedArtboardInstance(artboard: Artboard, path: string): RuntimeArtboard | null {
  let current: Artboard | null = artboard;
  for (const segment of path.split('/')) {
    current = current === null ? null : (findNestedArtboard(current, segment)?.mountedInstance ?? null);
  }
  return current as RuntimeArtboard | null;
}

/** The first nested artboard of `artboard` named `name`, or null. */
function findNestedArtboard(artboard: Artboard, name: string): NestedArtboard | null {
  for (const component of artboard.components) {
    if (component.name === name && component.coreType === TypeKey.nestedArtboard) {
      return component as unknown as NestedArtboard;
    }
  }
  return null;
}

/** A copy of the component's world transform (as of the last update), written into `out`. */
export function readWorldTransform(component: TransformComponent, out: Mat2D = new Mat2D()): Mat2D {
  return Mat2D.copy(out, component.worldTransform);
}

/** The opacity the component is drawn with: its own multiplied by every ancestor's. */
export function readRenderOpacity(component: TransformComponent): number {
  return component.renderOpacity;
}

/** Whether the component is collapsed (inside an inactive solo, say), and so neither updated nor drawn. */
export function readIsCollapsed(component: Component): boolean {
  return component.isCollapsed;
}

/**
 * The positions the path's vertices are drawn at, in the path's own space (the skinned positions
 * for vertices bound to bones), as new vectors; map them by `path.pathTransform` for world space.
 */
export function readVertexRenderPositions(path: Path): Vec2D[] {
  const vertices = path.vertices;
  const positions: Vec2D[] = [];
  for (let i = 0; i < vertices.length; i++) {
    positions.push(Vec2D.clone(vertices[i]!.renderTranslation));
  }
  return positions;
}

/** Sets a joystick's value (each axis −1 to 1); the next advance applies it. */
export function setJoystickValue(joystick: Joystick, x: number, y: number): void {
  joystick.x = x;
  joystick.y = y;
}
