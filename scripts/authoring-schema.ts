// The JSON Schema of the authoring form of a file (the scene JSON that `klo build` and `buildScene` read),
// made from the registry: one definition per class with every property it has, its own and inherited.
// Editors use it for completion and checks: "$schema": "…/authoring.schema.json" in a scene file.
//
//   npx tsx scripts/authoring-schema.ts [OUT.json]      (npm run build writes packages/kalo/dist/)
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  KaloCoreRegistryInfo,
  type PropertyInfo,
} from '../packages/kalo/src/generated/kalo-core-registry-info.js';
import { root } from './pack.js';

type Schema = Record<string, unknown>;

/** Where the build writes the schema; the package exports it as `@kalo/kalo/authoring.schema.json`. */
export const schemaOutput = join(root, 'packages/kalo/dist/authoring.schema.json');

/** Fields of a scene object that are not properties (see `SceneObject`). */
const objectFields: Schema = {
  class: { type: 'string' },
  name: { type: 'string' },
  parent: { description: 'The parent, by name or id (shorthand for parentId).', type: ['string', 'integer'] },
  children: { type: 'array', items: { $ref: '#/$defs/object' } },
  properties: {
    description: 'Properties by key, for keys the registry does not know or values written as raw bytes.',
    type: 'array',
    items: {
      type: 'object',
      required: ['key'],
      properties: {
        key: { type: 'integer', minimum: 0 },
        name: { type: ['string', 'null'] },
        type: { enum: ['uint', 'double', 'string', 'bytes', 'bool', 'color', 'callback'] },
        value: {},
        raw: { type: 'boolean' },
      },
      additionalProperties: false,
    },
  },
};

/** What a property's value may be written as. */
function valueSchema(property: PropertyInfo): Schema | null {
  switch (property.fieldType) {
    case 'uint':
      if (property.enumMembers !== null) {
        return { anyOf: [{ enum: [...property.enumMembers] }, { type: 'integer', minimum: 0 }] };
      }
      if (property.name.endsWith('Id') || property.name === 'propertyKey') {
        // References take a name (of an object, animation, input, state, asset, artboard or property).
        return { type: ['string', 'integer'] };
      }
      return { type: 'integer', minimum: 0 };
    case 'double':
      return { anyOf: [{ type: 'number' }, { enum: ['NaN', 'Infinity', '-Infinity', '-0'] }] };
    case 'string':
      return { type: 'string' };
    case 'bool':
      return { type: 'boolean' };
    case 'color':
      return {
        anyOf: [
          { type: 'string', pattern: '^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$' },
          { type: 'integer', minimum: 0, maximum: 0xffffffff },
        ],
      };
    case 'bytes':
      return { type: 'string', pattern: '^([0-9a-fA-F]{2}|\\s)*$', description: 'Hex bytes.' };
    case 'callback':
      return null;
  }
}

/** Every property of a class, its ancestors' first; a subclass's declaration wins over an ancestor's. */
function propertiesOf(className: string): Map<string, PropertyInfo> {
  const chain: string[] = [];
  for (let name: string | undefined = className; name !== undefined && name !== 'Core';) {
    chain.unshift(name);
    name = KaloCoreRegistryInfo.classInfo(name)?.parent;
  }
  const properties = new Map<string, PropertyInfo>();
  for (const name of chain) {
    for (const key of KaloCoreRegistryInfo.classInfo(name)!.ownPropertyKeys) {
      const property = KaloCoreRegistryInfo.property(key)!;
      properties.set(property.name, property);
    }
  }
  return properties;
}

/** The schema of the authoring form. */
export function authoringSchema(): Schema {
  const defs: Schema = {};
  const concrete = KaloCoreRegistryInfo.classes.filter((info) => !info.isAbstract && info.typeKey !== null);
  for (const info of concrete) {
    const properties: Schema = {
      ...objectFields,
      class: { const: info.name },
      typeKey: { const: info.typeKey },
    };
    for (const [name, property] of propertiesOf(info.name)) {
      const value = valueSchema(property);
      if (value !== null) {
        properties[name] = { ...value, description: `${property.fieldType} (key ${property.key})` };
      }
    }
    defs[info.name] = { type: 'object', required: ['class'], properties, additionalProperties: false };
  }
  defs.object = {
    anyOf: [
      ...concrete.map((info) => ({ $ref: `#/$defs/${info.name}` })),
      {
        description: 'An object of a type the registry does not know, by type key.',
        type: 'object',
        required: ['typeKey'],
        properties: { ...objectFields, typeKey: { type: 'integer', minimum: 0 }, class: { type: 'null' } },
      },
    ],
  };
  return {
    $schema: 'https://json-schema.org/draft/2020-12/schema',
    title: 'Kalo scene (the authoring form of a .klo file)',
    type: 'object',
    required: ['objects'],
    properties: {
      $schema: { type: 'string' },
      header: {
        type: 'object',
        properties: {
          major: { type: 'integer' },
          minor: { type: 'integer' },
          fileId: { type: 'integer' },
          toc: {},
          tocWords: { type: 'array', items: { type: 'integer' } },
        },
        additionalProperties: false,
      },
      objects: { type: 'array', items: { $ref: '#/$defs/object' } },
    },
    additionalProperties: false,
    $defs: defs,
  };
}

/** Writes the schema. */
export function writeAuthoringSchema(out: string = schemaOutput): void {
  writeFileSync(out, JSON.stringify(authoringSchema(), null, 2) + '\n');
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const out = resolve(process.argv[2] ?? schemaOutput);
  writeAuthoringSchema(out);
  console.log(out);
}
