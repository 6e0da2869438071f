import { BinaryReader } from '@kalo/common';
import type { Core } from '../model/core/core.js';
import type { CoreFieldType } from './field-types/core-field-type.js';
import { ImportStack } from './import-stack.js';
import { type FeatureName, type TypeKeyValue, featureTypeKeys } from '../generated/keys.js';
import * as TypeKey from '../generated/type-keys.js';
import { ArtboardImporter } from './importers/artboard-importer.js';
import { importerFor } from './importers/importer-for.js';
import { makeCoreInstance, setObjectProperty } from '../generated/kalo-core-context.js';
import { fieldTypes } from '../generated/property-access.js';
import { Artboard } from '../model/artboard/artboard.js';
import { Backboard } from '../model/artboard/backboard.js';
import { KaloFormatErrorException } from './exceptions/kalo-format-error-exception.js';
import { RuntimeHeader } from './runtime-header.js';
import { RuntimeArtboard } from '../model/artboard/runtime-artboard.js';
import { UnsupportedOperationError } from '@kalo/common';
import { ensureTextRuntime } from './text-runtime.js';
import { loadFeatures } from './features.js';
import type { AssetImportOptions } from './asset-import-options.js';
import { type AssetPolicy, defaultAssetPolicy, resolveAssetPolicy } from '../model/assets/asset-policy.js';
import type { FileAsset } from '../model/assets/file-asset.js';
import type { FontDecoder } from '../model/assets/file-asset-host.js';
import type { FileAssetLoading } from '../model/assets/file-asset-loading.js';
import { KaloLoadError } from './exceptions/kalo-load-error.js';
import {
  defaultImportLimits,
  type ImportLimits,
  KaloFileTooLargeException,
  resolveImportLimits,
} from './import-limits.js';
import { Component } from '../model/core/component.js';
import { KeyedProperty } from '../model/animation/keyed-property.js';
import {
  assetNameRefusal,
  fetchFileBytes,
  type FileRequestLimits,
  type FileRequestOptions,
  networkUrlRefusal,
} from './file-request.js';

/** Where `KaloFile.asset` finds app assets: a path or URL prefix; '' (the default) resolves names relative to the page. */
export interface AssetLoaderOptions {
  /** Prefix of app asset names; '' by default. */
  assetBase?: string;
}

/** Options of `KaloFile.import` and `KaloFile.load`: asset loading, and changes to `KaloFile.importLimits`. */
export type KaloImportOptions = AssetImportOptions & {
  /** Limits replacing those of `KaloFile.importLimits` for this import; unnamed limits keep theirs. */
  limits?: Partial<ImportLimits>;
};

/** Options of `KaloFile.network` and `KaloFile.asset`: the request's and the import's. */
export type KaloNetworkOptions = FileRequestOptions & KaloImportOptions;

/** The part of Node's file system module that `KaloFile.file` uses. */
interface NodeFileSystem {
  readFile(path: string): Promise<Uint8Array>;
}

/** An imported animation file: its backboard and its artboards (templates to instance). */
export class KaloFile {
  /** The limits every import starts from (objects, keyframes per property, artboard pixels, nesting depth). */
  static importLimits: ImportLimits = defaultImportLimits;
  /** The byte limit of a file fetched by `network` or `asset` unless the call gives `maxBytes`. */
  static maxDownloadBytes = 64 * 1024 * 1024;
  /** The time limit in milliseconds of a file fetched by `network` or `asset` unless the call gives `timeoutMs`. */
  static downloadTimeoutMs = 30_000;
  /**
   * The asset-loading setting every import starts from (the asset CDN's base URL, allowed hosts,
   * CDN loading on or off, size and time limits); `KaloFile.import`'s `assetPolicy` changes it per file.
   */
  static assetPolicy: AssetPolicy = defaultAssetPolicy;

  private constructor(
    /** The file's header: format version and the field types of its property keys. */
    readonly header: RuntimeHeader,
    /** The file-wide object that holds the assets. */
    readonly backboard: Backboard,
    /** The file's artboards, in file order. */
    readonly artboards: readonly RuntimeArtboard[],
    // Null for a file without assets, which needs no loading code.
    private readonly _assetLoading: FileAssetLoading | null,
  ) {
    _assetLoading?.start();
  }

  /** The file's image and font assets, in file order. */
  get assets(): readonly FileAsset[] {
    return this.backboard.assets;
  }

  /**
   * Resolves once every asset load and decode started so far has finished, whatever its outcome;
   * never rejects. Drawing before that is correct too: images without a bitmap are skipped.
   */
  assetsSettled(): Promise<void> {
    return this._assetLoading?.settled() ?? Promise.resolve();
  }

  /** Installs the text engine's font decoder; fonts whose bytes were waiting for one are decoded now. */
  installFontDecoder(decoder: FontDecoder): void {
    this._assetLoading?.installFontDecoder(decoder);
  }

  /** Aborts pending asset requests and releases decoded images and fonts. */
  dispose(): void {
    this._assetLoading?.dispose();
  }

  /** The first artboard. */
  get mainArtboard(): RuntimeArtboard {
    const first = this.artboards[0];
    if (first === undefined) {
      throw new RangeError('The file has no artboards.');
    }
    return first;
  }

  /** The first artboard with this name, or null. */
  artboardByName(name: string): RuntimeArtboard | null {
    return this.artboards.find((artboard) => artboard.name === name) ?? null;
  }

  /**
   * Reads and imports an app asset by name, e.g. "assets/splash.klo". The name must stay under the
   * asset base (no scheme, no leading slash, no ".." segment); the request is limited like
   * `network`'s.
   */
  static async asset(name: string, options: AssetLoaderOptions & KaloNetworkOptions = {}): Promise<KaloFile> {
    const refusal = assetNameRefusal(name);
    if (refusal !== null) {
      throw new KaloLoadError(`Refusing to load the asset: ${refusal}.`);
    }
    const base = options.assetBase ?? '';
    const url = base === '' ? name : `${base.replace(/\/$/, '')}/${name}`;
    return KaloFile._fetch(url, options);
  }

  /**
   * Reads and imports a file by URL (http or https; other schemes only when `allowSchemes` lists
   * them). A status outside 200..299 is refused before anything is parsed; the body is limited to
   * `maxBytes` while it streams and the request to `timeoutMs`; `signal` aborts it.
   */
  static async network(url: string, options: KaloNetworkOptions = {}): Promise<KaloFile> {
    const refusal = networkUrlRefusal(url, options.allowSchemes);
    if (refusal !== null) {
      throw new KaloLoadError(`Refusing to load ${url}: ${refusal}.`);
    }
    return KaloFile._fetch(url, options);
  }

  /** Fetches `url` within the request's limits (the class's where the options name none) and imports it. */
  private static async _fetch(url: string, options: KaloNetworkOptions): Promise<KaloFile> {
    const limits: FileRequestLimits = {
      maxBytes: options.maxBytes ?? KaloFile.maxDownloadBytes,
      timeoutMs: options.timeoutMs ?? KaloFile.downloadTimeoutMs,
    };
    return KaloFile.load(await fetchFileBytes(url, limits, options.signal), options);
  }

  /** Reads and imports a local file (Node). */
  static async file(path: string): Promise<KaloFile> {
    // Named through a variable so bundlers for the web leave the Node module alone.
    const moduleName = 'node:fs/promises';
    const fs = (await import(/* @vite-ignore */ moduleName)) as NodeFileSystem;
    return KaloFile.load(new Uint8Array(await fs.readFile(path)));
  }

  /**
   * Loads the on-demand features that the bytes' records need (see `format/features.ts`), and
   * starts the text engine when they hold a text object, then imports them.
   */
  static async load(bytes: Uint8Array, options: KaloImportOptions = {}): Promise<KaloFile> {
    const { features, text } = fileContent(bytes);
    if (features.size > 0) {
      await loadFeatures(features);
    }
    if (text) {
      await ensureTextRuntime();
    }
    return KaloFile.import(bytes, options);
  }

  /**
   * Imports a whole file synchronously; throws on any malformed or invalid content. Assets start
   * loading in the background once the import succeeded; `assetsSettled` waits for them.
   */
  static import(bytes: Uint8Array, options: KaloImportOptions = {}): KaloFile {
    const limits = resolveImportLimits(KaloFile.importLimits, options.limits);
    const reader = BinaryReader.fromList(bytes);
    const header = RuntimeHeader.read(reader);
    let records = 0;
    const artboards: RuntimeArtboard[] = [];
    const artboardsByNumber = new Map<number, Artboard>();
    const stack = new ImportStack();
    let backboard: Backboard = Backboard.unknown;
    let artboardNumber = 0;

    while (!reader.isEOF) {
      if (++records > limits.maxObjects) {
        throw new KaloFileTooLargeException(`more than ${limits.maxObjects} objects (limits.maxObjects).`);
      }
      const object = readRuntimeObject(reader, header);
      if (object === null) {
        stack.latest(TypeKey.artboard, ArtboardImporter)?.artboard.addEmptySlot();
        continue;
      }
      const { importer, stackKey } = importerFor(object, stack, artboardsByNumber);
      if (!stack.makeLatest(stackKey, importer)) {
        throw new KaloFormatErrorException('Kalo file is corrupt.');
      }
      if (!object.import(stack)) {
        if (object instanceof Artboard) {
          artboardNumber++;
        }
        continue;
      }
      if (object instanceof Backboard) {
        if (backboard !== Backboard.unknown) {
          throw new KaloFormatErrorException('Kalo file expects only one backboard.');
        }
        backboard = object;
      } else if (object instanceof RuntimeArtboard) {
        // The stream makes every artboard a run-time one (see `readRuntimeObject`).
        artboardsByNumber.set(artboardNumber++, object);
        artboards.push(object);
      }
    }

    if (!stack.resolve()) {
      throw new KaloFormatErrorException('Kalo file is corrupt.');
    }
    if (backboard === Backboard.unknown) {
      throw new KaloFormatErrorException('Kalo file is missing a backboard.');
    }
    for (const artboard of artboards) {
      checkArtboardLimits(artboard, limits);
      for (const object of artboard.objects) {
        if (object === null) {
          continue;
        }
        if (object instanceof KeyedProperty && object.keyframes.length > limits.maxKeyFramesPerProperty) {
          throw new KaloFileTooLargeException(
            `${object.keyframes.length} keyframes in one keyed property, more than ${limits.maxKeyFramesPerProperty} (limits.maxKeyFramesPerProperty).`,
          );
        }
        if (!object.validate()) {
          throw new KaloFormatErrorException(`Kalo file is corrupt. Invalid ${object.description}.`);
        }
        object.hasValidated = true;
      }
    }
    const policy = resolveAssetPolicy(KaloFile.assetPolicy, options.assetPolicy);
    // The loaders are reached through the assets, whose classes belong to on-demand features.
    const assets = backboard.assets;
    const assetLoading = assets.length === 0 ? null : assets[0]!.makeLoading(assets, policy, options);
    return new KaloFile(header, backboard, artboards, assetLoading);
  }
}

/**
 * Refuses an artboard whose own size covers more than `maxArtboardPixels`, or whose components nest
 * deeper than `maxNestingDepth` below it. Depths are worked out once per component, walking up
 * only to the nearest ancestor whose depth is known, so the check is linear in the components; a
 * walk longer than the limit (a parent cycle included) fails it.
 */
function checkArtboardLimits(artboard: RuntimeArtboard, limits: ImportLimits): void {
  const pixels = Math.abs(artboard.width) * Math.abs(artboard.height);
  if (pixels > limits.maxArtboardPixels) {
    throw new KaloFileTooLargeException(
      `artboard ${JSON.stringify(artboard.name)} is ${artboard.width} × ${artboard.height} pixels, more than ${limits.maxArtboardPixels} (limits.maxArtboardPixels).`,
    );
  }
  const tooDeep = (): KaloFileTooLargeException =>
    new KaloFileTooLargeException(
      `components nest more than ${limits.maxNestingDepth} levels deep in artboard ${JSON.stringify(artboard.name)} (limits.maxNestingDepth).`,
    );
  const objects = artboard.objects;
  const depths = new Int32Array(objects.length).fill(-1);
  depths[0] = 0;
  const path: number[] = [];
  for (let i = 1; i < objects.length; i++) {
    let object = objects[i];
    path.length = 0;
    let depth = 0;
    while (object instanceof Component && depths[object.id] === -1 && object.context === artboard) {
      path.push(object.id);
      // Longer than the table means the parents go round in a cycle.
      if (path.length > limits.maxNestingDepth || path.length > objects.length) {
        throw tooDeep();
      }
      object = object.parent;
    }
    if (object instanceof Component && object.context === artboard) {
      depth = depths[object.id]!;
    }
    for (let p = path.length - 1; p >= 0; p--) {
      depth++;
      if (depth > limits.maxNestingDepth) {
        throw tooDeep();
      }
      depths[path[p]!] = depth;
    }
  }
}

/**
 * Makes the object a type key names, as a file's artboards hold it: the run-time artboard for its
 * key, the registry's class otherwise. Artboards make their copies through it too.
 */
function makeRuntimeObject(typeKey: number): Core | null {
  switch (typeKey) {
    case TypeKey.artboard:
      return new RuntimeArtboard(makeRuntimeObject);
    default:
      return makeCoreInstance(typeKey);
  }
}

/** Reads one object record; null when the registry does not know its type key. */
function readRuntimeObject(reader: BinaryReader, header: RuntimeHeader): Core | null {
  const object = makeRuntimeObject(reader.readVarUint());
  for (;;) {
    const propertyKey = reader.readVarUint();
    if (propertyKey === 0) {
      break;
    }
    const fieldType = fieldTypes[propertyKey] ?? null;
    if (fieldType !== null && object !== null) {
      setObjectProperty(object, propertyKey, fieldType.deserialize(reader));
      continue;
    }
    skipProperty(reader, header, propertyKey, fieldType);
  }
  return object;
}

function skipProperty(
  reader: BinaryReader,
  header: RuntimeHeader,
  propertyKey: number,
  fieldType: CoreFieldType | null,
): void {
  const type = fieldType ?? header.fieldType(propertyKey);
  if (type === null) {
    throw new UnsupportedOperationError(
      `Unsupported property key ${propertyKey}. A new runtime is likely necessary to play this file.`,
    );
  }
  type.skip(reader);
}

/**
 * What a file's records need before they import: the features of their classes, and whether a
 * text object needs the text engine.
 */
interface FileContent {
  readonly features: ReadonlySet<FeatureName>;
  readonly text: boolean;
}

/** The on-demand feature of each type key that belongs to one. */
const featureOfTypeKey = new Map<number, FeatureName>(
  (Object.entries(featureTypeKeys) as [FeatureName, readonly TypeKeyValue[]][]).flatMap(([feature, keys]) =>
    keys.map((key) => [key, feature] as const),
  ),
);
const featureCount = Object.keys(featureTypeKeys).length;

/**
 * Reads the records' type keys, skipping their properties as the reader does, and stops once a
 * text object and every feature are found: one pass over the bytes at most.
 */
function fileContent(bytes: Uint8Array): FileContent {
  const reader = BinaryReader.fromList(bytes);
  const header = RuntimeHeader.read(reader);
  const features = new Set<FeatureName>();
  let text = false;
  while (!reader.isEOF && !(text && features.size === featureCount)) {
    const typeKey = reader.readVarUint();
    for (;;) {
      const propertyKey = reader.readVarUint();
      if (propertyKey === 0) {
        break;
      }
      skipProperty(reader, header, propertyKey, fieldTypes[propertyKey] ?? null);
    }
    if (typeKey === TypeKey.text) {
      text = true;
    }
    const feature = featureOfTypeKey.get(typeKey);
    if (feature !== undefined) {
      features.add(feature);
    }
  }
  return { features, text };
}

/** True when the file holds a text object, so the text engine must start before importing it. */
export function needsTextRuntime(bytes: Uint8Array): boolean {
  return fileContent(bytes).text;
}
