/*
 * Turns scene JSON into an encoded file on disk, reporting argument mistakes as usage errors and
 * read, parse, encode or write failures as bad-file errors.
 */
import { writeFile } from 'node:fs/promises';
import { onePositional, parseCommandArgs, readInput } from '../args.js';
import { BadFileError, ExitCode, UsageError, type Command } from '../command.js';
import { encodeFile } from '../kalo.js';

/** `klo build SCENE.json -o FILE.klo`: a file from a dump or a scene in the authoring form. */
export const buildCommand: Command = {
  name: 'build',
  summary: 'write a .klo file from JSON (the dump form or the authoring form)',
  usage: 'SCENE.json -o FILE.klo',
  async run(args, io) {
    const { values, positionals } = parseCommandArgs(args, { output: { type: 'string', short: 'o' } });
    const input = onePositional(positionals, 'the scene JSON file');
    const output = values.output;
    // The parser accepts a call without -o, so its absence is checked here, before any file is
    // read.
    if (output === undefined) {
      throw new UsageError('missing -o FILE.klo');
    }
    const text = new TextDecoder().decode(await readInput(input));
    let bytes: Uint8Array;
    try {
      // Syntax and encoding errors share this catch. Encoding finishes before writing starts, so
      // bad input leaves an existing output file untouched.
      bytes = encodeFile(JSON.parse(text));
    } catch (error) {
      throw new BadFileError(`${input}: ${(error as Error).message}`);
    }
    try {
      await writeFile(output, bytes);
    } catch (error) {
      throw new BadFileError(`cannot write ${output}: ${(error as NodeJS.ErrnoException).code ?? error}`);
    }
    io.out(`wrote ${output} (${bytes.length} bytes)\n`);
    return ExitCode.ok;
  },
};
