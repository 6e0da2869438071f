import { Vec2D } from '@kalo/common';
import { BadFileError, UsageError } from '../command.js';
import type { KloValue, RuntimeArtboard } from '../kalo.js';
import {
  AnimationState,
  NestedStateMachine,
  RuntimeMountedArtboard,
  SMIBool,
  SMINumber,
  SMITrigger,
  StateMachineController,
  type Artboard,
  type KaloEventPropertyValue,
} from '@kalo/kalo';
import { keyedValues, type PlayedValue } from './play.js';

/** A layer's current state after a step; null for a layer without one. */
export interface PlayedLayer {
  id: number;
  class: string;
  animation: string | null;
}

/** An event delivered during a step, with its custom properties. */
export interface PlayedEvent {
  name: string;
  properties: Record<string, KaloEventPropertyValue>;
}

/** The machine after one step. */
export interface PlayedMachineStep {
  layers: (PlayedLayer | null)[];
  active: boolean;
  events: PlayedEvent[];
  inputs: Record<string, KloValue>;
  values: PlayedValue[];
  console: string[];
  /**
   * The inputs of the state machines running on nested artboards, by "nested/path/input"; only
   * for artboards that hold nested artboards.
   */
  nestedInputs?: Record<string, KloValue>;
}

/** What `klo play --state-machine` prints. */
export interface MachineReport {
  steps: PlayedMachineStep[];
}

/** The pointer events a step can send, as the view would pass them. */
export type PointerKind = 'down' | 'up' | 'move' | 'enter' | 'exit';

/** One step of a machine script. */
export type MachineStep =
  | { advance: number }
  | { set: string; value: boolean | number }
  | { fire: string }
  | { nestedInput: string; value: boolean | number | undefined }
  | { pointer: PointerKind; x: number; y: number };

const pointerKinds: readonly string[] = ['down', 'up', 'move', 'enter', 'exit'];

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function hasOnly(step: Record<string, unknown>, keys: string[]): boolean {
  return Object.keys(step).every((key) => keys.includes(key));
}

/** Checks the shape of one step of a steps file. */
export function machineStep(step: Record<string, unknown>, index: number, path: string): MachineStep {
  if ('advance' in step && hasOnly(step, ['advance']) && isFiniteNumber(step.advance)) {
    return { advance: step.advance };
  }
  if (
    typeof step.set === 'string' &&
    hasOnly(step, ['set', 'value']) &&
    (typeof step.value === 'boolean' || isFiniteNumber(step.value))
  ) {
    return { set: step.set, value: step.value };
  }
  if (typeof step.fire === 'string' && hasOnly(step, ['fire'])) {
    return { fire: step.fire };
  }
  if (
    typeof step.nestedInput === 'string' &&
    step.nestedInput.includes('/') &&
    hasOnly(step, ['nestedInput', 'value']) &&
    (step.value === undefined || typeof step.value === 'boolean' || isFiniteNumber(step.value))
  ) {
    return { nestedInput: step.nestedInput, value: step.value };
  }
  if (
    typeof step.pointer === 'string' &&
    pointerKinds.includes(step.pointer) &&
    hasOnly(step, ['pointer', 'x', 'y']) &&
    isFiniteNumber(step.x) &&
    isFiniteNumber(step.y)
  ) {
    return { pointer: step.pointer as PointerKind, x: step.x, y: step.y };
  }
  throw new BadFileError(
    `${path}: step ${index} must be {"advance": seconds}, {"set": input, "value": bool or number}, ` +
      `{"fire": trigger}, {"nestedInput": "nested/path/input", "value": bool, number or nothing for a trigger} ` +
      `or {"pointer": "down"|"up"|"move"|"enter"|"exit", "x": x, "y": y}, got ${JSON.stringify(step)}`,
  );
}

/** Every value keyed by any linear animation of the artboard, once per object and property. */
function allKeyedValues(artboard: RuntimeArtboard): PlayedValue[] {
  const seen = new Set<string>();
  const values: PlayedValue[] = [];
  for (const animation of artboard.linearAnimations) {
    for (const value of keyedValues(animation, artboard)) {
      const key = `${value.id}/${value.property}`;
      if (!seen.has(key)) {
        seen.add(key);
        values.push(value);
      }
    }
  }
  return values;
}

/**
 * Runs the named state machine on an artboard instance through a script of steps: advancing the
 * artboard (which applies the controller only while it is active), setting inputs, firing
 * triggers and sending pointer events in artboard coordinates. After each step it records the
 * layers' states, whether the controller is active, the events delivered, the inputs, every
 * keyed value and the debug messages printed.
 */
export function playStateMachine(
  artboard: RuntimeArtboard,
  machineName: string,
  steps: readonly MachineStep[],
  path = 'steps',
): MachineReport {
  const machine = artboard.stateMachines.find((candidate) => candidate.name === machineName);
  if (machine === undefined) {
    const names = artboard.stateMachines.map((candidate) => JSON.stringify(candidate.name));
    throw new UsageError(
      `no state machine named ${JSON.stringify(machineName)} in artboard ${JSON.stringify(artboard.name)}` +
        ` (it has ${names.length === 0 ? 'none' : names.join(', ')})`,
    );
  }
  let printed: string[] = [];
  let delivered: PlayedEvent[] = [];
  const controller = new StateMachineController(machine, { debugPrint: (message) => printed.push(message) });
  controller.addEventListener((event) => {
    delivered.push({ name: event.name, properties: Object.fromEntries(event.properties) });
  });
  artboard.addController(controller);

  const input = (name: string, index: number) => {
    const found = controller.findInput(name);
    if (found === null) {
      const names = controller.inputs.map((candidate) => JSON.stringify(candidate.name));
      throw new BadFileError(
        `${path}: step ${index} names the input ${JSON.stringify(name)}, which the machine lacks (it has ${
          names.length === 0 ? 'none' : names.join(', ')
        })`,
      );
    }
    return found;
  };

  const report: MachineReport = { steps: [] };
  steps.forEach((step, index) => {
    if ('advance' in step) {
      artboard.advance(step.advance);
    } else if ('set' in step) {
      const target = input(step.set, index);
      if (target instanceof SMIBool && typeof step.value === 'boolean') {
        target.value = step.value;
      } else if (target instanceof SMINumber && typeof step.value === 'number') {
        target.value = step.value;
      } else {
        throw new BadFileError(
          `${path}: step ${index} sets ${JSON.stringify(step.set)} to a value of the wrong kind`,
        );
      }
    } else if ('nestedInput' in step) {
      setNestedInput(controller, step.nestedInput, step.value, `${path}: step ${index}`);
    } else if ('fire' in step) {
      const target = input(step.fire, index);
      if (!(target instanceof SMITrigger)) {
        throw new BadFileError(
          `${path}: step ${index} fires ${JSON.stringify(step.fire)}, which is not a trigger`,
        );
      }
      target.fire();
    } else {
      const position = new Vec2D(step.x, step.y);
      switch (step.pointer) {
        case 'down':
          controller.pointerDown(position);
          break;
        case 'up':
          controller.pointerUp(position);
          break;
        case 'move':
          controller.pointerMove(position);
          break;
        case 'enter':
          controller.pointerEnter(position);
          break;
        case 'exit':
          controller.pointerExit(position);
          break;
      }
    }
    const inputs: Record<string, KloValue> = {};
    for (const each of controller.inputs) {
      inputs[each.name] = each.value;
    }
    report.steps.push({
      layers: controller.layerControllers.map((layer) => {
        const state = layer.currentState?.state ?? null;
        if (state === null) {
          return null;
        }
        const animation = state instanceof AnimationState ? state.animation : null;
        return { id: state.id, class: state.typeName, animation: animation === null ? null : animation.name };
      }),
      active: controller.isActive,
      events: delivered,
      inputs,
      values: allKeyedValues(artboard),
      console: printed,
      ...(artboard.activeNestedArtboards.size === 0 ? {} : { nestedInputs: nestedInputValues(artboard) }),
    });
    delivered = [];
    printed = [];
  });
  return report;
}

/**
 * Sets (or, for a trigger, fires) the input named by the last part of `address` in the state
 * machines running on the nested artboard that the parts before it name, from the controller's
 * artboard inward ("Button/Icon/hover").
 */
function setNestedInput(
  controller: StateMachineController,
  address: string,
  value: boolean | number | undefined,
  where: string,
): void {
  const cut = address.lastIndexOf('/');
  const name = address.slice(cut + 1);
  const target = controller.findInput(name, { path: address.slice(0, cut) });
  if (target === null) {
    throw new BadFileError(
      `${where} names the nested input ${JSON.stringify(address)}, which no nested state machine has`,
    );
  }
  if (target instanceof SMITrigger && (value === undefined || value === true)) {
    target.fire();
  } else if (target instanceof SMIBool && typeof value === 'boolean') {
    target.value = value;
  } else if (target instanceof SMINumber && typeof value === 'number') {
    target.value = value;
  } else {
    throw new BadFileError(
      `${where} sets the nested input ${JSON.stringify(address)} to a value of the wrong kind`,
    );
  }
}

/** Nested artboards deeper than this are not reported (a file bounds its own nesting too). */
const maxReportedDepth = 32;

/** The input values of every nested state machine below `artboard`, by "path/input". */
function nestedInputValues(artboard: Artboard): Record<string, KloValue> {
  const values: Record<string, KloValue> = {};
  const pending: [Artboard, string, number][] = [[artboard, '', 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [current, prefix, depth] = next;
    for (const nested of current.activeNestedArtboards) {
      const path = `${prefix}${nested.name}`;
      for (const animation of nested.nestedAnimations) {
        const controller =
          animation instanceof NestedStateMachine ? animation.stateMachineInstance?.controller : null;
        for (const input of controller?.inputs ?? []) {
          values[`${path}/${input.name}`] = input.value;
        }
      }
      const mounted = nested.mountedArtboard;
      if (mounted instanceof RuntimeMountedArtboard && depth < maxReportedDepth) {
        pending.push([mounted.artboard, `${path}/`, depth + 1]);
      }
    }
  }
  return values;
}
