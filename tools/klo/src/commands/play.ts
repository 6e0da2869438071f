import { readFile } from 'node:fs/promises';
import { onePositional, parseCommandArgs, readInput } from '../args.js';
import { BadFileError, ExitCode, UsageError, type Command } from '../command.js';
import {
  colorToText,
  Component,
  doubleToJson,
  importForCommand,
  KaloCoreContext,
  KaloCoreRegistryInfo,
  KaloFile,
  type Core,
  type KloValue,
  type RuntimeArtboard,
} from '../kalo.js';
import {
  LinearAnimationInstance,
  type Artboard,
  type Event,
  type KeyedCallbackReporter,
  type LinearAnimation,
} from '@kalo/kalo';
import { machineStep, playStateMachine } from './play-state-machine.js';

/** A callback keyframe that a step crossed: the object it fired on and the callback property. */
export interface PlayedCallback {
  id: number;
  property: string | null;
}

/** A keyed property's value after a step, read from its object with the registry's getters. */
export interface PlayedValue {
  id: number;
  name: string | null;
  property: string | null;
  value: KloValue;
}

/** The playhead and the animated values after one step. */
export interface PlayedStep {
  time: number;
  totalTime: number;
  direction: number;
  spilledTime: number;
  keepGoing: boolean;
  callbacks: PlayedCallback[];
  values: PlayedValue[];
}

/** What `klo play` prints. */
export interface PlayReport {
  steps: PlayedStep[];
}

/** One step of a timeline: advance the playhead by `advance` seconds. */
export interface TimelineStep {
  advance: number;
}

/** Collects the callback keyframes a playhead crosses; events reach it too and are not needed. */
class CallbackCollector implements KeyedCallbackReporter {
  readonly crossed: PlayedCallback[] = [];

  constructor(readonly artboard: Artboard) {}

  reportEvent(_event: Event): void {}

  reportKeyedCallback(objectId: number, propertyKey: number): void {
    this.crossed.push({ id: objectId, property: KaloCoreRegistryInfo.property(propertyKey)?.name ?? null });
  }
}

/** The value of a property in JSON form (colours as "#AARRGGBB"); null for a key the registry lacks. */
function readValue(object: Core, propertyKey: number): KloValue {
  switch (KaloCoreRegistryInfo.property(propertyKey)?.fieldType) {
    case 'double':
      return doubleToJson(KaloCoreContext.getDouble(object, propertyKey));
    case 'color':
      return colorToText(KaloCoreContext.getColor(object, propertyKey));
    case 'bool':
      return KaloCoreContext.getBool(object, propertyKey);
    case 'uint':
      return KaloCoreContext.getUint(object, propertyKey);
    case 'string':
      return KaloCoreContext.getString(object, propertyKey);
    default:
      return null;
  }
}

/** Every value property that the animation keys, on its object in the artboard instance. */
export function keyedValues(animation: LinearAnimation, artboard: RuntimeArtboard): PlayedValue[] {
  const values: PlayedValue[] = [];
  for (const keyedObject of animation.keyedObjects.values()) {
    const object = artboard.objects[keyedObject.objectId] ?? null;
    if (object === null) {
      continue;
    }
    for (const keyedProperty of keyedObject.keyedProperties.values()) {
      if (keyedProperty.isCallback) {
        continue;
      }
      const key = keyedProperty.propertyKey;
      values.push({
        id: keyedObject.objectId,
        name: object instanceof Component ? object.name : null,
        property: KaloCoreRegistryInfo.property(key)?.name ?? null,
        value: readValue(object, key),
      });
    }
  }
  return values;
}

/**
 * Plays a linear animation on an artboard instance step by step: the playhead advances (collecting
 * the callbacks it crosses), the animation is applied at the playhead with `mix`, the components
 * update, and the playhead and every keyed value are recorded.
 */
export function playTimeline(
  artboard: RuntimeArtboard,
  animationName: string,
  mix: number,
  steps: readonly TimelineStep[],
): PlayReport {
  const instance = artboard.animationByName(animationName);
  if (instance === null) {
    const names = artboard.linearAnimations.map((animation) => JSON.stringify(animation.name));
    throw new UsageError(
      `no linear animation named ${JSON.stringify(animationName)} in artboard ${JSON.stringify(artboard.name)}` +
        ` (it has ${names.length === 0 ? 'none' : names.join(', ')})`,
    );
  }
  return { steps: steps.map((step) => playStep(artboard, instance, mix, step)) };
}

function playStep(
  artboard: RuntimeArtboard,
  instance: LinearAnimationInstance,
  mix: number,
  step: TimelineStep,
): PlayedStep {
  const collector = new CallbackCollector(artboard);
  const keepGoing = instance.advance(step.advance, collector);
  instance.animation.apply(instance.time, artboard, mix);
  artboard.updateComponents();
  return {
    time: instance.time,
    totalTime: instance.totalTime,
    direction: instance.direction,
    spilledTime: instance.spilledTime,
    keepGoing,
    callbacks: collector.crossed,
    values: keyedValues(instance.animation, artboard),
  };
}

/** The steps of a steps file: a list of step objects, or an object whose `steps` is one. */
async function readSteps(path: string): Promise<Record<string, unknown>[]> {
  let json: unknown;
  try {
    json = JSON.parse(await readFile(path, 'utf8'));
  } catch (error) {
    const reason = (error as NodeJS.ErrnoException).code ?? (error as Error).message;
    throw new BadFileError(`cannot read the steps ${path}: ${reason}`);
  }
  const list = Array.isArray(json) ? json : (json as { steps?: unknown } | null)?.steps;
  if (!Array.isArray(list)) {
    throw new BadFileError(`${path}: expected a list of steps, or an object with a "steps" list`);
  }
  return list.map((step, index) => {
    if (typeof step !== 'object' || step === null || Array.isArray(step)) {
      throw new BadFileError(`${path}: step ${index} is not an object`);
    }
    return step as Record<string, unknown>;
  });
}

/** A step of a timeline: exactly `{"advance": seconds}` with a finite number of seconds. */
function timelineStep(step: Record<string, unknown>, index: number, path: string): TimelineStep {
  const advance = step.advance;
  const extra = Object.keys(step).find((key) => key !== 'advance');
  if (typeof advance !== 'number' || !Number.isFinite(advance) || extra !== undefined) {
    throw new BadFileError(
      `${path}: step ${index} must be {"advance": seconds}, got ${JSON.stringify(step)}`,
    );
  }
  return { advance };
}

function parseMix(text: string | undefined): number {
  if (text === undefined) {
    return 1;
  }
  const mix = Number(text);
  if (text.trim() === '' || !Number.isFinite(mix) || mix < 0 || mix > 1) {
    throw new UsageError(`--mix must be a number from 0 to 1, got ${JSON.stringify(text)}`);
  }
  return mix;
}

/** The instance of the named artboard, or of the first one. */
function artboardInstance(file: KaloFile, name: string | undefined): RuntimeArtboard {
  const artboard = name === undefined ? (file.artboards[0] ?? null) : file.artboardByName(name);
  if (artboard === null) {
    if (name === undefined) {
      throw new BadFileError('the file has no artboards');
    }
    const names = file.artboards.map((candidate) => JSON.stringify(candidate.name));
    throw new UsageError(`no artboard named ${JSON.stringify(name)} (the file has ${names.join(', ')})`);
  }
  return artboard.instance();
}

/**
 * `klo play FILE.klo [--artboard NAME] --animation NAME [--mix M] --steps STEPS.json`: plays a
 * timeline step by step on an artboard instance and prints the playhead and the keyed values
 * after each step as JSON, without drawing. With `--state-machine NAME` instead of `--animation`
 * it runs that state machine through a script of advances, input changes and pointer events.
 */
export const playCommand: Command = {
  name: 'play',
  summary: 'play a timeline step by step and print the playhead and keyed values as JSON',
  usage: 'FILE.klo [--artboard NAME] (--animation NAME [--mix M] | --state-machine NAME) --steps STEPS.json',
  async run(args, io) {
    const { values, positionals } = parseCommandArgs(args, {
      artboard: { type: 'string' },
      animation: { type: 'string' },
      'state-machine': { type: 'string' },
      mix: { type: 'string' },
      steps: { type: 'string' },
    });
    const path = onePositional(positionals, 'the .klo file to play');
    const machineName = values['state-machine'];
    if (machineName !== undefined && (values.animation !== undefined || values.mix !== undefined)) {
      throw new UsageError('--state-machine plays a machine: give neither --animation nor --mix with it');
    }
    if (values.animation === undefined && machineName === undefined) {
      throw new UsageError('missing --animation NAME');
    }
    if (values.steps === undefined) {
      throw new UsageError('missing --steps STEPS.json');
    }
    const mix = parseMix(values.mix);
    const bytes = await readInput(path);
    const rawSteps = await readSteps(values.steps);
    const file = importForCommand(bytes, io);
    const artboard = artboardInstance(file, values.artboard);
    const stepsPath = values.steps;
    if (machineName !== undefined) {
      const script = rawSteps.map((step, index) => machineStep(step, index, stepsPath));
      io.out(JSON.stringify(playStateMachine(artboard, machineName, script, stepsPath), null, 2) + '\n');
      return ExitCode.ok;
    }
    const steps = rawSteps.map((step, index) => timelineStep(step, index, stepsPath));
    const report = playTimeline(artboard, values.animation!, mix, steps);
    io.out(JSON.stringify(report, null, 2) + '\n');
    return ExitCode.ok;
  },
};
