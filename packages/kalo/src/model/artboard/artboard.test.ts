/*
 * Checks painting, the update cycle, controllers and instancing on small artboards built in code
 * instead of loaded. The helper artboardWith registers the artboard as object 0 and the given
 * objects from 1 upwards, so the parent, target and drawable ids in the tests are places in that
 * list. Tests that draw call updateComponents first, because opacity and the background path are
 * brought up to date there. Paint order is seen through probes that push their names into an array
 * shared with the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { KaloCoreContext } from '../../generated/kalo-core-context.js';
import { ArtboardImporter } from '../../format/importers/artboard-importer.js';
import { KaloAnimationController } from '../../controllers/kalo-animation-controller.js';
import { RecordingCanvas } from '../../renderer/recording-canvas.js';
import type { Canvas } from '../../renderer/canvas.js';
import { LinearAnimation } from '../animation/linear-animation.js';
import type { Artboard } from './artboard.js';
import type { Component } from '../core/component.js';
import { ComponentDirt } from '../core/component-dirt.js';
import { Drawable } from '../core/drawable.js';
import { DrawRules } from '../core/draw-rules.js';
import { DrawTarget } from '../core/draw-target.js';
import { Node } from '../core/node.js';
import { RuntimeArtboard } from './runtime-artboard.js';

/** A drawable that records its name when painted. */
class Probe extends Drawable {
  constructor(
    name: string,
    parentId: number,
    private readonly _painted: string[],
  ) {
    super();
    this.name = name;
    this.parentId = parentId;
  }

  override get coreType(): number {
    return 3;
  }

  /**
   * Artboard.draw skips hidden and fully transparent drawables before calling this, so such a
   * probe leaves no name.
   */
  override draw(_canvas: Canvas): void {
    this._painted.push(this.name);
  }
}

/**
 * Runs setup before anything is registered, so the size and origin are in place when the importer
 * resolves the artboard. Reordering the objects passed in changes their ids and breaks the links
 * between them.
 */
function artboardWith(setup: (artboard: RuntimeArtboard) => void, objects: Component[]): RuntimeArtboard {
  const artboard = new RuntimeArtboard(KaloCoreContext.makeCoreInstance);
  setup(artboard);
  artboard.addObject(artboard);
  for (const object of objects) {
    artboard.addObject(object);
  }
  // Ids may point further down the list, as draw rules at 2 name a target at 3, so resolving waits
  // until every object has been added.
  new ArtboardImporter(artboard).resolve();
  for (const object of artboard.objects) {
    // No entry may be null here; the instancing test adds its null afterwards. That test also
    // expects the copied node to have this flag set.
    object!.hasValidated = true;
  }
  return artboard;
}

function paintOrder(artboard: Artboard, painted: string[]): string[] {
  // Emptying the array first makes the result cover this draw alone, and the returned copy
  // survives the next call, which empties the array again.
  painted.length = 0;
  artboard.draw(new RecordingCanvas());
  return painted.slice();
}

describe('Artboard drawing', () => {
  // A 100 × 50 artboard with its origin in the middle: with frameOrigin the clip starts at 0, 0
  // and the canvas then moves by 50, 25. Without it the clip itself is laid around the origin and
  // nothing is translated. There are no fills and a plain Node is not drawable, so no other calls
  // are recorded.
  it.each([
    [true, [['save'], ['clipRect', [0, 0, 100, 50]], ['translate', 50, 25], ['restore']]],
    [false, [['save'], ['clipRect', [-50, -25, 50, 25]], ['restore']]],
  ])('with frameOrigin %s clips and translates as the frame says', (frameOrigin, expected) => {
    const artboard = artboardWith(
      (a) => {
        a.width = 100;
        a.height = 50;
        a.originX = 0.5;
        a.originY = 0.5;
      },
      [new Node()],
    );
    artboard.frameOrigin = frameOrigin;
    artboard.updateComponents();
    const canvas = new RecordingCanvas();
    artboard.draw(canvas);
    const calls = canvas.calls.map((call) =>
      call.op === 'clipRect'
        ? [call.op, call.rect]
        : call.op === 'translate'
          ? [call.op, call.x, call.y]
          : [call.op],
    );
    expect(calls).toEqual(expected);
    // These are the x, y pairs of the four corners. They are the same in both cases, since the
    // background path is built around the origin and frameOrigin affects only drawing.
    const points = Array.from(artboard.backgroundPath.commands.points.subarray(0, 8));
    expect(points).toEqual([-50, -25, 50, -25, 50, 25, -50, 25]);
  });

  it('paints the later sibling first so the earlier one is on top, and skips hidden drawables', () => {
    const painted: string[] = [];
    const a = new Probe('a', 0, painted);
    const b = new Probe('b', 0, painted);
    const hidden = new Probe('hidden', 0, painted);
    // Parent id 3 is the hidden probe. Hiding a drawable does not hide its descendants, so this
    // one is still painted.
    const child = new Probe('child of hidden', 3, painted);
    hidden.drawableFlags = 1;
    const artboard = artboardWith(() => {}, [a, b, hidden, child]);
    artboard.updateComponents();
    // The drawables are listed in pre-order as a, b, hidden, child, and painting walks the chain
    // from its end.
    expect(paintOrder(artboard, painted)).toEqual(['child of hidden', 'b', 'a']);
    // Opacity 0 takes effect through renderOpacity, so the components are updated again before the
    // next draw.
    child.opacity = 0;
    artboard.updateComponents();
    expect(paintOrder(artboard, painted)).toEqual(['b', 'a']);
  });

  // Painting runs c, b, a. Placement 0 links the moved chain on the prev side of a, so it is
  // painted after a and lies on top; placement 1 links it on the next side, between b and a.
  it.each([
    [0, ['c', 'b', 'a', 'moved']],
    [1, ['c', 'b', 'moved', 'a']],
  ])('splices a draw target chain next to its drawable (placement %s)', (placement, expected) => {
    const painted: string[] = [];
    const group = new Node();
    group.parentId = 0;
    const rules = new DrawRules();
    rules.parentId = 1;
    rules.drawTargetId = 3;
    const target = new DrawTarget();
    target.parentId = 2;
    // Id 5 is a: group, rules, target and moved take 1 to 4.
    target.drawableId = 5;
    target.placementValue = placement;
    const moved = new Probe('moved', 1, painted);
    const a = new Probe('a', 0, painted);
    const b = new Probe('b', 0, painted);
    const c = new Probe('c', 0, painted);
    const artboard = artboardWith(() => {}, [group, rules, target, moved, a, b, c]);
    artboard.updateComponents();
    expect(paintOrder(artboard, painted)).toEqual(expected);
  });

  it('removes draw rules from the artboard when their last target goes', () => {
    const rules = new DrawRules();
    rules.parentId = 1;
    const target = new DrawTarget();
    target.parentId = 2;
    const group = new Node();
    const artboard = artboardWith(() => {}, [group, rules, target]);
    expect(artboard.objects).toContain(rules);
    // This target is the only child of the rules, so detaching it leaves them empty and they go as
    // well.
    target.parent = null;
    expect(artboard.objects).not.toContain(rules);
  });
});

describe('Artboard update cycle', () => {
  it('returns false from advance when nothing is dirty and no controller is active', () => {
    const artboard = artboardWith(() => {}, [new Node()]);
    // Building the artboard leaves component dirt behind, so the first advance has work to do; the
    // second finds none.
    expect(artboard.advance(0.016)).toBe(true);
    expect(artboard.advance(0.016)).toBe(false);
  });

  it('restarts the pass when an update dirties an earlier component, and stops after 100 passes', () => {
    const first = new Node();
    const second = new Node();
    second.parentId = 1;
    const artboard = artboardWith(() => {}, [first, second]);
    // Clears the dirt left from building, so the counts below come only from the two mocked
    // updates.
    artboard.updateComponents();
    let restarts = 0;
    vi.spyOn(second, 'update').mockImplementation(() => {
      restarts++;
      first.addDirt(ComponentDirt.paint);
    });
    const firstUpdate = vi.spyOn(first, 'update').mockImplementation(() => {
      second.addDirt(ComponentDirt.paint);
    });
    second.addDirt(ComponentDirt.paint);
    // Pass 1 finds only the second node dirty; its update dirties the first, which comes earlier
    // in the order, and that ends the pass. Each later pass updates the first and then the second,
    // so after 100 passes the counts are 99 and 100.
    expect(artboard.updateComponents()).toBe(true);
    expect(restarts).toBe(100);
    expect(firstUpdate).toHaveBeenCalledTimes(99);
    // The flag is still set when the limit is reached, so the remaining work is taken up by the
    // next update instead of being lost.
    expect(artboard.dirt & ComponentDirt.components).not.toBe(0);
  });

  it('tells its listeners when a component becomes dirty', () => {
    const node = new Node();
    const artboard = artboardWith(() => {}, [node]);
    artboard.updateComponents();
    const listener = vi.fn();
    artboard.needsAdvance.addListener(listener);
    // This change sets the artboard's component dirt and notifies. The change of y finds the flag
    // already set and stays silent until an update clears it.
    node.x = 4;
    node.y = 5;
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

class CountingController extends KaloAnimationController<Artboard> {
  applied = 0;
  constructor(private readonly _accept = true) {
    super();
  }
  init(): boolean {
    // The controller becomes active even when it is about to be refused, so a refusal depends on
    // the returned value alone. It happens before addController attaches its listener, which is
    // why addController looks at isActive itself.
    this.isActive = true;
    return this._accept;
  }
  apply(): void {
    this.applied++;
  }
}

describe('Artboard controllers', () => {
  it('refuses a controller twice or one that fails to initialise, and applies only active ones', () => {
    const artboard = artboardWith(() => {}, [new Node()]);
    const controller = new CountingController();
    expect(artboard.addController(controller)).toBe(true);
    // The membership test comes first, so init does not run a second time.
    expect(artboard.addController(controller)).toBe(false);
    expect(artboard.addController(new CountingController(false))).toBe(false);
    expect(artboard.controllers).toEqual([controller]);
    // Besides applying the controller once, this clears the dirt left from building. Without it
    // the next advance would return true even with the controller inactive.
    artboard.advance(0.016);
    controller.isActive = false;
    expect(artboard.advance(0.016)).toBe(false);
    expect(controller.applied).toBe(1);
  });
});

describe('RuntimeArtboard.instance', () => {
  it('copies components independently, keeps ids and shares animations', () => {
    const node = new Node();
    node.x = 7;
    const animation = new LinearAnimation();
    const artboard = artboardWith(() => {}, [node]);
    // Leaves a gap at index 2. The copy must keep it, because ids are indexes and closing the gap
    // would shift every later object.
    artboard.objects.push(null);
    artboard.internalAddAnimation(animation);
    const first = artboard.instance();
    const second = artboard.instance();
    const firstNode = first.objects[1] as Node;
    expect(firstNode).not.toBe(node);
    expect(firstNode.x).toBe(7);
    expect(first.objects[2]).toBeNull();
    firstNode.x = 20;
    expect((second.objects[1] as Node).x).toBe(7);
    expect(node.x).toBe(7);
    expect(first.animations).toEqual([animation]);
    expect(firstNode.parent).toBe(first);
    // The copy has an update order of its own, with the new artboard ahead of its node; the null
    // entry has no place in it.
    expect(first.dependencyOrder).toEqual([first, firstNode]);
    expect(firstNode.hasValidated).toBe(true);
  });

  it('is refused on a plain artboard', () => {
    // Creates an object on the prototype that RuntimeArtboard extends, without running a
    // constructor. That is enough here, since the base instance() throws before it reads any
    // field.
    const plain = Object.create(Object.getPrototypeOf(RuntimeArtboard.prototype)) as Artboard;
    expect(() => plain.instance()).toThrow("Instancing the artboard in the editor isn't supported");
  });
});
