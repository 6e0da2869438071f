/**
 * Small scene builders for state machine tests: an artboard with nodes whose `x` (and `y`) the
 * animations key, and a state machine, built with the authoring scene form and imported.
 */
import { sceneBytes, type SceneObject } from '../../authoring/index.js';
import { KaloFile } from '../../format/kalo-file.js';
import type { AnimationState } from '../../model/state-machine/animation-state.js';
import { AnimationStateInstance } from '../../model/state-machine/animation-state-instance.js';
import type { Node } from '../../model/core/node.js';
import type { RuntimeArtboard } from '../../model/artboard/runtime-artboard.js';
import { StateMachineController } from '../state-machine-controller.js';
import { installAllFeatures } from '../../generated/install-features.js';

// The scenes hold state machines, imported synchronously through these modules rather than an entry.
installAllFeatures();

/** A linear animation keying `x` (or `property`) of `target` linearly from `from` at frame 0 to `to` at its last frame. */
export function animation(
  name: string,
  options: {
    fps?: number;
    duration?: number;
    loop?: 'oneShot' | 'loop' | 'pingPong';
    target?: string;
    from?: number;
    to?: number;
    property?: string;
    extra?: SceneObject[];
  } = {},
): SceneObject {
  const {
    fps = 10,
    duration = 10,
    loop = 'oneShot',
    target = 'n',
    from = 0,
    to = 100,
    property = 'x',
  } = options;
  return {
    class: 'LinearAnimation',
    name,
    fps,
    duration,
    loopValue: loop,
    children: [
      {
        class: 'KeyedObject',
        objectId: target,
        children: [
          {
            class: 'KeyedProperty',
            propertyKey: property,
            children: [
              { class: 'KeyFrameDouble', frame: 0, value: from, interpolationType: 1 },
              { class: 'KeyFrameDouble', frame: duration, value: to },
            ],
          },
        ],
      },
      ...(options.extra ?? []),
    ],
  };
}

/** A layer: entry (with its transitions), any (with its transitions), exit, then `states`. */
export function layer(entry: SceneObject[], states: SceneObject[], any: SceneObject[] = []): SceneObject {
  return {
    class: 'StateMachineLayer',
    name: 'layer',
    children: [
      { class: 'EntryState', name: 'entry', children: entry },
      { class: 'AnyState', name: 'any', children: any },
      { class: 'ExitState', name: 'exit' },
      ...states,
    ],
  };
}

/** A transition to `to` with optional properties and conditions (and fire events) as children. */
export function transition(
  to: string,
  properties: Record<string, unknown> = {},
  children: SceneObject[] = [],
): SceneObject {
  return { class: 'StateTransition', stateToId: to, ...properties, children };
}

/** An animation state named `name` playing `animationName`. */
export function state(
  name: string,
  animationName: string | null,
  transitions: SceneObject[] = [],
  extra: Record<string, unknown> = {},
): SceneObject {
  return {
    class: 'AnimationState',
    name,
    ...(animationName === null ? {} : { animationId: animationName }),
    ...extra,
    children: transitions,
  };
}

/** A fire event of the event named `event`. */
export function fire(event: string, occurs: 'atStart' | 'atEnd' = 'atStart'): SceneObject {
  return { class: 'StateMachineFireEvent', eventId: event, occursValue: occurs };
}

/** The objects of an artboard 'main' (100 × 100, origin top left) holding `objects`. */
export function artboard(objects: SceneObject[], properties: Record<string, unknown> = {}): SceneObject {
  return { class: 'Artboard', name: 'main', width: 100, height: 100, ...properties, children: objects };
}

/** Imports a file of one artboard. */
export function importScene(artboardObject: SceneObject): KaloFile {
  return KaloFile.import(sceneBytes({ objects: [{ class: 'Backboard' }, artboardObject] }));
}

/** An artboard instance running its first state machine, with what tests read from it. */
export interface Running {
  artboard: RuntimeArtboard;
  controller: StateMachineController;
  console: string[];
  node(name: string): Node;
  /** Per layer: the animation name of the current state, its class for a state without one, or null. */
  states(): (string | null)[];
}

/** Instances the file's main artboard and adds a controller for its first state machine. */
export function run(file: KaloFile): Running {
  const artboard = (file.mainArtboard as RuntimeArtboard).instance();
  const console: string[] = [];
  const controller = new StateMachineController(artboard.stateMachines[0]!, {
    debugPrint: (message) => console.push(message),
  });
  artboard.addController(controller);
  return {
    artboard,
    controller,
    console,
    node: (name) => artboard.objects.find((o) => (o as Node | null)?.name === name) as Node,
    states: () =>
      controller.layerControllers.map((layer) => {
        const current = layer.currentState;
        if (current === null) {
          return null;
        }
        return current instanceof AnimationStateInstance
          ? (current.state as AnimationState).animation!.name
          : current.state.typeName;
      }),
  };
}
