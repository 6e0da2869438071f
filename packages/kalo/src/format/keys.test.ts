/*
 * Compares the generated key constants with the registry's description of classes and properties,
 * then lints small snippets under the workspace's own ESLint configuration to see that bare
 * type-key numbers are refused. The constants test depends on order: it looks at the feature names
 * before installAllFeatures and at the full name table after it. The lint cases share one helper
 * that keeps just the messages of a single rule.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { PropertyKey, typeNames } from '../generated/keys.js';
import * as TypeKey from '../generated/type-keys.js';
import { KaloCoreRegistryInfo } from '../generated/kalo-core-registry-info.js';
import { featureTypeKeys } from '../generated/keys.js';
import { installAllFeatures } from '../generated/install-features.js';

/**
 * Four levels up from the format folder is the workspace root. The result ends in a slash, so
 * paths are appended to it without one.
 */
const workspaceRoot = fileURLToPath(new URL('../../../../', import.meta.url));

describe('generated key constants', () => {
  it('name every keyed class and every property exactly once, with the registry key', () => {
    // Inverted to key → name. Two constants with the same number would collapse into one entry,
    // and the size check below would come up short.
    const typeKeys = new Map<number, string>(Object.entries(TypeKey).map(([name, key]) => [key, name]));
    const keyed = KaloCoreRegistryInfo.classes.filter((info) => info.typeKey !== null);
    expect(typeKeys.size).toBe(keyed.length);
    // A feature's names come with its registration.
    expect(typeNames[TypeKey.shape]).toBe('Shape');
    // Must be collected before installAllFeatures, which fills these entries in.
    const featureNames = Object.values(featureTypeKeys)
      .flat()
      .map((key) => typeNames[key]);
    expect(new Set(featureNames)).toEqual(new Set(['']));
    installAllFeatures();
    // The table is indexed by type key, so numbers without a class leave blank entries that have
    // to be filtered out before counting.
    expect(typeNames.filter((name) => name !== '')).toHaveLength(keyed.length);
    for (const info of keyed) {
      // Constants start with a small letter and classes with a capital, as in shape and Shape,
      // hence the comparison without case.
      expect(typeKeys.get(info.typeKey!)?.toLowerCase()).toBe(info.name.toLowerCase());
      expect(typeNames[info.typeKey!]).toBe(info.name);
    }
    const propertyKeys = Object.values(PropertyKey);
    expect(new Set(propertyKeys).size).toBe(KaloCoreRegistryInfo.properties.length);
    // A constant's name is the owner followed by the property: nodeX, key 13, matches owner Node
    // and property x.
    for (const [name, key] of Object.entries(PropertyKey)) {
      const info = KaloCoreRegistryInfo.property(key)!;
      expect(name.toLowerCase()).toBe(`${info.owner}${info.name}`.toLowerCase());
    }
    expect([TypeKey.shape, TypeKey.ikConstraint, PropertyKey.nodeX]).toEqual([3, 81, 13]);
  });
});

describe('the type-key lint rule', () => {
  const lint = async (code: string): Promise<string[]> => {
    const eslint = new ESLint({ cwd: workspaceRoot });
    // The text is linted from memory; the path only decides which configuration applies to it.
    const [result] = await eslint.lintText(code, {
      filePath: `${workspaceRoot}packages/kalo/src/model/core/lint-probe.ts`,
    });
    return result!.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
  };

  it.each([
    [
      'a comparison of coreType',
      'declare const c: { coreType: number };\nexport const s = c.coreType === 3;\n',
    ],
    ['a reversed comparison', 'declare const typeKey: number;\nexport const s = 42 !== typeKey;\n'],
    [
      'a case label',
      'declare const c: { coreType: number };\nswitch (c.coreType) {\n  case 20:\n    break;\n}\n',
    ],
    ['a local constant', 'export const shapeTypeKey = 3;\n'],
    ['an import stack lookup', 'declare const stack: { latest(k: number): void };\nstack.latest(53);\n'],
  ])('flags %s', async (_name, code) => {
    // Exactly one message is expected, so a snippet reported twice fails as well.
    expect(await lint(code)).toHaveLength(1);
  });

  it('accepts TypeKey members and null checks', async () => {
    const code =
      "import * as TypeKey from '../../generated/type-keys.js';\n" +
      'declare const c: { coreType: number; typeKey: number | null };\n' +
      'export const s = c.coreType === TypeKey.shape || c.typeKey === null;\n';
    expect(await lint(code)).toEqual([]);
  });
});
