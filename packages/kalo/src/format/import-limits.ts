import { KaloFormatErrorException } from './exceptions/kalo-format-error-exception.js';

/**
 * How large a file the import accepts. A few bytes per record let a small file ask for millions of
 * objects (each of which costs hundreds of bytes, twice over once instanced), so every count that
 * the bytes do not bound is limited; a file over a limit fails with `KaloFileTooLargeException`.
 */
export interface ImportLimits {
  /** Object records in the whole file, known or not. */
  readonly maxObjects: number;
  /** Keyframes in one keyed property. */
  readonly maxKeyFramesPerProperty: number;
  /** Width × height of an artboard, in pixels at its own size (what a renderer allocates for it). */
  readonly maxArtboardPixels: number;
  /** Levels of components between an artboard and its deepest descendant. */
  readonly maxNestingDepth: number;
}

/**
 * The defaults: 250 000 objects (about 1 KB each per copy, so some 0.5 GB with one instance),
 * 100 000 keyframes per property, 16384 × 16384 pixels, and 4096 levels (ancestors further than
 * 5000 steps from their artboard are not found, so deeper components would not take part anyway).
 */
export const defaultImportLimits: ImportLimits = Object.freeze({
  maxObjects: 250_000,
  maxKeyFramesPerProperty: 100_000,
  maxArtboardPixels: 16384 * 16384,
  maxNestingDepth: 4096,
});

/** A file over one of the import limits; the message names the limit and how far it went. */
export class KaloFileTooLargeException extends KaloFormatErrorException {
  constructor(detail: string) {
    super(`Kalo file is too large: ${detail}`);
    this.name = 'KaloFileTooLargeException';
  }
}

/** `base` with `overrides` applied, each checked; throws a `RangeError` naming a bad setting. */
export function resolveImportLimits(
  base: ImportLimits,
  overrides: Partial<ImportLimits> | undefined,
): ImportLimits {
  const limits: ImportLimits = { ...base, ...overrides };
  for (const name of Object.keys(defaultImportLimits) as (keyof ImportLimits)[]) {
    const value = limits[name];
    if (!(value >= 1) || !(Number.isInteger(value) || value === Number.POSITIVE_INFINITY)) {
      throw new RangeError(`limits.${name} must be a whole number from 1 (or Infinity), not ${value}.`);
    }
  }
  return limits;
}
