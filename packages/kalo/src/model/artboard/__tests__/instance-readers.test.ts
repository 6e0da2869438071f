/*
 * Checks the functions that read an artboard instance from outside, against an outer artboard that
 * nests an inner one inside a half-transparent group. The file is loaded once; each test then asks
 * instanceOf for an outer instance and goes from it to components or to the nested instance by
 * name. The expected numbers come from the scene built here and from the square in the inner
 * artboard.
 */
import { Mat2D } from '@kalo/common';
import { describe, expect, it } from 'vitest';
import { Node } from '../../core/node.js';
import { NestedArtboard } from '../../nested/nested-artboard.js';
import { innerArtboard, instanceOf, loadFile, outerArtboard } from '../../nested/__tests__/nested-scene.js';
import { Path } from '../../shapes/path.js';
import { Shape } from '../../shapes/shape.js';
import {
  findComponent,
  nestedArtboardInstance,
  readIsCollapsed,
  readRenderOpacity,
  readVertexRenderPositions,
  readWorldTransform,
} from '../instance-readers.js';

describe('Reading an instance from outside', () => {
  const file = loadFile([
    outerArtboard([
      {
        class: 'Node',
        name: 'group',
        x: 5,
        opacity: 0.5,
        children: [{ class: 'NestedArtboard', name: 'child', artboardId: 'inner', x: 10, y: 20 }],
      },
    ]),
    innerArtboard(),
  ]);

  it('reaches the instance a nested artboard shows, and its components', () => {
    const outer = instanceOf(file);
    const inner = nestedArtboardInstance(outer, 'child')!;
    const box = findComponent(inner, 'box', Shape)!;
    expect(box).toBeInstanceOf(Shape);
    // The name matches but the type does not, so the lookup gives null rather than a component of
    // another class.
    expect(findComponent(inner, 'box', NestedArtboard)).toBeNull();
    expect(nestedArtboardInstance(outer, 'child/missing')).toBeNull();
    expect(nestedArtboardInstance(outer, 'nobody')).toBeNull();
  });

  it('reports world transform, render opacity and collapse as copies', () => {
    const outer = instanceOf(file);
    const child = findComponent(outer, 'child', NestedArtboard)!;
    const copy = readWorldTransform(child);
    // The group's x of 5 plus the child's own 10 gives 15, and y stays 20 because the group sets
    // none.
    expect(Array.from(copy.values)).toEqual([1, 0, 0, 1, 15, 20]);
    // Overwriting the returned matrix must leave the component's own translation at 15.
    Mat2D.setIdentity(copy);
    expect(child.worldTransform.values[4]).toBe(15);
    expect(readRenderOpacity(child)).toBe(0.5);
    expect(readIsCollapsed(child)).toBe(false);
    findComponent(outer, 'group', Node)!.opacity = 0.2;
    // The child's render opacity follows the group's only once the update cycle has run, and zero
    // elapsed seconds is enough for that.
    outer.advance(0);
    expect(readRenderOpacity(child)).toBeCloseTo(0.2, 6);
  });

  it('lists the positions a path draws its vertices at', () => {
    const inner = nestedArtboardInstance(instanceOf(file), 'child')!;
    const path = findComponent(inner, '', Path)!;
    const positions = readVertexRenderPositions(path).map((p) => [p.x, p.y]);
    expect(positions).toEqual([
      [-5, -5],
      [5, -5],
      [5, 5],
      [-5, 5],
    ]);
  });
});
