import { readFileSync } from 'node:fs';
import { BadFileError, ExitCode, UsageError, type Command, type Io } from './command.js';
import { commands } from './commands/index.js';
import { commandHelp } from './help.js';

const processIo: Io = {
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text),
  // Carriage return and erase-line keep the status on one line of the terminal.
  ...(process.stderr.isTTY ? { status: (text: string) => process.stderr.write(`\r\x1b[K${text}`) } : {}),
};

function usage(): string {
  const width = Math.max(...commands.map((command) => command.name.length));
  const lines = commands.map((command) => `  klo ${command.name.padEnd(width)}  ${command.summary}`);
  return (
    `Usage: klo COMMAND [ARGS]\n\nCommands:\n${lines.join('\n')}\n\n` +
    `Run "klo COMMAND --help" for a command's arguments and an example; "klo --version" for the version.\n`
  );
}

function commandUsage(command: Command): string {
  return `Usage: klo ${command.name} ${command.usage}\n${command.summary}\n`;
}

function commandDetails(command: Command): string {
  const help = commandHelp[command.name];
  return `${commandUsage(command)}${help === undefined ? '' : `\n${help}\n`}`;
}

/** The version of the klo package: its package.json sits one folder above both `src/` and `dist/`. */
export function kloVersion(): string {
  const manifest = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
  };
  return manifest.version;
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
  if (name === '--version' || name === '-v' || name === 'version') {
    io.out(`klo ${kloVersion()}\n`);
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
  if (args.includes('--help') || args.includes('-h')) {
    io.out(commandDetails(command));
    return ExitCode.ok;
  }
  try {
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
    throw error;
  }
}
