import type { Command } from '../command.js';
import { buildCommand } from './build.js';
import { dumpCommand } from './dump.js';
import { inspectCommand } from './model-report.js';
import { playCommand } from './play.js';
import { renderCommand } from './render.js';

/** Every `klo` command, in the order `klo --help` lists them. A new command is a file and a line here. */
export const commands: readonly Command[] = [
  dumpCommand,
  buildCommand,
  inspectCommand,
  playCommand,
  renderCommand,
];
