/*
 * Checks the easing curves against values worked out apart from the code, from the raw cubic and
 * elastic maths up to the objects that hold the properties. The object tests follow a lifecycle:
 * set properties, call the added hook so the curve is built from them, then change a property and
 * expect a rebuild. Closeness checks compare with reference numbers, while exact checks require
 * two routes through the code to give the same double. The last group does this for the slot
 * methods, whose typed array carries both operands and result.
 */
import { describe, expect, it } from 'vitest';
import '../../generated/kalo-core-context.js';
import { UnsupportedOperationError } from '@kalo/common';
import { RuntimeArtboard } from '../artboard/runtime-artboard.js';
import { Node } from '../core/node.js';
import { ComponentDirt } from '../core/component-dirt.js';
import { CubicEase, cubicEase } from './cubic-ease.js';
import { cubicCoordinate } from './cubic-polynomial.js';
import { InterpolatorCubicFactor } from './interpolator-cubic-factor.js';
import { CubicEaseInterpolator } from './cubic-ease-interpolator.js';
import { CubicValueInterpolator } from './cubic-value-interpolator.js';
import { ElasticInterpolator } from './elastic-interpolator.js';
import { ElasticEase } from './elastic-ease.js';
import { CubicInterpolatorComponent } from './cubic-interpolator-component.js';
import { colorLerp, colorLerpSlot } from './color-lerp.js';
import type { Interpolator } from './interpolator.js';
import { slotFraction, slotFrom, slotTo } from './interpolation-slot.js';

// Reference values solved independently to double precision (bisection on the x polynomial).
const fractions = [0.1, 0.25, 0.5, 0.75, 0.9];
/**
 * Each row holds a name, the control points x1, y1, x2, y2 and the expected results, paired by
 * index with `fractions`; a new fraction therefore needs a new number in every row. The `back` row
 * leaves 0..1 on both sides because its y1 is below 0 and its y2 above 1, so a clamp on the output
 * would fail here.
 */
const cubicCases: [string, [number, number, number, number], number[]][] = [
  [
    'ease',
    [0.25, 0.1, 0.25, 1],
    [0.09479630571604324, 0.4085105913553959, 0.8024033875848569, 0.960458978348974, 0.9943164774845565],
  ],
  [
    'ease-in-out',
    [0.42, 0, 0.58, 1],
    [0.019722453548311196, 0.1291619310473198, 0.5, 0.8708380689526802, 0.9802775464516889],
  ],
  [
    'ease-in',
    [0.42, 0, 1, 1],
    [0.017026609651562937, 0.09346465071882484, 0.3153568125725393, 0.6218618691748903, 0.8394278457624664],
  ],
  [
    'ease-out',
    [0, 0, 0.58, 1],
    [0.1605721542375335, 0.37813813082510983, 0.6846431874274607, 0.9065353492811752, 0.982973390348437],
  ],
  [
    'back',
    [0.68, -0.55, 0.265, 1.55],
    [-0.06629147733352875, -0.08280710882832257, 0.6066798972237714, 1.0891657748134211, 1.0623731951663697],
  ],
];

describe('cubic ease', () => {
  it.each(cubicCases)('%s matches the solved curve', (_name, [x1, y1, x2, y2], expected) => {
    const ease = CubicEase.make(x1, y1, x2, y2);
    for (let i = 0; i < fractions.length; i++) {
      expect(ease.transform(fractions[i]!)).toBeCloseTo(expected[i]!, 10);
      // Exact on purpose: the one-shot function and the prepared curve must agree to the last bit,
      // not just closely.
      expect(cubicEase(x1, y1, x2, y2, fractions[i]!)).toBe(ease.transform(fractions[i]!));
    }
  });

  // With x1 = y1 and x2 = y2 both axes are the same polynomial, so y equals x whatever the
  // parameter is. The last row also has an x axis that turns back (its slope at t = 0.5 is 7.5 −
  // 15 + 6 = −1.5), and the identity must still hold.
  it.each([
    [0.42, 0.42, 0.58, 0.58],
    [0, 0, 1, 1],
    [2, 2, -1, -1],
  ])('is the identity for (%d, %d, %d, %d)', (x1, y1, x2, y2) => {
    const ease = CubicEase.make(x1, y1, x2, y2);
    expect(ease.isLinear).toBe(true);
    expect(ease.transform(0.3)).toBe(0.3);
  });

  it('maps the ends and the middle of the default curve exactly', () => {
    const interpolator = new CubicEaseInterpolator();
    interpolator.onAdded();
    expect(interpolator.transform(0)).toBe(0);
    expect(interpolator.transform(0.5)).toBeCloseTo(0.5, 14);
    expect(interpolator.transform(1)).toBeCloseTo(1, 14);
    // The factor is the `ease-in-out` result at 0.25, so this also pins the default control
    // points; the value is about 11.29.
    expect(interpolator.transformValue(10, 20, 0.25)).toBeCloseTo(10 + 10 * 0.1291619310473198, 10);
  });

  it('solves an x beyond the last sample in the last interval', () => {
    const factor = new InterpolatorCubicFactor(0.42, 0.58);
    // The sample search stops at the last interval, 0.9 to 1.0, and extrapolates: x(0.9) = 0.88128
    // gives a first guess of about 1.042, which Newton steps then refine. Nothing clamps t to 1.
    const t = factor.getT(1.05);
    expect(t).toBeGreaterThan(1);
    expect(cubicCoordinate(t, 0.42, 0.58)).toBeCloseTo(1.05, 6);
  });

  it('bisects where the curve is nearly flat and keeps a guess where the slope is zero', () => {
    // For x = 0.00001 the first guess is 0.00001 / 0.028 · 0.1 ≈ 0.0000357, where the slope is
    // about 0.0002. That is below the Newton limit of 0.001 but not zero, so bisection runs. For x
    // = 0 guess and slope are both 0, and the guess is returned as it is.
    const factor = new InterpolatorCubicFactor(0, 1);
    // x = 3t² − 2t³ is flat near 0: ten halvings of the first tenth bracket t within 0.1 / 2^10.
    const t = factor.getT(0.00001);
    expect(Math.abs(t - 0.0018268546632628153)).toBeLessThanOrEqual(0.1 / 1024);
    expect(factor.getT(0)).toBe(0);
  });

  it('rebuilds when a control point changes after import', () => {
    const interpolator = new CubicEaseInterpolator();
    interpolator.onAdded();
    interpolator.hasValidated = true;
    interpolator.x1 = 0.25;
    interpolator.y1 = 0.1;
    interpolator.x2 = 0.25;
    expect(interpolator.transform(0.5)).toBeCloseTo(0.8024033875848569, 10);
  });
});

describe('cubic value interpolator', () => {
  // `y1` and `y2` are set before `onAdded` because the curve keeps its own copy of the control
  // points, which `buildCurve` refreshes.
  function valueInterpolator(): CubicValueInterpolator {
    const interpolator = new CubicValueInterpolator();
    interpolator.y1 = 0;
    interpolator.y2 = 10;
    interpolator.onAdded();
    return interpolator;
  }

  it.each([
    [0, 10, 0, 0],
    [0, 10, 1, 10],
    [0, 10, 0.5, 5],
    // Control values stay absolute: the Bézier 100, 0, 10, 200 at t = 0.5.
    [100, 200, 0.5, 41.25],
  ])('from %d to %d at %d gives %d', (from, to, f, expected) => {
    // For 100 to 200 the coefficients are 70, 330, −300 and 100, so t = 0.5 gives 8.75 + 82.5 −
    // 150 + 100 = 41.25.
    expect(valueInterpolator().transformValue(from, to, f)).toBeCloseTo(expected, 10);
  });

  it('rebuilds for other end values and back again', () => {
    const interpolator = valueInterpolator();
    expect(interpolator.transformValue(0, 10, 0.5)).toBeCloseTo(5, 10);
    expect(interpolator.transformValue(100, 200, 0.5)).toBeCloseTo(41.25, 10);
    // Going back to the first pair shows that the coefficients depend only on the current ends and
    // control values, with nothing left over from the pair between.
    expect(interpolator.transformValue(0, 10, 0.5)).toBeCloseTo(5, 10);
  });

  it('refuses transform', () => {
    const interpolator = valueInterpolator();
    expect(() => interpolator.transform(0.5)).toThrow(
      new UnsupportedOperationError('Transform not supported on Cubic Value Interpolator.'),
    );
    expect(() => interpolator.transform(0.5)).toThrow(UnsupportedOperationError);
  });
});

describe('elastic ease', () => {
  // Values of the elastic formulas evaluated independently in double precision.
  it.each([
    ['easeOut', 1, 0.5, 0, 0],
    ['easeOut', 1, 0.5, 1, 0.9990234375],
    ['easeOut', 1, 0.5, 0.3, 1.1011271242968683],
    ['easeIn', 1, 0.5, 0, 0.0009765625],
    ['easeIn', 1, 0.5, 1, 1],
    ['easeIn', 1, 0.5, 0.7, -0.10112712429686838],
    ['easeInOut', 1, 1, 0.25, -0.015625],
    ['easeInOut', 1, 1, 0.75, 1.015625],
    ['easeOut', 2, 1, 0.2, 1.3345653031794291],
    // Amplitude below 1: s = p / 4 and times nearer zero than s scale the amplitude toward 1.
    ['easeOut', 0.5, 0.5, 0.0625, 0.6561234837982484],
    ['easeOut', 0.5, 0.5, 0.5, 0.984375],
    ['easeInOut', 0.5, 0.5, 0.47, 0.18275717541168385],
  ] as const)(
    '%s with amplitude %d and period %d at %d gives %d',
    (easing, amplitude, period, f, expected) => {
      // The curves need not land exactly on 0 or 1. With amplitude 1 and period 0.5, s is 0.125,
      // so `easeOut` at 1 is 2^−10 · sin(3.5π) + 1 = 0.9990234375.
      expect(new ElasticEase(amplitude, period).transform(easing, f)).toBeCloseTo(expected, 12);
    },
  );

  // The arc sine of 1 / amplitude is NaN below amplitude 1, hence the separate quarter-period
  // rule: 0.5 / 4 = 0.125.
  it('uses s = p / 4 below amplitude 1 and the arc sine above', () => {
    expect(new ElasticEase(0.5, 0.5).s).toBe(0.125);
    expect(new ElasticEase(2, 1).s).toBeCloseTo(Math.asin(0.5) / (2 * Math.PI), 15);
  });

  it('carries amplitude 1 and period 0.5 until added, then follows its properties', () => {
    const interpolator = new ElasticInterpolator();
    expect(interpolator.transform(0.3)).toBeCloseTo(1.1011271242968683, 12);
    interpolator.onAdded();
    expect(interpolator.transform(0.3)).toBeCloseTo(new ElasticEase(1, 1).easeOut(0.3), 15);
    interpolator.hasValidated = true;
    interpolator.period = 0.5;
    interpolator.amplitude = 2;
    expect(interpolator.transformValue(10, 20, 0.3)).toBeCloseTo(
      10 + 10 * new ElasticEase(2, 0.5).easeOut(0.3),
      12,
    );
  });

  // 7 names no easing and must read as `easeIn`.
  it.each([
    [0, 'easeIn'],
    [1, 'easeOut'],
    [2, 'easeInOut'],
    [7, 'easeIn'],
  ] as const)('reads easing value %d as %s', (easingValue, easing) => {
    const interpolator = new ElasticInterpolator();
    interpolator.easingValue = easingValue;
    interpolator.onAdded();
    expect(interpolator.transform(0.4)).toBe(new ElasticEase(1, 1).transform(easing, 0.4));
  });
});

describe('cubic interpolator component', () => {
  // Records the masks instead of passing them on, so a test can count the rebuilds that reached
  // the parent.
  class DirtProbe extends Node {
    readonly masks: number[] = [];
    override onDirty(mask: number): void {
      this.masks.push(mask);
    }
  }

  it('builds its curve when added and on every change, dirtying its parent path each time', () => {
    const artboard = new RuntimeArtboard();
    artboard.addObject(artboard);
    const parent = artboard.addObject(new DirtProbe());
    const component = new CubicInterpolatorComponent();
    component.parentId = parent.id;
    component.x1 = 0.25;
    component.y1 = 0.1;
    component.x2 = 0.25;
    artboard.addObject(component);
    // The parent has to be resolved before the rebuild inside this call; otherwise the optional
    // call on `parent` is skipped silently and no mask is recorded.
    component.onAddedDirty();
    expect(component.parent).toBe(parent);
    expect(component.transform(0.5)).toBeCloseTo(0.8024033875848569, 10);
    expect(parent.masks).toEqual([ComponentDirt.path]);

    component.hasValidated = true;
    component.x1 = 0.42;
    component.y1 = 0;
    component.x2 = 0.58;
    expect(component.transformValue(0, 2, 0.25)).toBeCloseTo(2 * 0.1291619310473198, 10);
    // One mask from being added and one for each of the three changes; rebuilds are not merged.
    expect(parent.masks).toEqual([
      ComponentDirt.path,
      ComponentDirt.path,
      ComponentDirt.path,
      ComponentDirt.path,
    ]);
  });
});

describe('slot forms', () => {
  // Factories give each case a fresh object. The component is never added, yet it can ease because
  // its field initialiser already builds a curve.
  const interpolators: [string, () => Interpolator][] = [
    [
      'cubic ease interpolator',
      () => {
        const interpolator = new CubicEaseInterpolator();
        interpolator.x1 = 0.68;
        interpolator.y1 = -0.55;
        interpolator.x2 = 0.265;
        interpolator.y2 = 1.55;
        interpolator.onAdded();
        return interpolator;
      },
    ],
    ['cubic interpolator component', () => new CubicInterpolatorComponent()],
    [
      'elastic interpolator',
      () => {
        const interpolator = new ElasticInterpolator();
        interpolator.onAdded();
        return interpolator;
      },
    ],
  ];
  const slotFractions = [0, 0.05, 0.37, 0.5, 0.93, 1];

  it.each(interpolators)('%s eases and interpolates in a slot as it does with numbers', (_name, make) => {
    const interpolator = make();
    const slot = new Float64Array(3);
    for (const f of slotFractions) {
      slot[slotFraction] = f;
      interpolator.transformSlot(slot);
      expect(slot[slotFraction]).toBe(interpolator.transform(f));
      // All three entries are loaded again because the slot methods overwrite their operands:
      // `transformSlot` has just replaced the fraction with the eased one.
      slot[slotFrom] = -3;
      slot[slotTo] = 12.5;
      slot[slotFraction] = f;
      interpolator.transformValueSlot(slot);
      expect(slot[slotFrom]).toBe(interpolator.transformValue(-3, 12.5, f));
    }
  });

  // Kept apart from the table above because `transform` throws for this class, leaving only the
  // value form to compare.
  it('a cubic value interpolator interpolates in a slot as it does with numbers', () => {
    const interpolator = new CubicValueInterpolator();
    interpolator.y1 = 0;
    interpolator.y2 = 10;
    interpolator.onAdded();
    const slot = new Float64Array(3);
    for (const f of slotFractions) {
      slot[slotFrom] = 100;
      slot[slotTo] = 200;
      slot[slotFraction] = f;
      interpolator.transformValueSlot(slot);
      expect(slot[slotFrom]).toBe(interpolator.transformValue(100, 200, f));
    }
  });

  // Channels are cut down, not rounded: halfway from 0 to 255 is 127.5 and gives 0x7f, and green
  // at 0.999 is 254.745 and gives 0xfe. Results are compared as unsigned numbers, so a signed
  // 32-bit result would fail the first row.
  it.each([
    [0xffe63946, 0xfff4a261, 0.3, 0xffea584e],
    [0x00000000, 0xffffffff, 0.5, 0x7f7f7f7f],
    [0x80ff0000, 0x1000ff00, 0.999, 0x1000fe00],
  ])('colorLerpSlot of %d and %d at %d gives %d, as colorLerp does', (from, to, t, expected) => {
    const slot = new Float64Array(3);
    slot[slotFrom] = from;
    slot[slotTo] = to;
    slot[slotFraction] = t;
    colorLerpSlot(slot);
    expect(slot[slotFrom]).toBe(expected);
    expect(colorLerp(from, to, t)).toBe(expected);
  });
});
