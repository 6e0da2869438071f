import type { BlendMode } from '../../generated/enums/blend-mode.js';

/**
 * The Canvas 2D composite operation for each blend mode. Most map one to one; Canvas 2D has no
 * `clear`, `destination` or `modulate`, and those are drawn as follows:
 *
 * - `clear` (the covered pixels become transparent) is `destination-out` drawn with an opaque
 *   paint: the destination is multiplied by one minus the source alpha, which is zero wherever
 *   the path covers, exactly what clearing does (anti-aliased edges clear partially, as they do
 *   with a true clear).
 * - `destination` (keep the destination, ignore the source) is not drawn at all, which is the
 *   same picture at no cost.
 * - `modulate` (premultiplied source times destination, alpha included) is `multiply`. Over an
 *   opaque destination with an opaque source the two are equal; they part only where one of them
 *   is translucent, where `multiply` also keeps the uncovered share of each side (over a
 *   transparent destination it shows the source, which `modulate` would erase). No single
 *   composite operation does better, and the usual destination is an opaque artboard.
 */
export const compositeOperations: Readonly<Record<BlendMode, string>> = {
  clear: 'destination-out',
  source: 'copy',
  destination: 'source-over',
  srcOver: 'source-over',
  dstOver: 'destination-over',
  srcIn: 'source-in',
  dstIn: 'destination-in',
  srcOut: 'source-out',
  dstOut: 'destination-out',
  srcATop: 'source-atop',
  dstATop: 'destination-atop',
  xor: 'xor',
  plus: 'lighter',
  modulate: 'multiply',
  screen: 'screen',
  overlay: 'overlay',
  darken: 'darken',
  lighten: 'lighten',
  colorDodge: 'color-dodge',
  colorBurn: 'color-burn',
  hardLight: 'hard-light',
  softLight: 'soft-light',
  difference: 'difference',
  exclusion: 'exclusion',
  multiply: 'multiply',
  hue: 'hue',
  saturation: 'saturation',
  color: 'color',
  luminosity: 'luminosity',
};
