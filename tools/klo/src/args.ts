import { readFile, writeFile } from 'node:fs/promises';
import { parseArgs, type ParseArgsConfig } from 'node:util';
import { BadFileError, UsageError } from './command.js';

type Options = NonNullable<ParseArgsConfig['options']>;

/** The parsed options and positionals; an unknown option or a missing value is a usage error. */
export function parseCommandArgs<T extends Options>(
  args: string[],
  options: T,
): { values: { [K in keyof T]?: T[K]['type'] extends 'boolean' ? boolean : string }; positionals: string[] } {
  try {
    const parsed = parseArgs({ args, options, allowPositionals: true, strict: true });
    return parsed as never;
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
}

/** Exactly one positional argument, described by `what` in the error. */
export function onePositional(positionals: string[], what: string): string {
  if (positionals.length === 0) {
    throw new UsageError(`missing ${what}`);
  }
  if (positionals.length > 1) {
    throw new UsageError(`unexpected argument "${positionals[1]}"`);
  }
  return positionals[0]!;
}

/** The bytes of a file; a missing or unreadable file is a bad-file error. */
export async function readInput(path: string): Promise<Uint8Array> {
  try {
    return new Uint8Array(await readFile(path));
  } catch (error) {
    throw new BadFileError(
      `cannot read ${path}: ${(error as NodeJS.ErrnoException).code ?? (error as Error).message}`,
    );
  }
}

/** Writes a file; a failure is a bad-file error. */
export async function writeOutput(path: string, bytes: Uint8Array): Promise<void> {
  try {
    await writeFile(path, bytes);
  } catch (error) {
    throw new BadFileError(`cannot write ${path}: ${(error as NodeJS.ErrnoException).code ?? error}`);
  }
}
