/*
 * Checks how text attributes of the element become a fit, an alignment and a number of seconds.
 * Unknown or missing text never throws in these cases: it falls back to contain, to the centre or
 * to undefined.
 */
import { describe, expect, it } from 'vitest';
import { Alignment, BoxFit } from '../compute-alignment.js';
import { parseAlignment, parseFit, parseSeconds } from '../kalo-animation-element.js';

describe('element attributes', () => {
  it.each([
    ['fill', BoxFit.fill],
    ['contain', BoxFit.contain],
    [' Cover ', BoxFit.cover],
    ['fit-width', BoxFit.fitWidth],
    ['fitHeight', BoxFit.fitHeight],
    ['none', BoxFit.none],
    ['scale-down', BoxFit.scaleDown],
    ['scaleDown', BoxFit.scaleDown],
    ['stretch', BoxFit.contain],
    [null, BoxFit.contain],
  ])('fit %j reads as %s', (value, fit) => {
    // Surrounding spaces and capitals are accepted, as are hyphenated and camel-case spellings.
    expect(parseFit(value)).toBe(fit);
  });

  it.each([
    ['center', [0, 0]],
    ['top-left', [-1, -1]],
    ['bottom-right', [1, 1]],
    ['center-left', [-1, 0]],
    ['0.5 -1', [0.5, -1]],
    ['0.25, 0.75', [0.25, 0.75]],
    ['left', [0, 0]],
    ['1 2 3', [0, 0]],
    [null, [0, 0]],
  ])('alignment %j reads as %j', (value, [x, y]) => {
    // Compared by value. One word such as `left`, or three numbers, gives the centre.
    expect(parseAlignment(value)).toEqual(new Alignment(x!, y!));
  });

  it.each([
    ['1.5', 1.5],
    [' 2 ', 2],
    ['0', 0],
    ['', undefined],
    ['soon', undefined],
    ['Infinity', undefined],
    [null, undefined],
  ])('reduced-motion-frame %j reads as %s seconds', (value, seconds) => {
    // Zero is a valid time and must stay distinct from undefined, so a plain truth test in the
    // parser would break it.
    expect(parseSeconds(value)).toBe(seconds);
  });
});
