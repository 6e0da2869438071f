/*
 * Holds the command help to the command definitions: the options are taken from each usage line
 * and looked up in the printed text, so an option added to a usage line without a description
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { commands } from './commands/index.js';
import { runKlo } from './testing/run-klo.js';

describe('klo help', () => {
  it.each(commands.map((command) => [command.name, command] as const))(
    '%s --help describes every option of its usage line and gives an example',
    async (name, command) => {
      const { code, out } = await runKlo(name, '--help');
      expect(code).toBe(0);
      const options = [...command.usage.matchAll(/--[a-z-]+|-o\b/g)].map((match) => match[0]);
      // The empty default turns a missing section into a failed match below instead of a
      // TypeError.
      const [, details = ''] = out.split('\nArguments:\n');
      for (const option of new Set(options)) {
        // The optional prefix lets one "-o, --output" line satisfy either spelling, and the word
        // boundary stops a longer option from standing in for a shorter one.
        expect(details, option).toMatch(new RegExp(`^  (-o, )?${option}\\b`, 'm'));
      }
      const [, examples = ''] = out.split(/\nExamples?:\n/);
      expect(examples).toMatch(new RegExp(`^  klo ${name} `, 'm'));
    },
  );

  it('prints the version of its package', async () => {
    const { code, out } = await runKlo('--version');
    expect([code, out]).toEqual([0, `klo ${process.env.npm_package_version ?? '0.1.0'}\n`]);
  });

  it('documents the steps of klo play: each kind of step a script may hold', async () => {
    const { out } = await runKlo('play', '--help');
    for (const step of [
      '{"advance": SECONDS}',
      '{"set": "INPUT", "value": V}',
      '{"fire": "TRIGGER"}',
      '"pointer"',
    ]) {
      expect(out).toContain(step);
    }
  });
});
