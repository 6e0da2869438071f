/*
 * Runs `Core.clone` on a plain node twice: once with a stub context, comparing the copy with its
 * source, and once with the context left null, expecting an error.
 */
import { describe, expect, it } from 'vitest';
import type { Core } from './core.js';
import type { CoreContext } from './core-context.js';
import * as TypeKey from '../../generated/type-keys.js';
import { Node } from './node.js';

// Only the node's own module is loaded, not the registry: clone must make its copy through the
// object's context.
describe('Core.clone', () => {
  it('makes the copy through the context, with the file properties of the source', () => {
    const asked: number[] = [];
    // The stub carries just the one method that `clone` calls, hence the cast where it is
    // assigned.
    const context: Pick<CoreContext, 'makeCoreInstance'> = {
      makeCoreInstance(typeKey: number): Core | null {
        asked.push(typeKey);
        return typeKey === TypeKey.node ? new Node() : null;
      },
    };
    const source = new Node();
    source.name = 'hand';
    source.x = 12;
    source.rotation = 0.5;
    source.context = context as CoreContext;
    const copy = source.clone();
    // Exactly one request, for the source's own key; a second call would lengthen the array and
    // fail.
    expect(asked).toEqual([TypeKey.node]);
    expect(copy).toBeInstanceOf(Node);
    expect(copy).not.toBe(source);
    expect(copy).toMatchObject({ name: 'hand', x: 12, rotation: 0.5 });
  });

  it('without a context fails naming the type', () => {
    expect(() => new Node().clone()).toThrow(/^Cannot clone Node: it has no context/);
  });
});
