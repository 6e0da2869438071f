/*
 * Turns an argument list into one command run and an exit code. The first argument selects an
 * entry from the command table, and the rest go to that command unchanged. Text goes out through
 * the Io passed in, so a caller can capture it instead of writing to the process streams.
 */
import { BadFileError, ExitCode, UsageError, type Command, type Io } from './command.js';
import { commands } from './commands/index.js';

const processIo: Io = {
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text),
};

function usage(): string {
  // Names of 4 and 6 characters give width 6, so the shorter one gets two spaces and the summaries
  // line up.
  const width = Math.max(...commands.map((command) => command.name.length));
  const lines = commands.map((command) => `  klo ${command.name.padEnd(width)}  ${command.summary}`);
  return `Usage: klo COMMAND [ARGS]\n\nCommands:\n${lines.join('\n')}\n\nRun "klo COMMAND --help" for a command's arguments.\n`;
}

function commandUsage(command: Command): string {
  return `Usage: klo ${command.name} ${command.usage}\n${command.summary}\n`;
}

/**
 * Runs `klo` with the arguments after the program name and resolves to the exit code: 0 ok, 1 a
 * file that cannot be read or imported ("error: " + message on stderr), 2 bad usage.
 */
export async function main(argv: string[], io: Io = processIo): Promise<number> {
  const [name, ...args] = argv;
  if (name === '--help' || name === '-h' || name === 'help') {
    io.out(usage());
    return ExitCode.ok;
  }
  if (name === undefined) {
    io.err(usage());
    return ExitCode.badUsage;
  }
  const command = commands.find((candidate) => candidate.name === name);
  if (command === undefined) {
    io.err(`klo: unknown command "${name}"\n\n${usage()}`);
    return ExitCode.badUsage;
  }
  // Tested before the command runs, so a help flag at any position wins, even where it was meant
  // as an option's value.
  if (args.includes('--help') || args.includes('-h')) {
    io.out(commandUsage(command));
    return ExitCode.ok;
  }
  try {
    // Without `await`, a rejected promise would leave this try block and bypass the catch below.
    return await command.run(args, io);
  } catch (error) {
    if (error instanceof UsageError) {
      io.err(`klo ${command.name}: ${error.message}\n${commandUsage(command)}`);
      return ExitCode.badUsage;
    }
    if (error instanceof BadFileError) {
      io.err(`error: ${error.message}\n`);
      return ExitCode.badFile;
    }
    // Other errors make `main` reject rather than resolve to a code.
    throw error;
  }
}
