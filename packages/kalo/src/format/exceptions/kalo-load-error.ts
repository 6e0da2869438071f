/**
 * A file that could not be fetched or was refused before its import: a status outside 200..299,
 * a body over the byte limit, a time-out, a refused URL scheme or an asset name outside the base.
 */
export class KaloLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KaloLoadError';
  }
}
