import type { CoreFieldTypeName } from '../format/field-types/core-field-type.js';
import {
  KaloCoreRegistryInfo as Registry,
  type ClassInfo,
  type PropertyInfo,
} from '../generated/kalo-core-registry-info.js';
import {
  tocCode,
  tocFieldTypeNames,
  type KloDocument,
  type KloHeader,
  type KloProperty,
  type KloRecord,
  type KloValue,
  type TocFieldTypeName,
} from './klo-document.js';
import { bytesToHex, colorToText, doubleToJson, hexToBytes, parseColor, parseDouble } from './values.js';
import { valueBytes } from './write.js';

/**
 * A property given by key in a scene object's `properties` list (the form `decodeFile` writes):
 * `raw` values are hex bytes written as they are; other values are encoded by the registry's
 * field type for the key, else by `type`, else by the table of contents.
 */
export interface SceneProperty {
  /** The property key. */
  key: number;
  /** The registry's name for the key; checked against it when both exist. */
  name?: string | null;
  /** The field type for a key that the registry does not know. */
  type?: CoreFieldTypeName;
  /** The value. */
  value?: unknown;
  /** True when `value` is the exact value bytes in hex. */
  raw?: boolean;
}

/**
 * One object of a scene: a class (or, for a type the registry does not know, a type key) and its
 * properties by name. Reserved fields: `class`, `typeKey`, `name`, `parent`, `children` and
 * `properties`.
 */
export interface SceneObject {
  /** The class name; null or absent when `typeKey` is given instead. */
  class?: string | null;
  /** The type key, for a type the registry does not know (or as a check of `class`). */
  typeKey?: number;
  /** Written as the `name` property when the class has one; always usable in references. */
  name?: string;
  /** Shorthand for `parentId`: a name or an id. */
  parent?: string | number;
  /** Objects written right after this one (pre-order); components among them get it as parent. */
  children?: SceneObject[];
  /** Further properties by key, written after the named ones. */
  properties?: SceneProperty[];
  /** Properties by name. */
  [property: string]: unknown;
}

/** Header fields of a scene; every one is optional. */
export interface SceneHeader {
  /** Default 7. */
  major?: number;
  /** Default 0. */
  minor?: number;
  /** Default 0. */
  fileId?: number;
  /** The table of contents, as (key, type) pairs or a key → type map; computed when absent. */
  toc?: [number, TocFieldTypeName][] | Record<string, TocFieldTypeName>;
  /** Code words to write as they are (see `KloHeader.tocWords`). */
  tocWords?: number[];
}

/** A scene: an optional header and the objects in stream order. A `KloDocument` is one too. */
export interface SceneSource {
  /** The header; defaults apply to what is missing. */
  header?: SceneHeader;
  /** The objects. */
  objects: SceneObject[];
}

/** A scene that cannot be built: `path` locates the object (e.g. "objects[1].children[0]"). */
export class SceneError extends Error {
  /**
   * @param message What is wrong, prefixed by where.
   * @param path Where in the scene.
   */
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(message);
    this.name = 'SceneError';
  }
}

/** What a reference property counts in. */
type Namespace = 'object' | 'animation' | 'input' | 'state' | 'asset' | 'artboard';

const namespaceNames: Record<Namespace, string> = {
  object: 'object',
  animation: 'animation',
  input: 'state machine input',
  state: 'layer state',
  asset: 'file asset',
  artboard: 'artboard',
};

/**
 * The properties that take a name as well as a number, and what the number counts: an
 * artboard-local object id, or an index into the artboard's animations, the state machine's
 * inputs, the layer's states, the file's assets or the file's artboards.
 */
const referenceNamespaces = new Map<number, Namespace>([
  ...[5, 51, 69, 92, 95, 119, 121, 173, 224, 236, 240, 272, 296, 313, 350, 378, 389, 392, 399, 400].map(
    (key) => [key, 'object'] as const,
  ),
  ...[149, 165, 301, 302].map((key) => [key, 'animation'] as const),
  ...[155, 167, 168, 227].map((key) => [key, 'input'] as const),
  [151, 'state'],
  [206, 'asset'],
  [279, 'asset'],
  [197, 'artboard'],
]);

const parentIdKey = 5;
const propertyKeyKey = 53;
const reservedFields = new Set(['class', 'typeKey', 'name', 'parent', 'children', 'properties']);

/** Classes whose objects the import keeps outside the artboard's object table: they take no id. */
const withoutId = [
  'Backboard',
  'ListenerAction',
  'StateMachineFireEvent',
  'Asset',
  'FileAssetContents',
  'BlendAnimation',
];

/** Names and the positions they were given to; a name given twice is ambiguous when used. */
class NameTable {
  private readonly _names = new Map<string, number[]>();
  count = 0;

  add(name: string | null): number {
    const index = this.count++;
    if (name !== null) {
      const list = this._names.get(name);
      if (list === undefined) {
        this._names.set(name, [index]);
      } else {
        list.push(index);
      }
    }
    return index;
  }

  get(name: string): number[] {
    return this._names.get(name) ?? [];
  }

  get names(): string[] {
    return [...this._names.keys()];
  }
}

interface ArtboardScope {
  name: string;
  objects: NameTable;
  animations: NameTable;
  entriesById: (Entry | undefined)[];
  /** The class of the object that the latest keyed object animates. */
  keyedTarget: ClassInfo | null;
}

interface Entry {
  source: SceneObject;
  path: string;
  info: ClassInfo | null;
  typeKey: number;
  label: string | null;
  nestingParent: Entry | null;
  id: number | null;
  artboard: ArtboardScope | null;
  inputs: NameTable | null;
  states: NameTable | null;
}

interface FileScope {
  artboards: NameTable;
  assets: NameTable;
}

function isA(info: ClassInfo | null, ancestor: string): boolean {
  for (let c = info; c !== null; c = Registry.classInfo(c.parent)) {
    if (c.name === ancestor) {
      return true;
    }
  }
  return false;
}

const propertiesByClass = new Map<string, Map<string, PropertyInfo>>();

/** The class's properties by name, its own and inherited ones. */
function propertiesOf(info: ClassInfo): Map<string, PropertyInfo> {
  let map = propertiesByClass.get(info.name);
  if (map === undefined) {
    map = new Map();
    for (const key of Registry.propertyKeys(info.name)) {
      const property = Registry.property(key)!;
      map.set(property.name, property);
    }
    propertiesByClass.set(info.name, map);
  }
  return map;
}

function describe(entry: Entry): string {
  const what = entry.info?.name ?? `type ${entry.typeKey}`;
  return `${entry.path} (${what}${entry.label === null ? '' : ` "${entry.label}"`})`;
}

function fail(entry: Entry, message: string): never {
  throw new SceneError(`${describe(entry)}: ${message}`, entry.path);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Turns a scene in the authoring form into a `KloDocument`: classes by name, properties by name
 * (resolved against the class and its ancestors), references by object name, nested children.
 *
 * - Objects are written in pre-order: an object, then its `children`. A component among the
 *   children gets the object as its parent (`parentId`, appended after its other properties)
 *   unless it names one itself.
 * - Ids count as the import counts them: the artboard is object 0 and every object after it up to
 *   the next artboard takes the next id (keyed objects, keyframes, states, unknown types
 *   included), except backboards, listener actions, state machine fire events, assets, asset
 *   contents and blend animations, which the import keeps outside the object table.
 * - A name in an id property resolves in what the property counts: artboard-local ids for
 *   `parentId`, `objectId`, `targetId`, `drawableId`…; the artboard's animations for
 *   `animationId`, `xId`, `yId`; the state machine's inputs for `inputId`; the layer's states for
 *   `stateToId`; the file's assets for `assetId`, `fontAssetId`; the file's artboards for
 *   `artboardId`. A keyed property's `propertyKey` takes a property name of the keyed object's
 *   class; enumerated properties take a member name.
 * - The header defaults to version 7.0, file id 0. Without a given table of contents one is
 *   computed: every key used, in ascending order, with the code of its field type (bools as
 *   uint, byte arrays as string); callback keys are left out, since no code steps over zero bytes
 *   and every runtime that knows such a key knows its type.
 *
 * A `KloDocument` passes through unchanged, so `encodeFile` accepts both forms.
 * @throws SceneError for unknown classes or properties (listing the valid names), values that do
 * not fit their field type and names that do not resolve.
 */
export function buildScene(json: unknown): KloDocument {
  if (!isPlainObject(json) || !Array.isArray(json.objects)) {
    throw new SceneError('A scene is an object with an "objects" list.', '');
  }
  const source = json as unknown as SceneSource;
  const file: FileScope = { artboards: new NameTable(), assets: new NameTable() };
  const entries = collectEntries(source.objects, file);

  const usedCodes = new Map<number, number>();
  const objects: KloRecord[] = entries.map((entry) => buildRecord(entry, file, usedCodes));
  return { header: buildHeader(source.header, usedCodes), objects };
}

/** Flattens the objects in pre-order and numbers them (ids, animation, input, state, asset indexes). */
function collectEntries(objects: SceneObject[], file: FileScope): Entry[] {
  const entries: Entry[] = [];
  let artboard: ArtboardScope | null = null;
  let inputs: NameTable | null = null;
  let states: NameTable | null = null;

  const visit = (object: unknown, path: string, nestingParent: Entry | null): void => {
    if (!isPlainObject(object)) {
      throw new SceneError(`${path}: an object is a JSON object with a "class".`, path);
    }
    const { info, typeKey } = classOf(object, path);
    const label = object.name === undefined ? null : object.name;
    if (label !== null && typeof label !== 'string') {
      throw new SceneError(`${path}: "name" must be a string.`, path);
    }
    if (isA(info, 'Artboard')) {
      artboard = {
        name: label ?? `#${file.artboards.count}`,
        objects: new NameTable(),
        animations: new NameTable(),
        entriesById: [],
        keyedTarget: null,
      };
      file.artboards.add(label);
      inputs = null;
      states = null;
    } else if (isA(info, 'StateMachine')) {
      inputs = new NameTable();
      states = null;
    } else if (isA(info, 'StateMachineLayer')) {
      states = new NameTable();
    }
    const scope = artboard as ArtboardScope | null;
    const takesId = scope !== null && !withoutId.some((name) => isA(info, name));
    const entry: Entry = {
      source: object as SceneObject,
      path,
      info,
      typeKey,
      label,
      nestingParent,
      id: takesId ? scope.objects.add(label) : null,
      artboard: scope,
      inputs,
      states,
    };
    if (entry.id !== null) {
      scope!.entriesById[entry.id] = entry;
    }
    if (scope !== null && isA(info, 'Animation')) {
      scope.animations.add(label);
    }
    if (isA(info, 'StateMachineInput')) {
      (inputs as NameTable | null)?.add(label);
    } else if (isA(info, 'LayerState')) {
      (states as NameTable | null)?.add(label);
    } else if (isA(info, 'FileAsset')) {
      file.assets.add(label);
    }
    entries.push(entry);

    const children = object.children;
    if (children !== undefined) {
      if (!Array.isArray(children)) {
        fail(entry, '"children" must be a list of objects.');
      }
      children.forEach((child, index) => visit(child, `${path}.children[${index}]`, entry));
    }
  };
  objects.forEach((object, index) => visit(object, `objects[${index}]`, null));
  return entries;
}

function classOf(object: Record<string, unknown>, path: string): { info: ClassInfo | null; typeKey: number } {
  const className = object.class;
  const typeKey = object.typeKey;
  if (typeKey !== undefined && (typeof typeKey !== 'number' || !Number.isInteger(typeKey) || typeKey < 0)) {
    throw new SceneError(`${path}: "typeKey" must be a non-negative integer.`, path);
  }
  if (className === undefined || className === null) {
    if (typeKey === undefined) {
      throw new SceneError(`${path}: every object needs a "class" (or a "typeKey").`, path);
    }
    const info = Registry.classInfo(Registry.typeName(typeKey) ?? '');
    return { info: info !== null && !info.isAbstract ? info : null, typeKey };
  }
  const info = typeof className === 'string' ? Registry.classInfo(className) : null;
  if (info === null || info.isAbstract || info.typeKey === null) {
    const known = Registry.classes
      .filter((c) => !c.isAbstract && c.typeKey !== null)
      .map((c) => c.name)
      .sort();
    const reason =
      info === null ? 'is not a class of the format' : 'is abstract: no file object has it as its class';
    throw new SceneError(`${path}: "${String(className)}" ${reason}. Classes: ${known.join(', ')}.`, path);
  }
  if (typeKey !== undefined && typeKey !== info.typeKey) {
    throw new SceneError(`${path}: class ${info.name} has type key ${info.typeKey}, not ${typeKey}.`, path);
  }
  return { info, typeKey: info.typeKey };
}

function buildRecord(entry: Entry, file: FileScope, usedCodes: Map<number, number>): KloRecord {
  const { info, source } = entry;
  const properties: KloProperty[] = [];
  const given = new Set<number>();

  const add = (property: PropertyInfo, value: unknown, field: string): void => {
    if (given.has(property.key) && field !== 'properties') {
      fail(entry, `${property.name} is given twice.`);
    }
    given.add(property.key);
    let converted: KloValue;
    try {
      converted = convertValue(entry, property, value, file);
    } catch (error) {
      if (error instanceof SceneError) {
        throw error;
      }
      fail(entry, `${field}: ${(error as Error).message}.`);
    }
    if (info === null) {
      // The import steps over every property of an unknown type: keep them as bytes, as a dump does.
      const bytes = valueBytes(property.fieldType, converted);
      properties.push({ key: property.key, name: property.name, value: bytesToHex(bytes), raw: true });
    } else {
      properties.push({ key: property.key, name: property.name, value: converted });
    }
    const code = tocCode(property.fieldType);
    if (code !== null) {
      usedCodes.set(property.key, code);
    }
  };

  for (const [field, value] of Object.entries(source)) {
    if (field === 'name') {
      const nameProperty = info === null ? undefined : propertiesOf(info).get('name');
      if (nameProperty !== undefined) {
        add(nameProperty, value, field);
      }
      continue;
    }
    if (reservedFields.has(field) && field !== 'parent') {
      continue;
    }
    const propertyName = field === 'parent' ? 'parentId' : field;
    if (info === null) {
      fail(
        entry,
        `type key ${entry.typeKey} is not a class the registry knows, so "${field}" has no key: ` +
          'give its properties as "properties": [{"key": …, "type": …, "value": …}].',
      );
    }
    const property = propertiesOf(info).get(propertyName);
    if (property === undefined) {
      const names = [...propertiesOf(info).keys()];
      fail(
        entry,
        `${info.name} has no property "${field}". Its properties: ${names.join(', ') || 'none'}` +
          ` (and the fields ${[...reservedFields].join(', ')}).`,
      );
    }
    add(property, value, field);
  }

  if (source.properties !== undefined) {
    if (!Array.isArray(source.properties)) {
      fail(entry, '"properties" must be a list of {"key", "value"} entries.');
    }
    source.properties.forEach((item, index) => {
      properties.push(keyedProperty(entry, item, index, file, usedCodes, given));
    });
  }

  const parent = entry.nestingParent;
  if (parent !== null && info !== null && propertiesOf(info).has('parentId') && !given.has(parentIdKey)) {
    if (parent.id === null) {
      fail(entry, `it is nested in ${describe(parent)}, which has no id to be its parent.`);
    }
    add(Registry.property(parentIdKey)!, parent.id, 'parent');
  }

  if (isA(info, 'KeyedObject') && entry.artboard !== null) {
    const objectId = properties.find((p) => p.key === 51)?.value ?? 0;
    entry.artboard.keyedTarget =
      typeof objectId === 'number' ? (entry.artboard.entriesById[objectId]?.info ?? null) : null;
  }
  return { typeKey: entry.typeKey, class: info?.name ?? null, properties };
}

function keyedProperty(
  entry: Entry,
  item: unknown,
  index: number,
  file: FileScope,
  usedCodes: Map<number, number>,
  given: Set<number>,
): KloProperty {
  const where = `properties[${index}]`;
  if (!isPlainObject(item) || typeof item.key !== 'number' || !Number.isInteger(item.key) || item.key <= 0) {
    fail(entry, `${where} needs a positive integer "key".`);
  }
  const { key, value } = item as unknown as SceneProperty;
  const known = Registry.property(key);
  if (known !== null && typeof item.name === 'string' && item.name !== known.name) {
    fail(entry, `${where}: key ${key} is ${known.name}, not ${item.name}.`);
  }
  given.add(key);
  const type = item.type;
  if (type !== undefined && !(typeof type === 'string' && isFieldTypeName(type))) {
    fail(entry, `${where}: "type" must be one of uint, double, string, bytes, bool, color, callback.`);
  }
  const fieldType = known?.fieldType ?? (type as CoreFieldTypeName | undefined) ?? null;
  if (fieldType !== null) {
    const code = tocCode(fieldType);
    if (code !== null) {
      usedCodes.set(key, code);
    }
  } else {
    // Only a given table of contents can tell the type; buildHeader checks that it lists the key.
    usedCodes.set(key, -1);
  }
  const name = known?.name ?? null;
  try {
    if (item.raw === true) {
      if (typeof value !== 'string') {
        throw new Error('a raw value is a hex byte string');
      }
      return { key, name, value: bytesToHex(hexToBytes(value)), raw: true };
    }
    if (fieldType === null) {
      throw new Error(
        `key ${key} is not in the registry: give its "type" (uint, string, double, color, bool or bytes)`,
      );
    }
    const converted =
      known !== null ? convertValue(entry, known, value, file) : literalValue(fieldType, value);
    if (entry.info === null || known === null) {
      return { key, name, value: bytesToHex(valueBytes(fieldType, converted)), raw: true };
    }
    return { key, name, value: converted };
  } catch (error) {
    if (error instanceof SceneError) {
      throw error;
    }
    fail(entry, `${where} (key ${key}): ${(error as Error).message}.`);
  }
}

function isFieldTypeName(type: string): type is CoreFieldTypeName {
  return ['uint', 'double', 'string', 'bytes', 'bool', 'color', 'callback'].includes(type);
}

/** A value in the document's JSON form for a field type, without names or enumerations. */
function literalValue(fieldType: CoreFieldTypeName, value: unknown): KloValue {
  switch (fieldType) {
    case 'uint':
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 2 ** 53) {
        throw new Error(
          value === -1
            ? '-1 means "none" and is never written (var-uints are non-negative): leave the property out'
            : `expected a non-negative integer, got ${JSON.stringify(value)}`,
        );
      }
      return value;
    case 'double':
      return doubleToJson(parseDouble(value));
    case 'string':
      if (typeof value !== 'string') {
        throw new Error(`expected a string, got ${JSON.stringify(value)}`);
      }
      return value;
    case 'bytes':
      if (Array.isArray(value)) {
        return bytesToHex(Uint8Array.from(value as number[]));
      }
      if (typeof value !== 'string') {
        throw new Error(`expected a hex byte string, got ${JSON.stringify(value)}`);
      }
      return bytesToHex(hexToBytes(value));
    case 'bool':
      if (typeof value !== 'boolean') {
        throw new Error(`expected true or false, got ${JSON.stringify(value)}`);
      }
      return value;
    case 'color':
      return colorToText(parseColor(value));
    case 'callback':
      if (value !== null && value !== undefined && value !== true) {
        throw new Error(`a callback carries no value (write null), got ${JSON.stringify(value)}`);
      }
      return null;
  }
}

/** A value for a known property: names in references, enumeration members and property names. */
function convertValue(entry: Entry, property: PropertyInfo, value: unknown, file: FileScope): KloValue {
  if (property.fieldType !== 'uint' || typeof value !== 'string') {
    return literalValue(property.fieldType, value);
  }
  if (property.key === propertyKeyKey) {
    const target = entry.artboard?.keyedTarget ?? null;
    if (target === null) {
      fail(entry, `propertyKey "${value}": the keyed object before it names no object of a known class.`);
    }
    const animated = propertiesOf(target).get(value);
    if (animated === undefined) {
      fail(
        entry,
        `propertyKey: ${target.name} has no property "${value}". Its properties: ${[...propertiesOf(target).keys()].join(', ')}.`,
      );
    }
    return animated.key;
  }
  const namespace = referenceNamespaces.get(property.key);
  if (namespace !== undefined) {
    return resolveName(entry, property, namespace, value, file);
  }
  if (property.enumMembers !== null) {
    const index = property.enumMembers.indexOf(value);
    if (index < 0) {
      fail(entry, `${property.name}: "${value}" is not one of ${property.enumMembers.join(', ')}.`);
    }
    return index;
  }
  return literalValue('uint', value);
}

function resolveName(
  entry: Entry,
  property: PropertyInfo,
  namespace: Namespace,
  name: string,
  file: FileScope,
): number {
  let table: NameTable | null;
  let scope: string;
  let outer: string;
  switch (namespace) {
    case 'object':
    case 'animation':
      table =
        entry.artboard === null ? null : entry.artboard[namespace === 'object' ? 'objects' : 'animations'];
      scope = `artboard "${entry.artboard?.name}"`;
      outer = 'an artboard';
      break;
    case 'input':
      table = entry.inputs;
      scope = 'its state machine';
      outer = 'a state machine';
      break;
    case 'state':
      table = entry.states;
      scope = 'its layer';
      outer = 'a state machine layer';
      break;
    case 'asset':
    case 'artboard':
      table = namespace === 'asset' ? file.assets : file.artboards;
      scope = 'the file';
      outer = 'a file';
      break;
  }
  const kind = namespaceNames[namespace];
  if (table === null) {
    fail(
      entry,
      `${property.name} "${name}": the object is not inside ${outer}, where ${kind} names are looked up.`,
    );
  }
  const found = table.get(name);
  if (found.length !== 1) {
    const problem =
      found.length === 0 ? `no ${kind} is named "${name}"` : `${found.length} ${kind}s are named "${name}"`;
    const names = table.names;
    fail(
      entry,
      `${property.name}: ${problem} in ${scope}` +
        (names.length === 0 ? '.' : ` (names: ${names.join(', ')}).`),
    );
  }
  return found[0]!;
}

function buildHeader(header: SceneHeader | undefined, usedCodes: ReadonlyMap<number, number>): KloHeader {
  const given: SceneHeader = header ?? {};
  if (!isPlainObject(header ?? {})) {
    throw new SceneError('"header" must be an object.', 'header');
  }
  const number = (field: 'major' | 'minor' | 'fileId', fallback: number): number => {
    const value = given[field] ?? fallback;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
      throw new SceneError(`header.${field} must be a non-negative integer.`, 'header');
    }
    return value;
  };
  const result: KloHeader = {
    major: number('major', 7),
    minor: number('minor', 0),
    fileId: number('fileId', 0),
    toc: [],
  };
  if (given.toc !== undefined) {
    const pairs: [unknown, unknown][] = Array.isArray(given.toc)
      ? (given.toc as [unknown, unknown][])
      : Object.entries(given.toc).map(([key, type]) => [Number(key), type]);
    for (const pair of pairs) {
      const [key, type] = Array.isArray(pair) ? pair : [undefined, undefined];
      if (
        typeof key !== 'number' ||
        !Number.isInteger(key) ||
        key <= 0 ||
        !tocFieldTypeNames.includes(type as TocFieldTypeName)
      ) {
        throw new SceneError(
          `header.toc: ${JSON.stringify(pair)} is not a (positive key, uint|string|double|color) pair.`,
          'header',
        );
      }
      result.toc.push([key, type as TocFieldTypeName]);
    }
    if (given.tocWords !== undefined) {
      result.tocWords = [...given.tocWords];
    }
    return result;
  }
  const keys = [...usedCodes.keys()].sort((a, b) => a - b);
  for (const key of keys) {
    const code = usedCodes.get(key)!;
    if (code < 0) {
      throw new SceneError(
        `Property key ${key} is not in the registry and has no "type": give the type, or the header's "toc".`,
        'header',
      );
    }
    result.toc.push([key, tocFieldTypeNames[code]!]);
  }
  return result;
}
