/**
 * Loads and checks the file format's schema: `packages/kalo/schema/*.json`, one file per subsystem.
 *
 * Each file holds `classes` (and optionally `enums`), keyed by name, and optionally `feature`: the
 * name of the on-demand feature its classes belong to (e.g. `"rigging"`), whose classes the core
 * registry leaves out and a generated registration adds once the feature is installed, and with
 * it optionally `setup`: `{ "module", "function" }`, a hand-written function (module path from
 * `src/`, without extension) that the registration calls when it installs the feature, for code
 * outside the model that the feature's classes need (e.g. a renderer's drawing of their
 * primitives), so that it loads with the feature;
 *
 * - a class: `typeKey` (the key that creates it; abstract classes carry one only when the format
 *   gives them one), `abstract`, `extends` (the parent class, `Core` at the root), `module` (the
 *   path of the class's file, without extension), `doc`, `properties`, and `generated`: `"base"`
 *   (the default) generates the base class `XBase` into `src/generated/<module>-base.ts`, which
 *   the hand-written model class `X` in `src/model/<module>.ts` extends with behaviour; `"whole"`
 *   generates the class `X` itself into `src/generated/<module>.ts`, for a class without
 *   behaviour of its own (it has no file under `src/model/`);
 * - a property: `key`, `name`, `type` (a field type), `default` (omitted for callbacks; colours may
 *   be written as "0xAARRGGBB"), for enumerated values `enum` plus `accessor`, the name of the
 *   typed getter, `override: true` where a hand-written ancestor already declares the member,
 *   `hook: true` where a model class reacts to a change through `<name>Changed` (only those
 *   properties get a hook and a setter that calls it; a generated base declares the hook
 *   abstract, so the model classes implement it), `accessors: true` where a model class
 *   overrides the getter or setter (a property with none of these three flags, and not a colour,
 *   is a plain field), and for doubles and colours
 *   `changeValues: true` when the hook needs the old and new value (otherwise it is called without
 *   them, so that no number is boxed on the way);
 * - an enum: `doc`, `members` (in index order) and `outOfRange`: the member that an index past the
 *   last one reads as (the first member when omitted), or null when such an index reads as null.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The field types of the file format. */
export type FieldTypeName = 'uint' | 'double' | 'string' | 'bytes' | 'bool' | 'color' | 'callback';

const fieldTypeNames: readonly FieldTypeName[] = [
  'uint',
  'double',
  'string',
  'bytes',
  'bool',
  'color',
  'callback',
];

/** A property default as the generator uses it: bytes defaults are always empty. */
export type DefaultValue = number | string | boolean | null;

/** One property of a class. */
export interface SchemaProperty {
  readonly key: number;
  readonly name: string;
  readonly type: FieldTypeName;
  /** The value a new object has; null for bytes (empty) and callbacks (nothing stored). */
  readonly defaultValue: DefaultValue;
  readonly enumName: string | null;
  readonly accessor: string | null;
  /** True when a hand-written ancestor already declares the member (e.g. as abstract). */
  readonly override: boolean;
  /** True when the setter calls the change hook `<name>Changed`, which model classes override. */
  readonly hook: boolean;
  /** True when a model class overrides the getter or setter, so the property is not a plain field. */
  readonly accessors: boolean;
  /**
   * True when the change hook receives the old and new value. Always true but for doubles and
   * colours, whose hooks are called without values unless the schema asks for them.
   */
  readonly changeValues: boolean;
  /** The class that declares the property. */
  readonly owner: string;
}

/**
 * How much of a class the generator writes: its base class, extended by a hand-written model
 * class, or the whole class.
 */
export type GeneratedPart = 'base' | 'whole';

const generatedParts: readonly GeneratedPart[] = ['base', 'whole'];

/** One class of the format (every class but `Core`, which is hand-written). */
export interface SchemaClass {
  readonly name: string;
  readonly typeKey: number | null;
  readonly isAbstract: boolean;
  readonly parent: string;
  readonly module: string;
  readonly generated: GeneratedPart;
  readonly doc: string;
  readonly properties: readonly SchemaProperty[];
  /** The schema file it came from, e.g. `shapes.json`. */
  readonly file: string;
  /** The on-demand feature its schema file names, or null for a class of the core registry. */
  readonly feature: string | null;
}

/** One enumeration behind `...Value` properties. */
export interface SchemaEnum {
  readonly name: string;
  readonly doc: string;
  readonly members: readonly string[];
  /** What an index past the last member reads as: a member, or null. */
  readonly outOfRange: string | null;
  readonly file: string;
}

/** The whole schema, checked. */
export interface Schema {
  /** Every class, parents before their children. */
  readonly classes: readonly SchemaClass[];
  readonly enums: readonly SchemaEnum[];
  readonly classByName: ReadonlyMap<string, SchemaClass>;
  readonly enumByName: ReadonlyMap<string, SchemaEnum>;
  /** Every property, by ascending key. */
  readonly properties: readonly SchemaProperty[];
  /** The setup functions of each feature whose files name one, in file order. */
  readonly featureSetups: ReadonlyMap<string, readonly FeatureSetup[]>;
}

/** A function that a feature's registration calls when it installs the feature. */
export interface FeatureSetup {
  /** Its module, from `src/`, without extension. */
  readonly module: string;
  readonly function: string;
}

/** The root class of every format object; hand-written in `src/model/core/core.ts`. */
export const rootClassName = 'Core';

/** The folder of the schema files. */
export const schemaDirectory = join(dirname(fileURLToPath(import.meta.url)), '..', 'schema');

/** Raised with every problem found, one per line. */
export class SchemaError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`The schema has ${problems.length} problem(s):\n  ${problems.join('\n  ')}`);
    this.name = 'SchemaError';
  }
}

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Members of `Core` that no property or accessor may shadow. */
const reservedNames = new Set([
  'id',
  'context',
  'hasValidated',
  'coreType',
  'typeName',
  'description',
  'validate',
  'onAddedDirty',
  'onAdded',
  'onRemoved',
  'import',
  'copy',
  'clone',
  'remove',
  'toString',
  'constructor',
]);
const modulePath = /^([a-z0-9]+(-[a-z0-9]+)*\/)*[a-z0-9]+(-[a-z0-9]+)*$/;

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkKeys(where: string, object: Json, allowed: readonly string[], problems: string[]): void {
  for (const key of Object.keys(object)) {
    if (!allowed.includes(key)) {
      problems.push(`${where}: unknown field "${key}"`);
    }
  }
}

function readDefault(where: string, type: FieldTypeName, raw: unknown, problems: string[]): DefaultValue {
  const bad = (expected: string): DefaultValue => {
    problems.push(`${where}: default ${JSON.stringify(raw)} is not ${expected}`);
    return null;
  };
  switch (type) {
    case 'callback':
      return raw === undefined ? null : bad('absent (callbacks store nothing)');
    case 'bytes':
      return Array.isArray(raw) && raw.length === 0 ? null : bad('[] (bytes default to empty)');
    case 'string':
      return typeof raw === 'string' ? raw : bad('a string');
    case 'bool':
      return typeof raw === 'boolean' ? raw : bad('a boolean');
    case 'double':
      return typeof raw === 'number' && Number.isFinite(raw) ? raw : bad('a finite number');
    case 'uint':
      // -1 marks an id or index that is not set; files never write it.
      return typeof raw === 'number' && Number.isSafeInteger(raw) && raw >= -1
        ? raw
        : bad('an integer >= -1');
    case 'color': {
      const value = typeof raw === 'string' && /^0x[0-9A-Fa-f]{1,8}$/.test(raw) ? Number(raw) : raw;
      return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff
        ? value
        : bad('a 32-bit colour');
    }
  }
}

/** Reads every schema file of `directory` and checks the whole; throws `SchemaError` on any problem. */
export function loadSchema(directory: string = schemaDirectory): Schema {
  const problems: string[] = [];
  const rawClasses: { name: string; raw: Json; file: string; feature: string | null }[] = [];
  const enums: SchemaEnum[] = [];
  const featureSetups = new Map<string, FeatureSetup[]>();
  const files = readdirSync(directory)
    .filter((name) => name.endsWith('.json'))
    .sort();
  if (files.length === 0) {
    problems.push(`${directory}: no schema files`);
  }
  for (const file of files) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(join(directory, file), 'utf8'));
    } catch (error) {
      problems.push(`${file}: ${(error as Error).message}`);
      continue;
    }
    if (!isObject(parsed) || !isObject(parsed.classes)) {
      problems.push(`${file}: expected an object with "classes"`);
      continue;
    }
    checkKeys(file, parsed, ['classes', 'enums', 'feature', 'setup'], problems);
    let feature: string | null = null;
    if (parsed.feature !== undefined) {
      if (typeof parsed.feature === 'string' && /^[a-z][a-zA-Z]*$/.test(parsed.feature)) {
        feature = parsed.feature;
      } else {
        problems.push(`${file}: "feature" must be a lower camel-case name`);
      }
    }
    if (parsed.setup !== undefined) {
      const setup = parsed.setup;
      if (
        feature === null ||
        !isObject(setup) ||
        typeof setup.module !== 'string' ||
        typeof setup.function !== 'string' ||
        !identifier.test(setup.function)
      ) {
        problems.push(`${file}: "setup" must be { module, function }, in a file that names a feature`);
      } else {
        checkKeys(`${file}: setup`, setup, ['module', 'function'], problems);
        const setups = featureSetups.get(feature) ?? [];
        setups.push({ module: setup.module, function: setup.function });
        featureSetups.set(feature, setups);
      }
    }
    for (const [name, raw] of Object.entries(parsed.classes)) {
      if (!isObject(raw)) {
        problems.push(`${file}: class ${name} is not an object`);
        continue;
      }
      rawClasses.push({ name, raw, file, feature });
    }
    if (parsed.enums !== undefined) {
      if (!isObject(parsed.enums)) {
        problems.push(`${file}: "enums" is not an object`);
        continue;
      }
      for (const [name, raw] of Object.entries(parsed.enums)) {
        const where = `${file}: enum ${name}`;
        if (!isObject(raw) || !Array.isArray(raw.members) || typeof raw.doc !== 'string') {
          problems.push(`${where}: expected { doc, members }`);
          continue;
        }
        checkKeys(where, raw, ['doc', 'members', 'outOfRange'], problems);
        const members = raw.members.filter((member): member is string => typeof member === 'string');
        if (members.length === 0 || members.length !== raw.members.length) {
          problems.push(`${where}: members must be a non-empty list of names`);
        }
        for (const member of members) {
          if (!identifier.test(member)) {
            problems.push(`${where}: member "${member}" is not an identifier`);
          }
        }
        if (new Set(members).size !== members.length) {
          problems.push(`${where}: duplicate members`);
        }
        let outOfRange: string | null = members[0] ?? null;
        if (raw.outOfRange !== undefined) {
          if (
            raw.outOfRange === null ||
            (typeof raw.outOfRange === 'string' && members.includes(raw.outOfRange))
          ) {
            outOfRange = raw.outOfRange;
          } else {
            problems.push(`${where}: outOfRange must be one of its members or null`);
          }
        }
        enums.push({ name, doc: raw.doc, members, outOfRange, file });
      }
    }
  }

  const enumByName = new Map<string, SchemaEnum>();
  for (const schemaEnum of enums) {
    if (enumByName.has(schemaEnum.name)) {
      problems.push(`enum ${schemaEnum.name} is defined twice`);
    }
    enumByName.set(schemaEnum.name, schemaEnum);
  }

  const parsedClasses = new Map<string, SchemaClass>();
  for (const { name, raw, file, feature } of rawClasses) {
    const where = `${file}: ${name}`;
    checkKeys(
      where,
      raw,
      ['typeKey', 'abstract', 'extends', 'module', 'doc', 'properties', 'generated'],
      problems,
    );
    if (!identifier.test(name) || name === rootClassName) {
      problems.push(`${where}: not a valid class name`);
    }
    if (parsedClasses.has(name)) {
      problems.push(`${where}: class defined twice`);
    }
    const typeKey = raw.typeKey === undefined ? null : raw.typeKey;
    if (typeKey !== null && !(typeof typeKey === 'number' && Number.isSafeInteger(typeKey) && typeKey > 0)) {
      problems.push(`${where}: typeKey must be a positive integer`);
    }
    const isAbstract = raw.abstract === true;
    if (raw.abstract !== undefined && typeof raw.abstract !== 'boolean') {
      problems.push(`${where}: abstract must be a boolean`);
    }
    if (!isAbstract && typeKey === null) {
      problems.push(`${where}: a concrete class needs a typeKey`);
    }
    if (typeof raw.extends !== 'string') {
      problems.push(`${where}: extends must name a class`);
    }
    if (typeof raw.module !== 'string' || !modulePath.test(raw.module)) {
      problems.push(`${where}: module must be a kebab-case path like "shapes/rectangle"`);
    }
    if (typeof raw.doc !== 'string' || raw.doc.length === 0) {
      problems.push(`${where}: doc is missing`);
    }
    const generated = raw.generated === undefined ? 'base' : raw.generated;
    if (!generatedParts.includes(generated as GeneratedPart)) {
      problems.push(`${where}: generated must be one of ${generatedParts.join(', ')}`);
    }
    const properties: SchemaProperty[] = [];
    const rawProperties = raw.properties === undefined ? [] : raw.properties;
    if (!Array.isArray(rawProperties)) {
      problems.push(`${where}: properties must be a list`);
    } else {
      for (const rawProperty of rawProperties) {
        if (!isObject(rawProperty)) {
          problems.push(`${where}: a property is not an object`);
          continue;
        }
        const propertyWhere = `${where}.${String(rawProperty.name)}`;
        checkKeys(
          propertyWhere,
          rawProperty,
          [
            'key',
            'name',
            'type',
            'default',
            'enum',
            'accessor',
            'override',
            'hook',
            'accessors',
            'changeValues',
          ],
          problems,
        );
        const { key, name: propertyName, type } = rawProperty;
        if (!(typeof key === 'number' && Number.isSafeInteger(key) && key > 0)) {
          problems.push(`${propertyWhere}: key must be a positive integer`);
          continue;
        }
        if (typeof propertyName !== 'string' || !identifier.test(propertyName)) {
          problems.push(`${propertyWhere}: name must be an identifier`);
          continue;
        }
        if (!fieldTypeNames.includes(type as FieldTypeName)) {
          problems.push(`${propertyWhere}: type must be one of ${fieldTypeNames.join(', ')}`);
          continue;
        }
        const fieldType = type as FieldTypeName;
        const defaultValue = readDefault(propertyWhere, fieldType, rawProperty.default, problems);
        let enumName: string | null = null;
        let accessor: string | null = null;
        if (rawProperty.enum !== undefined || rawProperty.accessor !== undefined) {
          if (typeof rawProperty.enum !== 'string' || !enumByName.has(rawProperty.enum)) {
            problems.push(`${propertyWhere}: enum ${String(rawProperty.enum)} is not defined`);
          } else if (typeof rawProperty.accessor !== 'string' || !identifier.test(rawProperty.accessor)) {
            problems.push(`${propertyWhere}: an enumerated property needs an accessor name`);
          } else if (fieldType !== 'uint') {
            problems.push(`${propertyWhere}: only uint properties can be enumerated`);
          } else {
            enumName = rawProperty.enum;
            accessor = rawProperty.accessor;
          }
        }
        if (rawProperty.override !== undefined && typeof rawProperty.override !== 'boolean') {
          problems.push(`${propertyWhere}: override must be a boolean`);
        }
        const override = rawProperty.override === true;
        if (rawProperty.hook !== undefined) {
          if (typeof rawProperty.hook !== 'boolean') {
            problems.push(`${propertyWhere}: hook must be a boolean`);
          } else if (fieldType === 'callback') {
            problems.push(`${propertyWhere}: a callback has no change hook`);
          }
        }
        const hook = rawProperty.hook === true;
        if (rawProperty.accessors !== undefined) {
          if (typeof rawProperty.accessors !== 'boolean') {
            problems.push(`${propertyWhere}: accessors must be a boolean`);
          } else if (fieldType === 'callback') {
            problems.push(`${propertyWhere}: a callback has no accessors`);
          }
        }
        const accessors = rawProperty.accessors === true;
        if (rawProperty.changeValues !== undefined) {
          if (typeof rawProperty.changeValues !== 'boolean') {
            problems.push(`${propertyWhere}: changeValues must be a boolean`);
          } else if (fieldType !== 'double' && fieldType !== 'color') {
            problems.push(`${propertyWhere}: changeValues applies to double and color properties only`);
          } else if (!hook) {
            problems.push(`${propertyWhere}: changeValues needs "hook": true`);
          }
        }
        const changeValues =
          (fieldType !== 'double' && fieldType !== 'color') || rawProperty.changeValues === true;
        properties.push({
          key,
          name: propertyName,
          type: fieldType,
          defaultValue,
          enumName,
          accessor,
          override,
          hook,
          accessors,
          changeValues,
          owner: name,
        });
      }
    }
    parsedClasses.set(name, {
      name,
      typeKey: typeof typeKey === 'number' ? typeKey : null,
      isAbstract,
      parent: typeof raw.extends === 'string' ? raw.extends : rootClassName,
      module: typeof raw.module === 'string' ? raw.module : name,
      generated: generated === 'whole' ? 'whole' : 'base',
      doc: typeof raw.doc === 'string' ? raw.doc : '',
      properties,
      file,
      feature,
    });
  }

  // Parents first: a class is placed once its parent is.
  const ordered: SchemaClass[] = [];
  const placed = new Set<string>([rootClassName]);
  let pending = [...parsedClasses.values()];
  while (pending.length > 0) {
    const next: SchemaClass[] = [];
    for (const schemaClass of pending) {
      if (placed.has(schemaClass.parent)) {
        ordered.push(schemaClass);
        placed.add(schemaClass.name);
      } else {
        next.push(schemaClass);
      }
    }
    if (next.length === pending.length) {
      for (const schemaClass of next) {
        problems.push(
          `${schemaClass.file}: ${schemaClass.name} extends ${schemaClass.parent}, which is unknown or part of a cycle`,
        );
      }
      break;
    }
    pending = next;
  }

  const typeKeys = new Map<number, string>();
  const propertyKeys = new Map<number, string>();
  const modules = new Map<string, string>();
  const properties: SchemaProperty[] = [];
  for (const schemaClass of ordered) {
    if (schemaClass.typeKey !== null) {
      const other = typeKeys.get(schemaClass.typeKey);
      if (other !== undefined) {
        problems.push(`type key ${schemaClass.typeKey} is used by both ${other} and ${schemaClass.name}`);
      }
      typeKeys.set(schemaClass.typeKey, schemaClass.name);
    }
    const otherModule = modules.get(schemaClass.module);
    if (otherModule !== undefined) {
      problems.push(`module ${schemaClass.module} is used by both ${otherModule} and ${schemaClass.name}`);
    }
    modules.set(schemaClass.module, schemaClass.name);
    // Member names must be unique along the chain of parents, accessors included.
    const inherited = new Map<string, string>();
    for (
      let ancestor = parsedClasses.get(schemaClass.parent);
      ancestor;
      ancestor = parsedClasses.get(ancestor.parent)
    ) {
      for (const property of ancestor.properties) {
        inherited.set(property.name, ancestor.name);
        if (property.accessor !== null) {
          inherited.set(property.accessor, ancestor.name);
        }
      }
    }
    const own = new Set<string>();
    for (const property of schemaClass.properties) {
      const names = property.accessor === null ? [property.name] : [property.name, property.accessor];
      for (const memberName of names) {
        if (reservedNames.has(memberName)) {
          problems.push(`${schemaClass.name}.${memberName} would shadow a member of Core`);
        }
        const declaredBy = inherited.get(memberName) ?? (own.has(memberName) ? schemaClass.name : undefined);
        if (declaredBy !== undefined) {
          problems.push(`${schemaClass.name}.${memberName} is already declared by ${declaredBy}`);
        }
        own.add(memberName);
      }
      const other = propertyKeys.get(property.key);
      if (other !== undefined) {
        problems.push(
          `property key ${property.key} is used by both ${other} and ${schemaClass.name}.${property.name}`,
        );
      }
      propertyKeys.set(property.key, `${schemaClass.name}.${property.name}`);
      properties.push(property);
    }
  }

  if (problems.length > 0) {
    throw new SchemaError(problems);
  }
  properties.sort((a, b) => a.key - b.key);
  return {
    classes: ordered,
    enums,
    classByName: new Map(ordered.map((schemaClass) => [schemaClass.name, schemaClass])),
    enumByName,
    properties,
    featureSetups,
  };
}

/** The schema classes above `schemaClass`, nearest first. */
export function ancestors(schema: Schema, schemaClass: SchemaClass): SchemaClass[] {
  const chain: SchemaClass[] = [];
  for (
    let parent = schema.classByName.get(schemaClass.parent);
    parent;
    parent = schema.classByName.get(parent.parent)
  ) {
    chain.push(parent);
  }
  return chain;
}
