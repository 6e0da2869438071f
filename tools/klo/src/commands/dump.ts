/*
 * Decodes a file and prints it as indented JSON, without importing it into a model.
 */
import { onePositional, parseCommandArgs, readInput } from '../args.js';
import { BadFileError, ExitCode, type Command } from '../command.js';
import { decodeFile } from '../kalo.js';

/** `klo dump FILE.klo`: the file's header and object records as JSON. */
export const dumpCommand: Command = {
  name: 'dump',
  summary: 'print a .klo file as JSON (header and object records)',
  usage: 'FILE.klo',
  async run(args, io) {
    // With no options declared, any flag is a usage error.
    const { positionals } = parseCommandArgs(args, {});
    const path = onePositional(positionals, 'the .klo file to dump');
    const bytes = await readInput(path);
    let text: string;
    try {
      // The whole text is built before output starts, so a failed decode prints nothing to
      // standard output.
      text = JSON.stringify(decodeFile(bytes), null, 2);
    } catch (error) {
      throw new BadFileError((error as Error).message);
    }
    io.out(text + '\n');
    return ExitCode.ok;
  },
};
