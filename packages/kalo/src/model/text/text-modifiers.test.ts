/*
 * Tests how modifier groups change a laid-out text, from a scene description through to the glyphs
 * handed to its style. `loadText` turns the description into file bytes, loads them and lays the
 * artboard out once; `layOut` then applies a change, advances by zero and records the matrix and
 * opacity of the glyphs passed to `addPath`. Two kinds of result are compared: those recorded
 * glyphs, and the identity of `text.shape`, which tells whether a change shaped the text again or
 * only placed its glyphs anew. The text engine is shared and must be ready before a scene loads.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { sceneBytes, type SceneObject } from '../../authoring/index.js';
import { layer, state, transition } from '../../controllers/__tests__/machine-scene.js';
import { StateMachineController } from '../../controllers/state-machine-controller.js';
import type { SMIBool } from '../../controllers/state-machine-input-instances.js';
import { KaloFile } from '../../format/kalo-file.js';
import { ensureTextRuntime, installTextEngine, textEngine } from '../../format/text-runtime.js';
import { tagFromString, type TextEngine } from '../../text-engine/text-engine.js';
import { CubicInterpolatorComponent } from '../animation/cubic-interpolator-component.js';
import type { RuntimeArtboard } from '../artboard/runtime-artboard.js';
import { ComponentDirt } from '../core/component-dirt.js';
import type { Core } from '../core/core.js';
import { Text } from './text.js';
import { TextModifierFlags } from './text-modifier-group.js';
import { TextModifierGroup } from './text-modifier-group.js';
import { TextModifierRange } from './text-modifier-range.js';
import { TextStyle } from './text-style.js';
import { TextVariationModifier } from './text-variation-modifier.js';
import { installAllFeatures } from '../../generated/install-features.js';

// The files here hold text, loaded through these modules rather than an entry.
installAllFeatures();

/**
 * Both fonts are read from fixed system paths, so on a machine without them `readFileSync` throws
 * inside `loadText` and the test fails there.
 */
const dejavuPath = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
/**
 * A variable font: the tests that set or read the weight axis pass this path, while the opacity
 * and scale tests keep the default font.
 */
const interPath = '/usr/share/fonts/truetype/inter-vf/Inter.var.ttf';
/**
 * The same tag value names the axis in a scene's `axisTag` and in `fontAxisValue`, so what a test
 * sets and what it reads back concern one axis.
 */
const wght = tagFromString('wght');

/**
 * Assigned in `beforeAll`, so it may be read inside a test but not while the `describe` body is
 * being collected.
 */
let engine: TextEngine;

// The engine is installed and its runtime awaited before `textEngine()` is asked for it. Tests
// read font axes through this object and spy on its `deleteFont`, which works because the text's
// groups release their fonts through the same object.
beforeAll(async () => {
  installTextEngine();
  await ensureTextRuntime();
  engine = textEngine()!;
});

interface TextScene {
  /** The text's runs as (string, style name) pairs; every style is a 20 px black fill. */
  runs?: [string, string][];
  /** The modifier groups (scene objects, children of the text). */
  groups: SceneObject[];
  /** Further artboard children (animations, state machines). */
  extra?: SceneObject[];
  /**
   * Path of the font file that the scene's styles share; DejaVu Sans when left out.
   */
  font?: string;
  /**
   * Extra properties for the `Text` object. They are spread after `sizingValue: 0` and before
   * `children`, so they can replace the sizing but not the styles, runs and groups.
   */
  text?: Record<string, unknown>;
}

/** An artboard instance holding one text in the given font, its fonts decoded and laid out once. */
async function loadText(scene: TextScene): Promise<{ artboard: RuntimeArtboard; text: Text }> {
  const runs = scene.runs ?? [['Hello', 'style']];
  // Runs that name the same style share one `TextStyle`, which is why `layOut` on a single style
  // can see the glyphs of several runs.
  const styleNames = [...new Set(runs.map(([, style]) => style))];
  // Objects refer to each other by name here: a run's `styleId` is its style's name, and runs are
  // called `run0`, `run1` and so on in order, which a range can use as its `runId`.
  const bytes = sceneBytes({
    objects: [
      { class: 'Backboard' },
      {
        class: 'FontAsset',
        name: 'font',
        assetId: 1,
        children: [
          { class: 'FileAssetContents', bytes: readFileSync(scene.font ?? dejavuPath).toString('hex') },
        ],
      },
      {
        class: 'Artboard',
        name: 'test',
        width: 400,
        height: 100,
        children: [
          {
            class: 'Text',
            name: 'text',
            sizingValue: 0,
            ...scene.text,
            children: [
              ...styleNames.map((name) => ({
                class: 'TextStyle',
                name,
                fontSize: 20,
                fontAssetId: 0,
                children: [{ class: 'Fill', children: [{ class: 'SolidColor', colorValue: '#FF000000' }] }],
              })),
              ...runs.map(([text, style], i) => ({
                class: 'TextValueRun',
                name: `run${i}`,
                text,
                styleId: style,
              })),
              ...scene.groups,
            ],
          },
          ...(scene.extra ?? []),
        ],
      },
    ],
  });
  const file = await KaloFile.load(bytes);
  // The font has to be decoded before the first layout, so the assets are awaited before the
  // instance is made and advanced. The `advance(0)` below then gives tests a `text.shape` they can
  // read at once.
  await file.assetsSettled();
  const artboard = (file.mainArtboard as RuntimeArtboard).instance();
  artboard.advance(0);
  return { artboard, text: named(artboard, 'text', Text) };
}

/**
 * Finds the first object that has both the type and the name. The `abstract new` signature also
 * admits abstract classes, and a missing object throws with its name instead of surfacing later as
 * an undefined read.
 */
function named<T extends Core>(artboard: RuntimeArtboard, name: string, type: abstract new () => T): T {
  const found = artboard.objects.find(
    (object) => object instanceof type && (object as { name?: string }).name === name,
  );
  if (found === undefined) {
    throw new Error(`no ${type.name} named "${name}"`);
  }
  return found as T;
}

interface PlacedGlyph {
  /** The glyph matrix's x scale, y scale and translation. */
  a: number;
  d: number;
  tx: number;
  ty: number;
  opacity: number;
}

/** The glyphs the text hands to `style` when it lays out after `change`, in layout order. */
function layOut(artboard: RuntimeArtboard, style: TextStyle, change: () => void = () => {}): PlacedGlyph[] {
  const placed: PlacedGlyph[] = [];
  // The real method is bound before the spy replaces it; calling `style.addPath` from within the
  // mock would call the mock again without end.
  const addPath = style.addPath.bind(style);
  const spy = vi.spyOn(style, 'addPath').mockImplementation((outline, m, opacity) => {
    // The numbers are copied out during the call, so the record stays right even if the caller
    // reuses the matrix for its next glyph.
    const v = m.values;
    placed.push({ a: v[0]!, d: v[3]!, tx: v[4]!, ty: v[5]!, opacity });
    return addPath(outline, m, opacity);
  });
  // Runs with the spy already in place, so glyphs are recorded even if the change itself causes a
  // layout.
  change();
  // Laid out even when the change left everything as it was.
  style.textComponent!.addDirt(ComponentDirt.paint);
  artboard.advance(0);
  spy.mockRestore();
  return placed;
}

/**
 * Rounds to three decimals so that computed ramps can be compared exactly: 0.30000000000000004
 * becomes 0.3.
 */
const round = (values: number[]): number[] => values.map((v) => Math.round(v * 1000) / 1000);

/** A group that fades in what its range covers: a typewriter reveal as `modifyTo` grows. */
function reveal(range: Record<string, unknown>): SceneObject {
  // The range's properties are spread last, so a caller can also give it children, such as an
  // interpolator.
  return {
    class: 'TextModifierGroup',
    name: 'group',
    modifierFlags: TextModifierFlags.modifiesOpacity,
    children: [{ class: 'TextModifierRange', name: 'range', ...range }],
  };
}

function keyed(
  object: string,
  property: string,
  frames: [number, number][],
  name = 'animation',
): SceneObject {
  // At 10 frames a second, frame 10 falls at 1 s. Keys of 0 at frame 0 and 1 at frame 10 therefore
  // give 0.5 at 0.5 s.
  return {
    class: 'LinearAnimation',
    name,
    fps: 10,
    duration: 10,
    children: [
      {
        class: 'KeyedObject',
        objectId: object,
        children: [
          {
            class: 'KeyedProperty',
            propertyKey: property,
            children: frames.map(([frame, value]) => ({
              class: 'KeyFrameDouble',
              frame,
              value,
              interpolationType: 1,
            })),
          },
        ],
      },
    ],
  };
}

describe('text modifiers in the layout', () => {
  it('reveal a keyed range character by character without shaping again', async () => {
    const { artboard, text } = await loadText({
      groups: [reveal({ modifyTo: 0, falloffTo: 1 })],
      extra: [
        keyed('range', 'modifyTo', [
          [0, 0],
          [10, 1],
        ]),
      ],
    });
    const style = named(artboard, 'style', TextStyle);
    const animation = artboard.linearAnimations[0]!;
    // Kept from before the animation runs: the group only modifies opacity, so moving its range
    // must leave this very object in place.
    const shape = text.shape;
    const opacities = (time: number): number[] =>
      layOut(artboard, style, () => animation.apply(time, artboard)).map((glyph) => glyph.opacity);
    // With `modifyTo` 0 the range ends at 0, before the first unit's centre at 0.5. `falloffTo`
    // stays at 1, past the moving end, so there is no ramp out and each opacity is 0 or 1.
    expect(opacities(0)).toEqual([0, 0, 0, 0, 0]);
    // modifyTo 0.5 of 5 units ends the range at 2.5: the units centred at 0.5, 1.5 and 2.5.
    expect(opacities(0.5)).toEqual([1, 1, 1, 0, 0]);
    expect(opacities(1)).toEqual([1, 1, 1, 1, 1]);
    expect(text.shape).toBe(shape);
  });

  it('ramp an inverted fade over the falloff and keep the glyphs outside at full opacity', async () => {
    const { artboard } = await loadText({
      groups: [
        {
          ...reveal({ modifyFrom: 0, falloffFrom: 1, modifyTo: 1, falloffTo: 1 }),
          modifierFlags: TextModifierFlags.modifiesOpacity | TextModifierFlags.opacityInverted,
          opacity: 0,
        },
      ],
    });
    const style = named(artboard, 'style', TextStyle);
    // Five units with `falloffFrom` 1 ramp over 0 to 5, so the centres 0.5 to 4.5 get coverages
    // 0.1 to 0.9. Inverted with opacity 0, a glyph keeps one minus its coverage: 0.9 down to 0.1.
    // The assignment repeats the loaded value, so this relies on `layOut` forcing a layout.
    expect(
      round(
        layOut(artboard, style, () => (named(artboard, 'group', TextModifierGroup).opacity = 0)).map(
          (g) => g.opacity,
        ),
      ),
    ).toEqual([0.9, 0.7, 0.5, 0.3, 0.1]);
  });

  it('scale and move the covered words about each glyph centre, without shaping again', async () => {
    const { artboard, text } = await loadText({
      runs: [['ab cd', 'style']],
      groups: [
        {
          class: 'TextModifierGroup',
          name: 'group',
          modifierFlags: TextModifierFlags.modifiesScale | TextModifierFlags.modifiesTranslation,
          scaleX: 2,
          scaleY: 2,
          y: -10,
          children: [
            { class: 'TextModifierRange', name: 'range', unitsValue: 2, modifyFrom: 0.5, falloffFrom: 0.5 },
          ],
        },
      ],
    });
    const style = named(artboard, 'style', TextStyle);
    const shape = text.shape!;
    const glyphs = layOut(artboard, style, () => (named(artboard, 'group', TextModifierGroup).y = -20));
    const run = shape.paragraphs[0]!.runs[0]!;
    expect(text.shape).toBe(shape);
    // The unscaled value is the font size, 20. Two word units with `modifyFrom` 0.5 start the
    // range at 1, so only the second word, centred at 1.5, is doubled; the space belongs to no
    // word and stays at 20.
    expect(glyphs.map((glyph) => glyph.a)).toEqual([20, 20, 20, 40, 40]);
    expect(glyphs.map((glyph) => glyph.ty - glyphs[0]!.ty)).toEqual([0, 0, 0, -20, -20]);
    // Scaled about its centre, a glyph starts half an advance further left.
    const advance = run.advances[3]!;
    // For example, a glyph at 30 with advance 10 has its centre at 35; at twice the size it spans
    // 25 to 45, so it starts 5 further left.
    expect(glyphs[3]!.tx).toBeCloseTo(run.xpos[3]! - advance / 2, 4);
  });

  it('shape again for a change of a variation axis or a range of a group with shape modifiers', async () => {
    const { artboard, text } = await loadText({
      font: interPath,
      groups: [
        {
          class: 'TextModifierGroup',
          name: 'group',
          children: [
            { class: 'TextModifierRange', name: 'range' },
            { class: 'TextVariationModifier', name: 'weight', axisTag: wght, axisValue: 900 },
          ],
        },
      ],
    });
    const group = named(artboard, 'group', TextModifierGroup);
    let shape = text.shape;
    expect(shape).not.toBeNull();
    const deleteFont = vi.spyOn(engine, 'deleteFont');
    // Copied before the change, as shaping again replaces the group's fonts. The calls are checked
    // before the next change, which would release further fonts and lengthen the list.
    const made = [...group.fonts];
    named(artboard, 'weight', TextVariationModifier).axisValue = 300;
    artboard.advance(0);
    expect(text.shape).not.toBe(shape);
    expect(deleteFont.mock.calls.map(([font]) => font)).toEqual(made);
    shape = text.shape;
    // Coverage feeds the variation of the glyphs' fonts, so in a group with a shape modifier even
    // a moved range needs new shaping.
    named(artboard, 'range', TextModifierRange).modifyTo = 0.5;
    artboard.advance(0);
    expect(text.shape).not.toBe(shape);
    shape = text.shape;
    // A translation is no input to shaping, so the shape object must survive it even though the
    // group holds a shape modifier.
    group.x = 5;
    artboard.advance(0);
    expect(text.shape).toBe(shape);
    deleteFont.mockRestore();
  });

  it('ramp the weight across a line, each glyph heavier than the one before', async () => {
    const { text } = await loadText({
      font: interPath,
      runs: [['iiiiii', 'style']],
      groups: [
        {
          class: 'TextModifierGroup',
          name: 'group',
          children: [
            { class: 'TextModifierRange', falloffFrom: 1 },
            { class: 'TextVariationModifier', axisTag: wght, axisValue: 900 },
          ],
        },
      ],
    });
    const runs = text.shape!.paragraphs[0]!.runs;
    const weights = runs.map((run) => engine.fontAxisValue(run.font, wght));
    // Six units ramp through coverages 1/12, 3/12 and on to 11/12. No two are equal, so each glyph
    // needs its own font and thus its own run.
    expect(runs).toHaveLength(6);
    for (let i = 1; i < weights.length; i++) {
      expect(weights[i]).toBeGreaterThan(weights[i - 1]!);
    }
    // The letters are the same, so a wider advance at the end can only come from the heavier
    // weight.
    const advances = runs.map((run) => run.advances[0]!);
    expect(advances[5]).toBeGreaterThan(advances[0]!);
  });

  it('follow a change of units, which maps the range again', async () => {
    const { artboard } = await loadText({
      runs: [['ab cd', 'style']],
      groups: [reveal({ modifyFrom: 0.5, falloffFrom: 0.5 })],
    });
    const style = named(artboard, 'style', TextStyle);
    const range = named(artboard, 'range', TextModifierRange);
    // Five characters from 2.5 on: the units centred at 2.5, 3.5 and 4.5, the space among them.
    expect(layOut(artboard, style).map((glyph) => glyph.opacity)).toEqual([0, 0, 1, 1, 1]);
    // Two words from 1 on: the second word only.
    expect(layOut(artboard, style, () => (range.unitsValue = 2)).map((g) => g.opacity)).toEqual([
      0, 0, 0, 1, 1,
    ]);
    // Both values move together. The range now starts at 0.5, exactly the first word's centre; had
    // `falloffFrom` stayed at 0.5, the ramp would run from 0.5 to 1 and give that word 0. The
    // space is in no word unit, so it stays hidden.
    const both = layOut(artboard, style, () => (range.modifyFrom = range.falloffFrom = 0.25));
    expect(both.map((g) => g.opacity)).toEqual([1, 1, 0, 1, 1]);
  });

  it('take variation values and range offsets from a state machine', async () => {
    const { artboard, text } = await loadText({
      font: interPath,
      groups: [
        {
          class: 'TextModifierGroup',
          name: 'group',
          modifierFlags: TextModifierFlags.modifiesOpacity,
          children: [
            { class: 'TextModifierRange', name: 'range', modifyTo: 0.4, falloffTo: 0.4 },
            { class: 'TextVariationModifier', name: 'weight', axisTag: wght, axisValue: 100 },
          ],
        },
      ],
      extra: [
        keyed('weight', 'axisValue', [[0, 100]], 'thin'),
        {
          ...keyed('weight', 'axisValue', [[0, 900]], 'bold'),
          children: [
            ...(keyed('weight', 'axisValue', [[0, 900]]).children as SceneObject[]),
            ...(keyed('range', 'offset', [[0, 0.6]]).children as SceneObject[]),
          ],
        },
        {
          class: 'StateMachine',
          name: 'machine',
          children: [
            { class: 'StateMachineBool', name: 'heavy' },
            layer(
              [transition('thinState')],
              [
                state('thinState', 'thin', [
                  transition('boldState', {}, [
                    { class: 'TransitionBoolCondition', inputId: 'heavy', opValue: 'equal' },
                  ]),
                ]),
                state('boldState', 'bold'),
              ],
            ),
          ],
        },
      ],
    });
    const controller = new StateMachineController(artboard.stateMachines[0]!);
    artboard.addController(controller);
    artboard.advance(0);
    const style = named(artboard, 'style', TextStyle);
    const weightsOf = (): number[] =>
      text.shape!.paragraphs[0]!.runs.map((run) => Math.round(engine.fontAxisValue(run.font, wght)));
    // `modifyTo` 0.4 of five characters ends the range at 2, covering two. Glyphs of equal
    // coverage share a run, hence two runs: the covered one at 100 and the rest at the font's own
    // 400.
    expect(weightsOf()).toEqual([100, 400]);
    expect(layOut(artboard, style).map((glyph) => glyph.opacity)).toEqual([1, 1, 0, 0, 0]);
    // Setting the input changes nothing by itself; the advance below lets the machine take the
    // transition and apply the bold animation, which keys both the weight and the range's offset.
    (controller.findInput('heavy') as SMIBool).value = true;
    artboard.advance(0.1);
    // Offset by 0.6, the range runs from 3 to 5: the last two characters, the heavy ones.
    expect(weightsOf()).toEqual([400, 900]);
    expect(layOut(artboard, style).map((glyph) => glyph.opacity)).toEqual([0, 0, 0, 1, 1]);
  });

  it('ease the coverage through an interpolator child and follow a change of its curve', async () => {
    const { artboard } = await loadText({
      groups: [
        reveal({
          falloffFrom: 1,
          children: [{ class: 'CubicInterpolatorComponent', name: 'ease', x1: 0.42, y1: 0, x2: 0.58, y2: 1 }],
        }),
      ],
    });
    const style = named(artboard, 'style', TextStyle);
    const eased = round(layOut(artboard, style).map((glyph) => glyph.opacity));
    // Without easing the first glyph would have 0.1, so a smaller value shows the curve at work.
    // The curve is symmetric about its middle, which keeps 0.5 in place and makes the first and
    // last opacities add up to 1.
    expect(eased[0]).toBeLessThan(0.1);
    expect(eased[2]).toBeCloseTo(0.5, 3);
    expect(eased[0]! + eased[4]!).toBeCloseTo(1, 3);
    const ease = named(artboard, 'ease', CubicInterpolatorComponent);
    const easedOut = layOut(artboard, style, () => {
      ease.x1 = 0;
      ease.y1 = 1;
      ease.x2 = 0;
    });
    // The new curve rises steeply from the start, so the bound of 0.2 is out of reach for both the
    // old curve and a plain ramp.
    expect(easedOut[0]!.opacity).toBeGreaterThan(0.2);
    // Detaching the child clears the range's interpolator, and the plain ramp of 0.1 to 0.9
    // returns.
    const linear = layOut(artboard, style, () => (ease.parent = null));
    expect(named(artboard, 'range', TextModifierRange).interpolator).toBeNull();
    expect(round(linear.map((glyph) => glyph.opacity))).toEqual([0.1, 0.3, 0.5, 0.7, 0.9]);
  });

  it('cover the broken lines for line units, and only its run for a range with a run', async () => {
    const { artboard, text } = await loadText({
      runs: [
        ['aaa ', 'style'],
        ['bbb', 'style'],
      ],
      text: { sizingValue: 1, width: 60 },
      groups: [
        reveal({ unitsValue: 3, modifyFrom: 0.5, falloffFrom: 0.5 }),
        {
          class: 'TextModifierGroup',
          modifierFlags: TextModifierFlags.modifiesOpacity | TextModifierFlags.opacityInverted,
          opacity: 0.5,
          children: [{ class: 'TextModifierRange', runId: 'run0' }],
        },
      ],
    });
    expect(text.lines!.paragraphs[0]).toHaveLength(2);
    // A range over lines can only build its units from broken lines, so the text has to keep some
    // for its modifiers.
    expect(text.modifierLines).not.toBeNull();
    // The first group shows the second line only; the second sets its run's glyphs to half.
    const glyphs = layOut(artboard, named(artboard, 'style', TextStyle));
    // The groups act in child order: the first leaves the opening line at 0 and the second then
    // brings the glyphs of `run0` to 0.5. Seven characters give six entries, as the space at the
    // line break hands over no glyph.
    expect(glyphs.map((glyph) => glyph.opacity)).toEqual([0.5, 0.5, 0.5, 1, 1, 1]);
  });
});
