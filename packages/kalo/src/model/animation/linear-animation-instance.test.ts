/*
 * Pins down how a playhead moves along a timeline: where it lands, how much time spills over an
 * end, which way it then runs and whether it keeps going. Most cases describe a timeline briefly,
 * build a LinearAnimation from it and advance a fresh instance by elapsed seconds. Results are
 * compared with written-out numbers or, for ping-pong, with a reference that reflects one bounce
 * at a time. Extreme speeds and degenerate ranges are covered too, once through an imported scene,
 * and the last group checks the mapping from global to local time, which needs no playhead.
 */
import { describe, expect, it } from 'vitest';
import '../../generated/kalo-core-context.js';
import { LinearAnimation } from './linear-animation.js';
import { LinearAnimationInstance } from './linear-animation-instance.js';
import { sceneBytes } from '../../authoring/index.js';
import { SimpleAnimation } from '../../controllers/simple-animation.js';
import { KaloFile } from '../../format/kalo-file.js';

/**
 * Settings of a test animation; `duration` and `work` count frames while the steps and expected
 * times are in seconds, so the default 60 frames at 60 fps last 1 s.
 */
interface Timeline {
  fps?: number;
  duration?: number;
  speed?: number;
  loop?: number;
  work?: [number, number];
}

function animation({ fps = 60, duration = 60, speed = 1, loop = 0, work }: Timeline = {}): LinearAnimation {
  const made = new LinearAnimation();
  made.fps = fps;
  made.duration = duration;
  made.speed = speed;
  // The raw number goes in unchecked, which lets a case pass an unknown value such as 5.
  made.loopValue = loop;
  // Only a given pair turns the work area on; [10, 20] at 60 fps limits play to 10/60 through
  // 20/60 s.
  if (work !== undefined) {
    made.enableWorkArea = true;
    made.workStart = work[0];
    made.workEnd = work[1];
  }
  return made;
}

/**
 * Named so that a case can write `{ loop }` for a looping timeline; inside `animation` the
 * parameter of the same name shadows it.
 */
const loop = 1;
const pingPong = 2;

/**
 * State after the last step, with times in seconds. `direction` is relative to the sign of the
 * speed, so a playhead at speed -1 moving backwards still has direction 1.
 */
interface Expected {
  time: number;
  spilledTime: number;
  direction: number;
  keepGoing: boolean;
}

describe('advancing a playhead', () => {
  // Each row gives a name, a timeline, the steps to advance by and the state after the last one. A
  // loop's spill is the whole overshoot past the end, not the part within the final lap: 3.25 s on
  // a 1 s loop lands at 0.25 and spills 2.25. A ping-pong spills only the overshoot of its last
  // bounce: 2.5 s passes the end by 1.5, reflects to -0.5, passes the start by 0.5 and lands at
  // 0.5.
  it.each<[string, Timeline, number[], Expected]>([
    [
      'one-shot past the end clamps and spills',
      {},
      [1.25],
      { time: 1, spilledTime: 0.25, direction: 1, keepGoing: false },
    ],
    [
      'one-shot already stopped spills nothing',
      {},
      [1.25, 0.5],
      { time: 1, spilledTime: 0, direction: 1, keepGoing: false },
    ],
    [
      'one-shot landing exactly on the end spills nothing',
      {},
      [0.5, 0.5],
      { time: 1, spilledTime: 0, direction: 1, keepGoing: false },
    ],
    ['one-shot inside the range', {}, [0.4], { time: 0.4, spilledTime: 0, direction: 1, keepGoing: true }],
    [
      'loop wraps past the end',
      { loop },
      [0.9, 0.3],
      { time: 0.2, spilledTime: 0.2, direction: 1, keepGoing: true },
    ],
    [
      'loop wraps several laps in one step',
      { loop },
      [3.25],
      { time: 0.25, spilledTime: 2.25, direction: 1, keepGoing: true },
    ],
    [
      'loop landing on the end restarts',
      { loop },
      [1],
      { time: 0, spilledTime: 0, direction: 1, keepGoing: true },
    ],
    [
      'ping-pong bounces off the end',
      { loop: pingPong },
      [0.9, 0.2],
      { time: 0.9, spilledTime: 0.1, direction: -1, keepGoing: true },
    ],
    [
      'ping-pong bounces twice in one step',
      { loop: pingPong },
      [2.5],
      { time: 0.5, spilledTime: 0.5, direction: 1, keepGoing: true },
    ],
    // The forward tests include the end frame; the backward ping-pong test excludes the start frame.
    [
      'ping-pong landing on the end bounces, landing on the start does not',
      { loop: pingPong },
      [1, 1],
      { time: 0, spilledTime: 0, direction: -1, keepGoing: true },
    ],
    [
      'negative speed loop landing on the start wraps to the end',
      { speed: -1, loop },
      [1],
      { time: 1, spilledTime: 0, direction: 1, keepGoing: true },
    ],
    [
      'negative speed plays from the end',
      { speed: -1 },
      [0.25],
      { time: 0.75, spilledTime: 0, direction: 1, keepGoing: true },
    ],
    [
      'negative speed one-shot clamps at the start',
      { speed: -1 },
      [1.25],
      { time: 0, spilledTime: 0.25, direction: 1, keepGoing: false },
    ],
    [
      'negative speed loop wraps to the end',
      { speed: -1, loop },
      [1.25],
      { time: 0.75, spilledTime: 0.25, direction: 1, keepGoing: true },
    ],
    [
      'negative speed ping-pong bounces off the start',
      { speed: -1, loop: pingPong },
      [1.1],
      { time: 0.1, spilledTime: 0.1, direction: -1, keepGoing: true },
    ],
    ['double speed', { speed: 2 }, [0.25], { time: 0.5, spilledTime: 0, direction: 1, keepGoing: true }],
    [
      'work area one-shot clamps to its end',
      { work: [10, 20] },
      [1],
      { time: 20 / 60, spilledTime: 50 / 60, direction: 1, keepGoing: false },
    ],
    [
      'work area loop wraps inside it',
      { work: [10, 20], loop },
      [0.2],
      { time: 0.2, spilledTime: 2 / 60, direction: 1, keepGoing: true },
    ],
    [
      'work area ping-pong bounces inside it',
      { work: [10, 20], loop: pingPong },
      [0.2],
      { time: 18 / 60, spilledTime: 2 / 60, direction: -1, keepGoing: true },
    ],
    // Ranges without frames start out stopped, so they spill nothing either.
    [
      'a zero-length loop plays as one-shot',
      { work: [10, 10], loop },
      [0.5],
      { time: 10 / 60, spilledTime: 0, direction: 1, keepGoing: false },
    ],
    [
      'a zero-length ping-pong plays as one-shot',
      { work: [10, 10], loop: pingPong },
      [0.5],
      { time: 10 / 60, spilledTime: 0, direction: 1, keepGoing: false },
    ],
    [
      'an inverted work area does not bounce for ever',
      { work: [20, 10], loop: pingPong },
      [0.1],
      { time: 10 / 60, spilledTime: 0, direction: 1, keepGoing: false },
    ],
    [
      'an unknown loop value plays as one-shot',
      { loop: 5 },
      [1.5],
      { time: 1, spilledTime: 0.5, direction: 1, keepGoing: false },
    ],
  ])('%s', (_name, timeline, steps, expected) => {
    const instance = new LinearAnimationInstance(animation(timeline));
    let kept = true;
    for (const step of steps) {
      kept = instance.advance(step);
    }
    expect(instance.time).toBeCloseTo(expected.time, 12);
    expect(instance.spilledTime).toBeCloseTo(expected.spilledTime, 12);
    expect(instance.direction).toBe(expected.direction);
    expect(instance.keepGoing).toBe(expected.keepGoing);
    // The return value of the last advance must agree with the `keepGoing` read afterwards.
    expect(kept).toBe(expected.keepGoing);
    // The total adds up distance without wrapping, clamping or sign: steps of 1.25 and 0.5 on a
    // stopped one-shot still total 1.75 while the time stays at 1.
    expect(instance.totalTime).toBeCloseTo(
      steps.reduce((sum, step) => sum + step * Math.abs(timeline.speed ?? 1), 0),
      12,
    );
  });

  it.each([
    ['start', 1, 0.5],
    ['end', -1, 1],
  ])('a speed multiplier of %s starts at the %s', (_name, multiplier, time) => {
    // Frames 30 to 60 span 0.5 to 1 s, so a negative multiplier must start at 1.
    const timeline = animation({ work: [30, 60] });
    expect(new LinearAnimationInstance(timeline, multiplier).time).toBe(time);
  });

  it('keeps going backwards while above the start', () => {
    const instance = new LinearAnimationInstance(animation({ speed: -1 }));
    expect(instance.time).toBe(1);
    expect(instance.directedSpeed).toBe(-1);
    expect(instance.keepGoing).toBe(true);
    instance.advance(0.75);
    expect(instance.keepGoing).toBe(true);
    // The remaining 0.25 s lands exactly on the start, which already counts as finished when
    // running backwards.
    instance.advance(0.25);
    expect(instance.keepGoing).toBe(false);
  });

  it.each([0, Number.NaN, Number.POSITIVE_INFINITY])('an advance by %d changes nothing', (elapsed) => {
    const instance = new LinearAnimationInstance(animation({ loop: pingPong }));
    // Leaves a bounced state to preserve: time 0.8, direction -1 and a spill of 0.2.
    instance.advance(1.2);
    const before = [instance.time, instance.totalTime, instance.lastTotalTime, instance.direction];
    expect(instance.advance(elapsed)).toBe(true);
    expect([instance.time, instance.totalTime, instance.lastTotalTime, instance.direction]).toEqual(before);
    // The spill is the exception to changing nothing: the 0.2 from the earlier bounce is gone.
    expect(instance.spilledTime).toBe(0);
  });

  it('records the total time before each advance', () => {
    const instance = new LinearAnimationInstance(animation({ loop }));
    instance.advance(0.25);
    instance.advance(0.5);
    // The difference between the two totals is the last step, here 0.5.
    expect([instance.lastTotalTime, instance.totalTime]).toEqual([0.25, 0.75]);
  });

  it('jumps when the time is set, keeping the last advance step and resetting the direction', () => {
    const instance = new LinearAnimationInstance(animation({ loop: pingPong }));
    instance.advance(0.75);
    instance.advance(0.5);
    expect(instance.direction).toBe(-1);
    // The last step was 1.25 - 0.75 = 0.5, so the previous total becomes 0.3 - 0.5 = -0.2.
    instance.time = 0.3;
    expect([instance.time, instance.totalTime, instance.lastTotalTime, instance.direction]).toEqual([
      0.3, 0.3, -0.2, 1,
    ]);
    // Setting the same time again must keep that step of 0.5 rather than shrink it to zero.
    instance.time = 0.3;
    expect(instance.lastTotalTime).toBe(-0.2);
    instance.clearSpilledTime();
    expect(instance.spilledTime).toBe(0);
  });
});

/**
 * The bouncing loop a ping-pong step follows, one reflection at a time, as a reference for the
 * playhead's closed form. From `frames` moving in `direction` (±1), returns where it lands, the way
 * it then moves and the spilled time, all in frames.
 */
function bounceStepByStep(frames: number, direction: number, start: number, end: number) {
  let dir = direction;
  let spilled = 0;
  // The cap turns a range that never settles into a failure instead of a hang; the longest step
  // used, 1234.5 frames over 60, needs 20 reflections.
  for (let bounces = 0; bounces < 1000; bounces++) {
    // The end is inclusive and the start is not: reaching 60 going forward flips the direction
    // with no spill, while reaching 0 going backward just stops there.
    if (dir === 1 && frames >= end) {
      // Overwritten on each bounce, so only the last overshoot survives: 150 frames spill 90 at
      // the end, reflect to -30, then spill 30 at the start and land on 30.
      spilled = frames - end;
      frames = end + (end - frames);
    } else if (dir === -1 && frames < start) {
      spilled = start - frames;
      frames = start + (start - frames);
    } else {
      return { frames, direction: dir, spilled };
    }
    dir = -dir;
  }
  throw new Error('the reference did not settle');
}

describe('ping-pong in one step', () => {
  // Steps in frames of a 60-frame, 60 fps animation, from the start forward or from the end back:
  // inside the range, exactly on an end, between ends and on whole multiples of the range.
  const steps = [1, 30, 59, 60, 61, 90, 119, 120, 121, 150, 180, 181, 239, 240, 241, 300, 420, 1234.5];
  // Pairs each step with both speeds, so the same distances are also played from the end
  // backwards.
  it.each(steps.flatMap((step) => [[step, 1] as const, [step, -1] as const]))(
    'a step of %d frames with speed %d lands where bouncing one end at a time does',
    (step, speed) => {
      const instance = new LinearAnimationInstance(animation({ loop: pingPong, speed }));
      instance.advance(step / 60);
      const startFrames = speed > 0 ? 0 : 60;
      // The speed doubles as the starting direction, which works only because it is 1 or -1 here.
      const expected = bounceStepByStep(startFrames + step * speed, speed, 0, 60);
      expect(instance.time * 60).toBeCloseTo(expected.frames, 9);
      expect(instance.spilledTime * 60).toBeCloseTo(expected.spilled, 9);
      // The playhead's direction is relative to the speed; the reference's is the way it moves.
      expect(instance.direction * speed).toBe(expected.direction);
    },
  );

  // Handling one lap at a time would never finish these: at speed 1e20 a single advance of 1/60 s
  // crosses more than 1e18 laps of a 1 s timeline.
  it.each<[string, Timeline]>([
    ['speed 1e20', { loop: pingPong, speed: 1e20 }],
    ['speed -1e20', { loop: pingPong, speed: -1e20 }],
    ['fps 4e9', { loop: pingPong, fps: 4e9, speed: 1e12 }],
    ['a loop at speed 1e300', { loop, speed: 1e300 }],
    ['a one-frame work area far out', { loop: pingPong, work: [2 ** 40, 2 ** 40 + 1], speed: 1e15 }],
  ])('with %s each advance lands inside the range at once', (_name, timeline) => {
    const made = animation(timeline);
    const instance = new LinearAnimationInstance(made);
    // Repeating the advance feeds each landing point and direction into the next step, so an error
    // that builds up would leave the range.
    for (let frame = 0; frame < 1000; frame++) {
      expect(instance.advance(1 / 60)).toBe(true);
      expect(instance.time).toBeGreaterThanOrEqual(made.startSeconds);
      expect(instance.time).toBeLessThanOrEqual(made.endSeconds);
      expect(Math.abs(instance.direction)).toBe(1);
    }
    // A ping-pong's spill is the overshoot of its last bounce, never more than the range.
    if (made.loop === 'pingPong') {
      expect(instance.spilledTime).toBeLessThanOrEqual(made.durationSeconds);
    }
  });

  // At 2 ** 60 neighbouring doubles lie 256 apart, so no frame between the two ends can be
  // represented; an fps of 0 gives no finite time for frame 60.
  it.each<[string, Timeline]>([
    ['a range below the resolution of its frames', { loop: pingPong, work: [2 ** 60, 2 ** 60 + 256] }],
    ['an fps of 0', { loop, fps: 0 }],
  ])('%s plays as one-shot', (_name, timeline) => {
    const made = animation(timeline);
    // `playbackLoop` is the mode actually played, which here differs from the one asked for.
    expect(made.playbackLoop).toBe('oneShot');
    const instance = new LinearAnimationInstance(made);
    instance.advance(1e6);
    expect(instance.direction).toBe(1);
  });
});

// Runs the extreme speed through import, artboard and controller. The order of the records
// matters, as a keyframe joins the latest keyed property on the import stack, and that property
// the latest keyed object.
describe('a file with a ping-pong at speed 1e20', () => {
  // Once enough to hang a player: each advance bounced once per lap of the 1 s timeline.
  const bytes = sceneBytes({
    objects: [
      { class: 'Backboard' },
      { class: 'Artboard', name: 'fast', width: 10, height: 10 },
      { class: 'Node', name: 'moved', parent: 'fast' },
      { class: 'LinearAnimation', name: 'spin', loopValue: 'pingPong', speed: 1e20 },
      { class: 'KeyedObject', objectId: 'moved' },
      { class: 'KeyedProperty', propertyKey: 'x' },
      { class: 'KeyFrameDouble', frame: 0, value: 0, interpolationType: 1 },
      { class: 'KeyFrameDouble', frame: 60, value: 60 },
    ],
  });

  it('plays frame after frame in an artboard', () => {
    const artboard = KaloFile.import(bytes).mainArtboard.instance();
    const controller = new SimpleAnimation('spin');
    artboard.addController(controller);
    for (let frame = 0; frame < 120; frame++) {
      artboard.advance(1 / 60);
      const time = controller.instance!.time;
      // Written as one comparison, which is also false for NaN.
      expect(time >= 0 && time <= 1).toBe(true);
    }
  });
});

describe('global to local time', () => {
  // Columns are name, timeline, global seconds and expected local seconds. For ping-pong, 1.3 is
  // 0.3 into the odd lap, which runs back from 1 to 0.7. The zero-length loop starts at 0.5 and
  // gives 0.75, so the result is not clamped to the range.
  it.each<[string, Timeline, number, number]>([
    ['one-shot offsets from the start', { work: [30, 60] }, 0.25, 0.75],
    ['loop wraps', { loop }, 2.3, 0.3],
    ['loop wraps negative times forward', { loop }, -0.2, 0.8],
    ['ping-pong runs forward on even laps', { loop: pingPong }, 2.3, 0.3],
    ['ping-pong runs backward on odd laps', { loop: pingPong }, 1.3, 0.7],
    ['loop with a negative speed runs back from the end', { loop, speed: -1 }, 0.25, 0.75],
    ['ping-pong with a negative speed comes back on odd laps', { loop: pingPong, speed: -1 }, 1.25, 0.25],
    ['one-shot with a negative speed runs back from the end', { speed: -1 }, 0.25, 0.75],
    ['a zero-length loop offsets like one-shot', { loop, work: [30, 30] }, 0.25, 0.75],
  ])('%s', (_name, timeline, seconds, expected) => {
    expect(animation(timeline).globalToLocalTime(seconds)).toBeCloseTo(expected, 12);
  });
});
