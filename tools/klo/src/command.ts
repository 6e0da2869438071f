/** Where a command writes; the process's streams, or buffers in tests. */
export interface Io {
  /** Writes to standard output. */
  out(text: string): void;
  /** Writes to standard error. */
  err(text: string): void;
  /**
   * Replaces the passing status line of a long run ("frame 12/120"), or clears it given "". Present
   * only when standard error is a terminal, so piped output and tests see no progress.
   */
  status?(text: string): void;
}

/** One `klo` subcommand. Each lives in its own file under `commands/` and is listed in `commands/index.ts`. */
export interface Command {
  /** The word after `klo`. */
  readonly name: string;
  /** One line for `klo --help`. */
  readonly summary: string;
  /** The argument synopsis, e.g. "FILE.klo [--json]". */
  readonly usage: string;
  /** Runs the command with the arguments after its name; resolves to the exit code. */
  run(args: string[], io: Io): Promise<number>;
}

/** Exit codes of `klo`. */
export const ExitCode = {
  ok: 0,
  badFile: 1,
  badUsage: 2,
} as const;

/** Bad arguments: `main` prints the message and the command's usage and exits with 2. */
export class UsageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UsageError';
  }
}

/** A file that cannot be read, parsed or imported: `main` prints "error: " + message and exits with 1. */
export class BadFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BadFileError';
  }
}
