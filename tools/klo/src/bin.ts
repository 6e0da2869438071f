#!/usr/bin/env node
// The installed `klo` program: the compiled command line, nothing else at start-up.
import { main } from './main.js';

process.exitCode = await main(process.argv.slice(2));
