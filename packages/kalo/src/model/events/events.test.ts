/*
 * Checks how core events turn into the values handed to subscribers, and how events behave inside
 * a live artboard. Each test describes a small scene as plain objects, imports it and works on an
 * instance of its main artboard. The conversion tests compare names, values, order and text form,
 * while the last two change the children at run time and trigger an event by hand.
 */
import { describe, expect, it } from 'vitest';
import type { SceneObject } from '../../authoring/index.js';
import { artboard, importScene } from '../../controllers/__tests__/machine-scene.js';
import { Node } from '../core/node.js';
import type { RuntimeArtboard } from '../artboard/runtime-artboard.js';
import { KeyedCallbackData } from '../animation/keyed-callback-reporter.js';
import { CustomPropertyNumber } from '../../generated/events/custom-property-number.js';
import { Event } from './event.js';
import { KaloEvent, KaloGeneralEvent, KaloOpenURLEvent } from './kalo-event.js';

function board(objects: SceneObject[]): RuntimeArtboard {
  return (importScene(artboard(objects)).mainArtboard as RuntimeArtboard).instance();
}

/**
 * The `!` hides a miss: a name that matches nothing gives undefined, and the test then fails where
 * the event is first used.
 */
function eventNamed(artboardObject: RuntimeArtboard, name: string): Event {
  return artboardObject.events.find((event) => event.name === name)!;
}

describe('events', () => {
  it('converts a plain event with its custom properties in order, and gives its text form', () => {
    const a = board([
      {
        class: 'Event',
        name: 'scored',
        children: [
          { class: 'CustomPropertyNumber', name: 'score', propertyValue: 3 },
          { class: 'CustomPropertyBoolean', name: 'won', propertyValue: true },
          { class: 'CustomPropertyString', name: 'by', propertyValue: 'ana' },
        ],
      },
    ]);
    const event = KaloEvent.fromCoreEvent(eventNamed(a, 'scored'));
    expect(event).toBeInstanceOf(KaloGeneralEvent);
    // Spreading the map into pairs checks the order of the entries as well as their values.
    expect([...event.properties]).toEqual([
      ['score', 3],
      ['won', true],
      ['by', 'ana'],
    ]);
    expect(String(event)).toBe(
      'Kalo GeneralEvent - name: scored, properties: {score: 3, won: true, by: ana}',
    );
  });

  it('keeps one entry, at the first position, for a repeated property name, holding the later value', () => {
    const a = board([
      {
        class: 'Event',
        name: 'e',
        children: [
          { class: 'CustomPropertyNumber', name: 'n', propertyValue: 1 },
          { class: 'CustomPropertyBoolean', name: 'b', propertyValue: false },
          { class: 'CustomPropertyNumber', name: 'n', propertyValue: 2 },
        ],
      },
    ]);
    // `n` is set to 1, then `b` to false, then `n` to 2, which overwrites the value in the first
    // slot and leaves two entries.
    expect([...KaloEvent.fromCoreEvent(eventNamed(a, 'e')).properties]).toEqual([
      ['n', 2],
      ['b', false],
    ]);
  });

  it('converts an open-URL event with its link', () => {
    const a = board([
      { class: 'OpenUrlEvent', name: 'go', url: 'https://example.test/', targetValue: 'parent' },
    ]);
    const event = KaloEvent.fromCoreEvent(eventNamed(a, 'go')) as KaloOpenURLEvent;
    expect(event).toBeInstanceOf(KaloOpenURLEvent);
    expect([event.url, event.target, String(event)]).toEqual([
      'https://example.test/',
      'parent',
      'Kalo OpenURLEvent - name: go, properties: {}',
    ]);
  });

  it('follows custom property children added at run time, and ignores other children', () => {
    const a = board([{ class: 'Event', name: 'e' }]);
    const event = eventNamed(a, 'e');
    // Taken while still empty, to compare its identity after children have been added.
    const list = event.customProperties;
    const property = new CustomPropertyNumber();
    // Setting `parent` is all it takes to attach the child; the event's list follows without a
    // further call.
    property.parent = event;
    expect(event.customProperties).toEqual([property]);
    const other = new Node();
    other.parent = event;
    // `toBe` compares identity: the array fetched while empty is the one that now holds the
    // property, so the list is updated in place and code holding it sees later changes.
    expect(event.customProperties).toBe(list);
    expect(event.customProperties).toEqual([property]);
    property.parent = null;
    expect(event.customProperties).toEqual([]);
  });

  it('joins the event list of its artboard and reports itself to the controller of a callback', () => {
    const a = board([
      { class: 'Event', name: 'one' },
      { class: 'Node', name: 'n' },
    ]);
    expect(a.events.map((event) => event.name)).toEqual(['one']);
    const reported: Event[] = [];
    // A minimal reporter that records what it receives. The event reaches it through the callback
    // data passed to `trigger`.
    const reporter = { artboard: a, reportEvent: (event: Event) => reported.push(event) };
    a.events[0]!.trigger(new KeyedCallbackData(reporter));
    expect(reported).toEqual([a.events[0]]);
  });
});
