import { onePositional, parseCommandArgs, readInput } from '../args.js';
import { ExitCode, type Command } from '../command.js';
import {
  bytesToHex,
  colorToText,
  Component,
  doubleToJson,
  importForCommand,
  KaloCoreContext,
  KaloCoreRegistryInfo,
  KaloFile,
  type Core,
  type KloValue,
  type PropertyInfo,
} from '../kalo.js';
import {
  ensureTextRuntime,
  type FileAsset,
  type FileAssetState,
  ImageAsset,
  needsTextRuntime,
} from '@kalo/kalo';
import { commandAssetOptions } from './render-assets.js';
import { type InspectedText, layoutTexts, textTreeLines } from './text-report.js';

/** One object of an imported artboard: its file properties that differ from their defaults. */
export interface InspectedObject {
  id: number;
  class: string | null;
  typeKey: number;
  properties: Record<string, KloValue>;
  /** A text's string, lines and bounds after layout. */
  text?: InspectedText;
}

/** The imported model of a file, as `klo inspect --json` prints it. */
export interface InspectedFile {
  artboards: {
    name: string;
    objects: (InspectedObject | null)[];
    animations: { class: string | null; name: string }[];
  }[];
  assets: InspectedAsset[];
}

/** A file asset: where its bytes come from, what loading made of it, and its decoded size. */
export interface InspectedAsset {
  class: string | null;
  name: string;
  assetId: number;
  /** `embedded` (bytes in the file), `cdn` (a 16-byte CDN id) or `none`. */
  source: 'embedded' | 'cdn' | 'none';
  /** The number of embedded bytes. */
  bytes?: number;
  /** The URL the asset CDN is asked at. */
  url?: string;
  /** `none`, `loading`, `loaded` or `noDecoder`, after loading settled. */
  state: FileAssetState;
  /** The decoded image's size in pixels. */
  width?: number;
  height?: number;
  /** What the failed load or decode said. */
  error?: string;
}

/** Where an asset's bytes come from, its state and its decoded size. */
function inspectAsset(asset: FileAsset): InspectedAsset {
  const report: InspectedAsset = {
    class: KaloCoreRegistryInfo.typeName(asset.coreType),
    name: asset.name,
    assetId: asset.assetId,
    source: 'none',
    state: asset.state,
  };
  const url = asset.cdnUrl(KaloFile.assetPolicy.cdnBaseUrl);
  if (asset.embeddedByteLength !== null) {
    report.source = 'embedded';
    report.bytes = asset.embeddedByteLength;
  } else if (url !== null) {
    report.source = 'cdn';
    report.url = url;
  }
  const image = asset instanceof ImageAsset ? asset.image : null;
  if (image !== null) {
    report.width = image.width;
    report.height = image.height;
  }
  if (asset.lastError !== null) {
    report.error = asset.lastError;
  }
  return report;
}

/** One line of the asset list. */
function assetLine(asset: InspectedAsset): string {
  let line = `  ${asset.class} ${JSON.stringify(asset.name)} assetId=${asset.assetId}`;
  if (asset.source === 'embedded') {
    line += ` embedded (${asset.bytes} bytes)`;
  } else if (asset.source === 'cdn') {
    line += ` cdn ${asset.url}`;
  } else {
    line += ' no contents';
  }
  line += ` ${asset.state}`;
  if (asset.width !== undefined) {
    line += ` ${asset.width} x ${asset.height}`;
  }
  if (asset.error !== undefined) {
    line += ` (${asset.error})`;
  }
  return line;
}

/** The value of a file property of an object, in JSON form; undefined when it has its default. */
function propertyValue(object: Core, property: PropertyInfo): KloValue | undefined {
  const { key, defaultValue } = property;
  switch (property.fieldType) {
    case 'uint': {
      const value = KaloCoreContext.getUint(object, key);
      return value === defaultValue ? undefined : value;
    }
    case 'double': {
      const value = KaloCoreContext.getDouble(object, key);
      return value === defaultValue ? undefined : doubleToJson(Math.fround(value));
    }
    case 'string': {
      const value = KaloCoreContext.getString(object, key);
      return value === defaultValue ? undefined : value;
    }
    case 'bytes': {
      const value = KaloCoreContext.getBytes(object, key);
      return value.length === 0 ? undefined : bytesToHex(value);
    }
    case 'bool': {
      const value = KaloCoreContext.getBool(object, key);
      return value === defaultValue ? undefined : value;
    }
    case 'color': {
      const value = KaloCoreContext.getColor(object, key);
      return value === defaultValue ? undefined : colorToText(value);
    }
    case 'callback':
      return undefined;
  }
}

/** The class name, type key and non-default file properties of an object. */
export function inspectObject(object: Core): InspectedObject {
  const typeKey = object.coreType;
  const className = KaloCoreRegistryInfo.typeName(typeKey);
  const properties: Record<string, KloValue> = {};
  if (className !== null) {
    for (const key of KaloCoreRegistryInfo.propertyKeys(className)) {
      const property = KaloCoreRegistryInfo.property(key)!;
      const value = propertyValue(object, property);
      if (value !== undefined) {
        properties[property.name] = value;
      }
    }
  }
  return { id: object.id, class: className, typeKey, properties };
}

/** The imported model of a file. */
export function inspectFile(file: KaloFile): InspectedFile {
  const texts = layoutTexts(file);
  return {
    artboards: file.artboards.map((artboard, index) => ({
      name: artboard.name,
      objects: artboard.objects.map((object) => {
        if (object === null) {
          return null;
        }
        const inspected = inspectObject(object);
        const text = texts.get(index)?.get(object.id);
        return text === undefined ? inspected : { ...inspected, text };
      }),
      animations: artboard.animations.map((animation) => ({
        class: KaloCoreRegistryInfo.typeName(animation.coreType),
        name: animation.name,
      })),
    })),
    assets: file.assets.map(inspectAsset),
  };
}

/** The shortest decimal that reads back as the same float32. */
function shortFloat(value: number): string {
  for (let digits = 1; digits < 17; digits++) {
    const text = String(Number(value.toPrecision(digits)));
    if (Math.fround(Number(text)) === value) {
      return text;
    }
  }
  return String(value);
}

/** One line of the tree: id, class, name and the other properties, enumerations by member name. */
function objectLine(object: InspectedObject, treeParentId: number | null): string {
  let line = `#${object.id} ${object.class ?? `type ${object.typeKey}`}`;
  const byName = new Map<string, PropertyInfo>();
  for (const key of KaloCoreRegistryInfo.propertyKeys(object.class ?? '')) {
    const property = KaloCoreRegistryInfo.property(key)!;
    byName.set(property.name, property);
  }
  for (const [name, value] of Object.entries(object.properties)) {
    const property = byName.get(name)!;
    if (name === 'name') {
      line += ` ${JSON.stringify(value)}`;
    } else if (name === 'parentId' && value === treeParentId) {
      // Shown by the indentation.
    } else if (
      property.enumMembers !== null &&
      typeof value === 'number' &&
      value < property.enumMembers.length
    ) {
      line += ` ${name}=${property.enumMembers[value]}`;
    } else if (property.fieldType === 'double' && typeof value === 'number') {
      line += ` ${name}=${shortFloat(value)}`;
    } else if (property.fieldType === 'string') {
      line += ` ${name}=${JSON.stringify(value)}`;
    } else {
      line += ` ${name}=${value}`;
    }
  }
  return line;
}

/**
 * The model as an indented tree: per artboard its components by parent (object 0, the artboard,
 * at the root), then the objects outside that tree (animations and their contents, state machines,
 * empty slots) in id order, then the animation list; the file's assets last. A text is followed by
 * its string, bounds and lines after layout.
 */
export function formatTree(file: KaloFile): string {
  const lines: string[] = [];
  const texts = layoutTexts(file);
  for (const [index, artboard] of file.artboards.entries()) {
    const objects = artboard.objects;
    lines.push(`artboard ${JSON.stringify(artboard.name)} (${artboard.width} x ${artboard.height})`);
    const children = new Map<Core, Core[]>();
    const inTree = new Set<Core>([artboard]);
    for (const object of objects) {
      if (object instanceof Component && object !== artboard && object.parent !== null) {
        const list = children.get(object.parent) ?? [];
        list.push(object);
        children.set(object.parent, list);
      }
    }
    const visit = (object: Core, depth: number, parentId: number | null): void => {
      lines.push('  '.repeat(depth) + objectLine(inspectObject(object), parentId));
      const text = texts.get(index)?.get(object.id);
      if (text !== undefined) {
        lines.push(...textTreeLines(text, '  '.repeat(depth + 1)));
      }
      for (const child of children.get(object) ?? []) {
        inTree.add(child);
        visit(child, depth + 1, object.id);
      }
    };
    visit(artboard, 1, null);
    objects.forEach((object, id) => {
      if (object === null) {
        lines.push(`  #${id} (empty: a type this runtime does not know)`);
      } else if (!inTree.has(object)) {
        lines.push('  ' + objectLine(inspectObject(object), null));
      }
    });
    if (artboard.animations.length > 0) {
      lines.push('  animations:');
      for (const animation of artboard.animations) {
        const className = KaloCoreRegistryInfo.typeName(animation.coreType);
        lines.push(`    ${className} ${JSON.stringify(animation.name)}`);
      }
    }
  }
  const assets = file.backboard.assets;
  if (assets.length > 0) {
    lines.push('assets:');
    for (const asset of assets) {
      lines.push(assetLine(inspectAsset(asset)));
    }
  }
  return lines.join('\n') + '\n';
}

/** `klo inspect FILE.klo [--json]`: imports the file and prints the model. */
export const inspectCommand: Command = {
  name: 'inspect',
  summary: 'import a .klo file and print its artboards, objects, animations and assets',
  usage: 'FILE.klo [--json] [--fetch-assets (ask the asset CDN for assets the file does not embed)]',
  async run(args, io) {
    const { values, positionals } = parseCommandArgs(args, {
      json: { type: 'boolean' },
      'fetch-assets': { type: 'boolean' },
    });
    const path = onePositional(positionals, 'the .klo file to inspect');
    const bytes = await readInput(path);
    if (needsTextRuntime(bytes)) {
      await ensureTextRuntime();
    }
    const file = importForCommand(bytes, io, commandAssetOptions(values['fetch-assets'] === true, io));
    await file.assetsSettled();
    io.out(values.json === true ? JSON.stringify(inspectFile(file), null, 2) + '\n' : formatTree(file));
    return ExitCode.ok;
  },
};
