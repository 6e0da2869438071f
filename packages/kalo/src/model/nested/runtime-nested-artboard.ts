import { NestedArtboard } from './nested-artboard.js';

/**
 * The nested artboard as the file import makes it: the same class as `NestedArtboard`, which links
 * its source artboard and mounts an instance of it in every copy; the name is kept for code that
 * uses it.
 */
export const RuntimeNestedArtboard = NestedArtboard;
/** The nested artboard as the file import makes it (see `NestedArtboard`). */
export type RuntimeNestedArtboard = NestedArtboard;
