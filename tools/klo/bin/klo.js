#!/usr/bin/env node
// Runs the TypeScript sources directly, so `npx klo` works right after `npm ci`.
import { register } from 'node:module';
import { register as registerTsx } from 'tsx/esm/api';

// Registered before tsx, so tsx's resolver hands workspace imports on with the source condition.
register('./kalo-source-condition.js', import.meta.url);
registerTsx();
const { main } = await import('../src/main.ts');
process.exitCode = await main(process.argv.slice(2));
