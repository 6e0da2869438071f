/*
 * Checks that a linear animation writes the right values at a given time and that a moving
 * playhead reports the callback keyframes it crosses. Each test builds a `Scene`, adds objects to
 * its artboard, keys their properties by object id, and calls `resolve` before it applies the
 * animation or advances a playhead. Objects come before keys because a key needs the id that
 * adding an object gives. Value tests then read the property from the animated object, while
 * callback tests read what a collecting reporter or a recording event has stored. Frames are
 * mostly on a 60 fps, 60 frame timeline, so frame 30 means 0.5 s.
 */
import { describe, expect, it } from 'vitest';
import '../../generated/kalo-core-context.js';
import type { Core } from '../core/core.js';
import type { CallbackData } from '../../format/field-types/core-callback-type.js';
import { ArtboardImporter } from '../../format/importers/artboard-importer.js';
import { KeyedObjectImporter } from '../../format/importers/keyed-object-importer.js';
import { KeyedPropertyImporter } from '../../format/importers/keyed-property-importer.js';
import { LinearAnimationImporter } from '../../format/importers/linear-animation-importer.js';
import { RuntimeArtboard } from '../artboard/runtime-artboard.js';
import { Node } from '../core/node.js';
import { SolidColor } from '../shapes/paint/solid-color.js';
import { Fill } from '../shapes/paint/fill.js';
import { DrawTarget } from '../core/draw-target.js';
import { Event } from '../events/event.js';
import { CubicEaseInterpolator } from './cubic-ease-interpolator.js';
import { CubicValueInterpolator } from './cubic-value-interpolator.js';
import { ElasticInterpolator } from './elastic-interpolator.js';
import { ElasticEase } from './elastic-ease.js';
import { InterpolatingKeyFrame } from './interpolating-key-frame.js';
import type { KeyFrame } from './key-frame.js';
import { KeyFrameBool } from './key-frame-bool.js';
import { KeyFrameCallback } from './key-frame-callback.js';
import { KeyFrameColor } from './key-frame-color.js';
import { KeyFrameDouble } from './key-frame-double.js';
import { KeyFrameId } from './key-frame-id.js';
import { KeyFrameString } from './key-frame-string.js';
import { KeyedObject } from './keyed-object.js';
import { KeyedProperty } from './keyed-property.js';
import { KeyedCallbackData, type KeyedCallbackReporter } from './keyed-callback-reporter.js';
import { LinearAnimation } from './linear-animation.js';
import { LinearAnimationInstance } from './linear-animation-instance.js';
import { installAllFeatures } from '../../generated/install-features.js';

// Events are state machine support: the registry delivers their callbacks once it is installed.
installAllFeatures();

/**
 * Property keys, as `key` stores them in `KeyedProperty.propertyKey`; each selects the one
 * property of the keyed object that the keyframes drive.
 */
const nodeX = 13;
const nodeName = 4;
const colorValue = 37;
const isVisible = 41;
const drawableId = 119;
const eventTrigger = 395;

/**
 * Values for a keyframe's `interpolationType`. This is the requested type: resolving the scene can
 * replace it, as when `cubic` without an interpolator becomes `linear`, or `hold` on a bool
 * keyframe.
 */
const hold = 0;
const linear = 1;
const cubic = 2;
const cubicValue = 3;
const elastic = 4;

/** An artboard with one animation, wired the way the importers wire a file. */
class Scene {
  readonly artboard = new RuntimeArtboard();
  readonly animation = new LinearAnimation();
  private readonly _keyedObjects = new Map<number, KeyedObject>();

  /**
   * The defaults make a timeline of exactly one second, so frame n lies at n / 60 s. Both values
   * are set before the animation is handed to the importer.
   */
  constructor(fps = 60, duration = 60) {
    // The artboard is the first entry of its own object list, so the objects added later have
    // other ids. Tests read `id` from the object instead of assuming a number.
    this.artboard.addObject(this.artboard);
    this.animation.fps = fps;
    this.animation.duration = duration;
    new ArtboardImporter(this.artboard).addAnimation(this.animation);
  }

  /**
   * Returns the object it was given, so a test can read its `id` at once and key it before
   * `resolve` runs.
   */
  add<T extends Core>(object: T): T {
    return this.artboard.addObject(object);
  }

  /**
   * Creates one property track for the object with `objectId`. The id is not checked here, which
   * lets tests key objects that do not exist.
   */
  key(objectId: number, propertyKey: number, keyframes: KeyFrame[]): KeyedProperty {
    // Keys on the same object must share one `KeyedObject`: the animation refuses a second one
    // with an id it already holds, and the tracks of a refused one would never be applied.
    let keyedObject = this._keyedObjects.get(objectId);
    if (keyedObject === undefined) {
      keyedObject = new KeyedObject();
      keyedObject.objectId = objectId;
      new LinearAnimationImporter(this.animation, this.artboard).addKeyedObject(keyedObject);
      this._keyedObjects.set(objectId, keyedObject);
    }
    const property = new KeyedProperty();
    property.propertyKey = propertyKey;
    new KeyedObjectImporter(keyedObject, this.artboard).addKeyedProperty(property);
    const importer = new KeyedPropertyImporter(this.animation, property, this.artboard);
    // Keyframes are added in the order given and nothing here sorts them, so callers list them by
    // ascending frame.
    for (const keyframe of keyframes) {
      importer.addKeyFrame(keyframe);
    }
    return property;
  }

  /** Runs the end-of-artboard resolution: parents, `onAddedDirty`, `onAdded`, clean. */
  resolve(): this {
    new ArtboardImporter(this.artboard).resolve();
    return this;
  }
}

/**
 * Returns the keyframe itself, typed as its own class, so it can be built inside an array literal.
 * What `setup` returns is ignored, which is why callers can pass bare assignments or comma
 * expressions.
 */
function frame<T extends KeyFrame>(
  keyframe: T,
  frameNumber: number,
  setup: (keyframe: T) => void = () => {},
): T {
  keyframe.frame = frameNumber;
  setup(keyframe);
  return keyframe;
}

/**
 * An `interpolatorId` of -1 means no interpolator, so the default is a plain linear segment. Type
 * and interpolator shape the stretch from this keyframe to the next one.
 */
function double(frameNumber: number, value: number, type = linear, interpolatorId = -1): KeyFrameDouble {
  return frame(new KeyFrameDouble(), frameNumber, (k) => {
    k.value = value;
    k.interpolationType = type;
    k.interpolatorId = interpolatorId;
  });
}

/**
 * `value` packs alpha, red, green and blue from the highest byte down, so 0xffff0000 is opaque
 * red.
 */
function color(frameNumber: number, value: number, type = linear, interpolatorId = -1): KeyFrameColor {
  return frame(new KeyFrameColor(), frameNumber, (k) => {
    k.value = value;
    k.interpolationType = type;
    k.interpolatorId = interpolatorId;
  });
}

function named(name: string): Node {
  const node = new Node();
  node.name = name;
  return node;
}

describe('applying a keyed property', () => {
  // Frame 6 = 0.1 s linear from 0, frame 30 = 0.5 s holding 10, frame 54 = 0.9 s at 20.
  const scene = new Scene();
  const node = scene.add(named('n'));
  scene.key(node.id, nodeX, [double(6, 0), double(30, 10, hold), double(54, 20)]);
  scene.resolve();

  // At 0.3 s the time is frame 18, 12 of the 24 frames from frame 6 to frame 30, so the value is
  // 10 × 0.5 = 5. Outside the keyed stretch the nearest keyframe's value is written unchanged.
  it.each([
    ['before the first keyframe', 0, 0],
    ['exactly on the first keyframe', 0.1, 0],
    ['half-way between two keyframes', 0.3, 5],
    ['exactly on a keyframe', 0.5, 10],
    ['inside a hold', 0.7, 10],
    ['where a hold ends', 0.9, 20],
    ['after the last keyframe', 2, 20],
  ])('%s (%d s) writes %d', (_name, seconds, expected) => {
    // The scene is shared by all rows, so `x` is reset to a value no row expects. Without this, a
    // row expecting 0 or 10 could pass on what an earlier row left behind.
    node.x = -1;
    scene.animation.apply(seconds, scene.artboard);
    expect(node.x).toBeCloseTo(expected, 12);
  });

  // The index is that of the first keyframe at or after the time: 0.1 s hits index 0 exactly,
  // while 0.11 s already gives 1. Past the last keyframe it is the number of keyframes, here 3, so
  // a caller must check it before indexing.
  it.each([
    [0, 0],
    [0.05, 0],
    [0.1, 0],
    [0.11, 1],
    [0.9, 2],
    [5, 3],
  ])('finds keyframe index %d s -> %d', (seconds, index) => {
    const property = scene.animation.keyedObjects.get(node.id)!.keyedProperties.get(nodeX)!;
    expect(property.closestFrameIndex(seconds)).toBe(index);
  });

  // Both calls give 2 for different reasons: 0.5 s hits index 1 and the offset moves it on by one,
  // while 0.6 s lies between keyframes and finds index 2 by itself. `reportKeyedCallbacks` hands
  // down a similar offset, so that a pass does not repeat a keyframe at its starting time.
  it('adds the exact offset only on an exact hit', () => {
    const property = scene.animation.keyedObjects.get(node.id)!.keyedProperties.get(nodeX)!;
    expect(property.closestFrameIndex(0.5, 1)).toBe(2);
    expect(property.closestFrameIndex(0.6, 1)).toBe(2);
  });
});

describe('mixing and value kinds', () => {
  // Returns a new scene for each call, with nothing keyed or resolved yet; the test must add its
  // keys and then call `resolve`.
  function mixScene() {
    const scene = new Scene();
    const node = scene.add(named('start'));
    const paint = scene.add(new SolidColor());
    const fill = scene.add(new Fill());
    const target = scene.add(new DrawTarget());
    return { scene, node, paint, fill, target };
  }

  it.each([
    ['a double at mix 1', 1, 10],
    ['a double at mix 0.5', 0.5, 5],
    ['a double at mix 0', 0, 0],
  ])('%s', (_name, mix, expected) => {
    const { scene, node } = mixScene();
    scene.key(node.id, nodeX, [double(0, 10)]);
    scene.resolve();
    // Mixing starts from the value the property holds, so it is set right before applying: 0 + (10
    // − 0) × 0.5 = 5.
    node.x = 0;
    scene.animation.apply(0, scene.artboard, mix);
    expect(node.x).toBe(expected);
  });

  // Each channel, alpha included, is interpolated separately and loses its fraction: 255 × 0.5 =
  // 127.5 gives 0x7f, and 255 × 0.25 = 63.75 gives 0x3f in both alpha and red. With a mix of 1 in
  // these rows, the colour held before has no influence.
  it.each([
    ['black to white half-way by keyframes', 0xff000000, 0xffffffff, 0.5, 1, 0xff7f7f7f],
    ['transparent to opaque red a quarter of the way', 0x00000000, 0xffff0000, 0.25, 1, 0x3f3f0000],
    ['a channel that falls truncates toward zero', 0xff0a0000, 0xff000000, 0.5, 1, 0xff050000],
  ])('colours: %s', (_name, from, to, seconds, mix, expected) => {
    const { scene, paint } = mixScene();
    scene.key(paint.id, colorValue, [color(0, from), color(60, to)]);
    scene.resolve();
    scene.animation.apply(seconds, scene.artboard, mix);
    expect(paint.colorValue).toBe(expected);
  });

  it('mixes a colour half-way with the colour the property holds', () => {
    const { scene, paint } = mixScene();
    scene.key(paint.id, colorValue, [color(0, 0xffffffff)]);
    scene.resolve();
    // With a single keyframe there is nothing to interpolate, so the grey comes from the mix
    // alone: half-way from the held black to the keyed white.
    paint.colorValue = 0xff000000;
    scene.animation.apply(0, scene.artboard, 0.5);
    expect(paint.colorValue).toBe(0xff7f7f7f);
  });

  it('switches bools, ids and strings at keyframes, ignoring the fraction and mix', () => {
    const { scene, node, fill, target } = mixScene();
    scene.key(fill.id, isVisible, [
      frame(new KeyFrameBool(), 0, (k) => (k.value = false)),
      frame(new KeyFrameBool(), 60, (k) => (k.value = true)),
    ]);
    scene.key(target.id, drawableId, [
      frame(new KeyFrameId(), 0, (k) => ((k.value = 3), (k.interpolationType = linear))),
      frame(new KeyFrameId(), 60, (k) => (k.value = 7)),
    ]);
    scene.key(node.id, nodeName, [
      frame(new KeyFrameString(), 0, (k) => ((k.value = 'a'), (k.interpolationType = linear))),
      frame(new KeyFrameString(), 60, (k) => (k.value = 'b')),
    ]);
    scene.resolve();
    // A function, not a stored array, so each check reads the properties after its own `apply`.
    const read = () => [fill.isVisible, target.drawableId, node.name];
    // 0.99 s is 99 % of the way to the second keyframe, yet the first one's values are written
    // whole, even at a mix of 0.25 and with `linear` set on the id and string keyframes. The
    // switch comes exactly at 1 s.
    scene.animation.apply(0.99, scene.artboard, 0.25);
    expect(read()).toEqual([false, 3, 'a']);
    scene.animation.apply(1, scene.artboard, 0.25);
    expect(read()).toEqual([true, 7, 'b']);
  });

  it('skips callback properties, unresolved objects and properties without keyframes', () => {
    const { scene, node } = mixScene();
    const event = scene.add(new Event());
    scene.key(event.id, eventTrigger, [new KeyFrameCallback()]);
    // No object has id 99, so its keyed object must be passed over without an error.
    scene.key(99, nodeX, [double(0, 5)]);
    scene.key(node.id, nodeX, []);
    scene.resolve();
    node.x = 3;
    expect(() => scene.animation.apply(0, scene.artboard)).not.toThrow();
    expect(node.x).toBe(3);
  });

  it('snaps the time to whole frames when quantized', () => {
    // At 24 fps with each keyed value equal to its frame number, `x` reads as the frame played:
    // 0.99 × 24 = 23.76, which quantizing floors to 23.
    const scene = new Scene(24, 48);
    const node = scene.add(named('n'));
    scene.key(node.id, nodeX, [double(0, 0), double(24, 24)]);
    scene.resolve();
    scene.animation.apply(0.99, scene.artboard);
    expect(node.x).toBeCloseTo(23.76, 10);
    scene.animation.quantize = true;
    scene.animation.apply(0.99, scene.artboard);
    expect(node.x).toBeCloseTo(23, 10);
  });
});

describe('interpolators of keyframes', () => {
  // Builds a scene whose first keyframe asks for `type`, resolves it, and applies it at 0.25 s, a
  // quarter of the way to the second keyframe. Only the property chosen by `kind` is keyed, so of
  // the returned `x` and `color` at most one is animated.
  function interpolated(
    type: number,
    interpolator: (scene: Scene) => number,
    kind: 'double' | 'bool' | 'color' = 'double',
  ) {
    const scene = new Scene();
    const node = scene.add(named('n'));
    const paint = scene.add(new SolidColor());
    const fill = scene.add(new Fill());
    // The interpolator joins the artboard before the keyframe is made, since the keyframe needs
    // its id, and before `resolve`, which settles the final interpolation type.
    const id = interpolator(scene);
    let first: InterpolatingKeyFrame;
    if (kind === 'double') {
      first = double(0, 0, type, id);
      scene.key(node.id, nodeX, [first, double(60, 10)]);
    } else if (kind === 'color') {
      first = color(0, 0xff000000, type, id);
      scene.key(paint.id, colorValue, [first, color(60, 0xffffffff)]);
    } else {
      first = frame(new KeyFrameBool(), 0, (k) => ((k.interpolationType = type), (k.interpolatorId = id)));
      scene.key(fill.id, isVisible, [first, frame(new KeyFrameBool(), 60, (k) => (k.value = true))]);
    }
    scene.resolve();
    scene.animation.apply(0.25, scene.artboard);
    return { first, x: node.x, color: paint.colorValue, scene };
  }
  const none = () => -1;
  const ease = (scene: Scene) => scene.add(new CubicEaseInterpolator()).id;
  // The control values are in the property's own units, between the keyframe values 0 and 10,
  // unlike the ease, which reshapes the fraction.
  const valueCurve = (scene: Scene) => {
    const interpolator = new CubicValueInterpolator();
    interpolator.y1 = 0;
    interpolator.y2 = 0;
    return scene.add(interpolator).id;
  };
  const elasticOut = (scene: Scene) => scene.add(new ElasticInterpolator()).id;
  const notAnInterpolator = (scene: Scene) => scene.add(named('other')).id;
  const outOfRange = () => 500;

  // Each row lists the requested type, the interpolator, the type left after resolving, and `x` at
  // a quarter of the way. The last two are independent: a cubic ease still shapes the value under
  // the `linear` type, giving about 1.29, while `elastic` without an interpolator keeps its type
  // but moves plainly to 2.5.
  it.each([
    ['cubic with a cubic ease', cubic, ease, cubic, 10 * 0.1291619310473198],
    ['cubic without an interpolator falls back to linear', cubic, none, linear, 2.5],
    ['cubic with a node id falls back to linear', cubic, notAnInterpolator, linear, 2.5],
    ['cubic with an id out of range falls back to linear', cubic, outOfRange, linear, 2.5],
    ['cubic value with a cubic ease falls back to linear', cubicValue, ease, linear, 10 * 0.1291619310473198],
    // Control values 0, 0 with ends 0, 10: the Bézier 0, 0, 0, 10 is 10t³, at t(0.25) = 0.2250651…
    ['cubic value with a value curve', cubicValue, valueCurve, cubicValue, 0.11400524098171312],
    [
      'elastic keeps its type and eases',
      elastic,
      elasticOut,
      elastic,
      10 * new ElasticEase(1, 1).easeOut(0.25),
    ],
    ['elastic without an interpolator moves linearly', elastic, none, elastic, 2.5],
    ['linear with a cubic ease uses the ease', linear, ease, linear, 10 * 0.1291619310473198],
  ] as const)('%s', (_name, type, interpolator, resolvedType, expected) => {
    const { first, x } = interpolated(type, interpolator);
    expect(first.interpolationType).toBe(resolvedType);
    expect(x).toBeCloseTo(expected, 10);
  });

  // A bool has no values in between, so its fallback is `hold` where the double keyframes above
  // fall back to `linear`.
  it('falls back to hold for a bool keyframe whose cubic interpolator is missing', () => {
    expect(interpolated(cubic, none, 'bool').first.interpolationType).toBe(hold);
  });

  it.each([
    ['a cubic ease eases the colour', ease, 0xff202020],
    ['a value curve leaves the colour linear', valueCurve, 0xff3f3f3f],
  ])('%s', (_name, interpolator, expected) => {
    // 255 × 0.12916… = 32.9 → 0x20; 255 × 0.25 = 63.75 → 0x3f.
    expect(interpolated(cubic, interpolator, 'color').color).toBe(expected);
  });

  it('re-resolves a changed interpolator id and keeps a set interpolator with its id', () => {
    const { first, scene } = interpolated(linear, none);
    // Added after the scene was resolved, so the keyframe can find it only by looking the new id
    // up again.
    const added = scene.add(new CubicEaseInterpolator());
    first.hasValidated = true;
    first.interpolatorId = added.id;
    expect(first.interpolator).toBe(added);
    // The link works both ways: setting the interpolator rewrites the id, with -1 for null.
    first.interpolator = null;
    expect(first.interpolatorId).toBe(-1);
    first.interpolator = added;
    expect(first.interpolatorId).toBe(added.id);
  });
});

/** Collects the callbacks reported to it and the events that fired. */
class Collector implements KeyedCallbackReporter {
  readonly reported: number[] = [];
  readonly events: Event[] = [];
  constructor(readonly artboard: RuntimeArtboard) {}
  reportEvent(event: Event): void {
    this.events.push(event);
  }
  reportKeyedCallback(objectId: number, _propertyKey: number): void {
    this.reported.push(objectId);
  }
  /**
   * Hands over the stored ids and empties the list in one step, so each call returns only what was
   * reported since the last one.
   */
  take(): number[] {
    return this.reported.splice(0);
  }
}

/** An event that records the callback data it was triggered with. */
class RecordingEvent extends Event {
  readonly received: CallbackData[] = [];
  /**
   * Does not call the base `trigger`, so the data is only recorded and the event does nothing
   * further with it.
   */
  override trigger(data: CallbackData): void {
    this.received.push(data);
  }
}

describe('callback keyframes', () => {
  // Three events keyed at frames 0, 30 and 60 of a 1 s animation; reports list the event ids.
  function callbackScene(loop: number, speed = 1, work: readonly number[] = []) {
    const scene = new Scene();
    scene.animation.loopValue = loop;
    scene.animation.speed = speed;
    if (work.length === 2) {
      scene.animation.enableWorkArea = true;
      scene.animation.workStart = work[0]!;
      scene.animation.workEnd = work[1]!;
    }
    const events = [0, 30, 60].map((frameNumber) => {
      const event = scene.add(new RecordingEvent());
      scene.key(event.id, eventTrigger, [frame(new KeyFrameCallback(), frameNumber)]);
      return event;
    });
    scene.resolve();
    const collector = new Collector(scene.artboard);
    // Made after speed and work area are set, because the constructor reads the start time once: a
    // speed of -1 starts the playhead at frame 60, and a work area of 45..60 starts it at frame
    // 45.
    const instance = new LinearAnimationInstance(scene.animation);
    const ids = events.map((event) => event.id);
    // Turns frames into event ids by index (frame 60 is entry 2), so only 0, 30 and 60 are valid
    // arguments.
    return { instance, collector, events, at: (...frames: number[]) => frames.map((f) => ids[f / 30]!) };
  }

  // Rows give loop mode, speed, steps in seconds, the frames reported per step, and an optional
  // work area. In the wrapping row the playhead goes from frame 0 to 30, then to 75, which wraps
  // to 15 and reports 60 before 0, then to 45, crossing 30. Frame 0 counts again because the leg
  // after the wrap begins exactly at the start time.
  it.each([
    ['one-shot from the start includes frame 0', 0, 1, [0.5, 0.5, 0.5], [[0, 30], [60], []]],
    [
      'loop reports the end, then the start again after wrapping',
      1,
      1,
      [0.5, 0.75, 0.5],
      [[0, 30], [60, 0], [30]],
    ],
    ['ping-pong reports the end on the way out and back', 2, 1, [0.75, 0.5, 0.5], [[0, 30], [60, 60], [30]]],
    // Steps longer than the range report their last range of travel only.
    ['a long ping-pong step reports the lap before its bounce', 2, 1, [1.25], [[30, 60, 60]]],
    ['a long loop step reports the lap before its wrap', 1, 1, [2.25], [[30, 60, 0]]],
    // Backward reports leave out the keyframe they end on, here the start the lap runs to.
    ['a long backward loop step does the same from the end', 1, -1, [2.25], [[30, 60]]],
    [
      'backwards reports the start point and what it passes, not where it lands',
      0,
      -1,
      [0.5, 0.5],
      [[60], [30]],
    ],
    // Frame 30 lies before the work area 45..60, so wrapping to its start must not report it.
    ['a work-area loop wraps to the work area, not to frame 0', 1, 1, [0.5], [[60]], [45, 60]],
  ] as const)('%s', (_name, loop, speed, steps, expected, work: readonly number[] = []) => {
    const { instance, collector, at } = callbackScene(loop, speed, work);
    // All steps of a row share one playhead, so each begins where the last one landed. Emptying
    // the collector between them ties every report to its own step.
    const seen = steps.map((step) => {
      instance.advance(step, collector);
      return collector.take();
    });
    expect(seen).toEqual(expected.map((frames) => at(...frames)));
  });

  it('delivers each callback through the registry with a record carrying the reporter', () => {
    const { instance, collector, events } = callbackScene(0);
    instance.advance(0.5, collector);
    // The step lands exactly on frame 30, and a forward pass includes the keyframe it ends on, so
    // the second event fires and the third does not.
    expect(events.map((event) => event.received.length)).toEqual([1, 1, 0]);
    const data = events[0]!.received[0]!;
    expect(data).toBeInstanceOf(KeyedCallbackData);
    expect(data.reporter).toBe(collector);
  });

  it('reports nothing without a reporter and skips keyed objects that do not resolve', () => {
    const scene = new Scene();
    scene.key(42, eventTrigger, [new KeyFrameCallback()]);
    const event = scene.add(new RecordingEvent());
    scene.key(event.id, eventTrigger, [frame(new KeyFrameCallback(), 30)]);
    scene.resolve();
    const collector = new Collector(scene.artboard);
    const instance = new LinearAnimationInstance(scene.animation);
    instance.advance(0.25);
    expect(event.received).toEqual([]);
    // Moves from 0.25 s to 0.75 s, across frame 30 at 0.5 s. Neither end of the timeline is
    // reached, so the loop mode plays no part.
    instance.advance(0.5, collector);
    expect(collector.take()).toEqual([event.id]);
  });
});
