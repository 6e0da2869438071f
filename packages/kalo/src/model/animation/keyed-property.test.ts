/*
 * Checks how a keyed property takes ownership of keyframes and how the values it works out reach a
 * node. Keyframes are built by hand instead of imported, then applied at chosen times and mixes.
 */
import { describe, expect, it } from 'vitest';
import { PropertyKey } from '../../generated/keys.js';
import { Node } from '../core/node.js';
import { KeyFrameColor } from './key-frame-color.js';
import { KeyFrameDouble } from './key-frame-double.js';
import { KeyedProperty } from './keyed-property.js';

function keyFrameAt(seconds: number, value: number): KeyFrameDouble {
  const frame = new KeyFrameDouble();
  // Set directly because no import runs computeSeconds here.
  frame.seconds = seconds;
  frame.value = value;
  frame.interpolationType = 1;
  return frame;
}

describe('KeyedProperty', () => {
  it('adds a keyframe once per property, also when it moves between properties and back', () => {
    const first = new KeyedProperty();
    const second = new KeyedProperty();
    const frame = keyFrameAt(0, 1);
    expect([first.internalAddKeyFrame(frame), first.internalAddKeyFrame(frame)]).toEqual([true, false]);
    // The second add leaves `second` as the remembered owner, so `first` can reject the frame only
    // by searching its own list.
    expect([second.internalAddKeyFrame(frame), first.internalAddKeyFrame(frame)]).toEqual([true, false]);
    expect([first.keyframes.length, second.keyframes.length]).toEqual([1, 1]);
  });

  it('writes through the setter of its key, and again after the key changes', () => {
    const property = new KeyedProperty();
    property.propertyKey = PropertyKey.nodeX;
    property.internalAddKeyFrame(keyFrameAt(0, 0));
    property.internalAddKeyFrame(keyFrameAt(1, 10));
    const node = new Node();
    property.apply(0.25, 1, node);
    expect(node.x).toBeCloseTo(2.5, 12);
    // Time 0.5 gives 5, and half of that plus half of the 2.5 already held makes 3.75.
    property.apply(0.5, 0.5, node);
    expect(node.x).toBeCloseTo(2.5 * 0.5 + 5 * 0.5, 12);
    property.hasValidated = true;
    // Changing the key drops the cached accessors, so the next apply writes y and x stays at 3.75.
    property.propertyKey = PropertyKey.nodeY;
    property.apply(1, 1, node);
    expect([node.x, node.y]).toEqual([3.75, 10]);
  });

  it('leaves a property of another kind alone', () => {
    const property = new KeyedProperty();
    property.propertyKey = PropertyKey.nodeX;
    const frame = new KeyFrameColor();
    frame.value = 0xff0000ff;
    property.internalAddKeyFrame(frame);
    const node = new Node();
    node.x = 7;
    property.apply(0, 1, node);
    expect(node.x).toBe(7);
  });
});
