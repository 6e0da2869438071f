// Runs every benchmark under bench/entries/ (or those whose file name contains an argument) and
// prints one table. Run with `npm run bench [-- NAME…]`.
import { readdirSync } from 'node:fs';
import { register } from 'node:module';
import type { BenchEntry, BenchRow } from './harness.js';

// The workspace packages resolve to their TypeScript sources through the `kalo-source` export
// condition; registered here so that the plain `tsx bench/run.ts` finds them.
const sourceCondition = `export async function resolve(specifier, context, next) {
  const conditions = context.conditions.includes('kalo-source') ? context.conditions : [...context.conditions, 'kalo-source'];
  return next(specifier, { ...context, conditions });
}`;
register('data:text/javascript,' + encodeURIComponent(sourceCondition));

const filters = process.argv.slice(2);
const folder = new URL('./entries/', import.meta.url);
const files = readdirSync(folder)
  .filter((name) => name.endsWith('.ts'))
  .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
  .sort();

const table: [string, string, string, string, string][] = [['entry', 'case', 'median', 'unit', 'note']];
for (const name of files) {
  const module = (await import(new URL(name, folder).href)) as { entry?: BenchEntry };
  if (module.entry === undefined) {
    console.error(`bench/entries/${name} exports no "entry"; skipped.`);
    continue;
  }
  process.stderr.write(`running ${module.entry.name}…\n`);
  let rows: BenchRow[];
  try {
    rows = await module.entry.run();
  } catch (error) {
    // One broken entry must not hide the figures of the others.
    console.error(error);
    rows = [
      { case: 'failed', value: Number.NaN, unit: '-', note: String((error as Error).message ?? error) },
    ];
  }
  for (const row of rows) {
    table.push([module.entry.name, row.case, format(row.value), row.unit, row.note ?? '']);
  }
}

function format(value: number): string {
  if (Number.isNaN(value)) {
    return 'n/a';
  }
  if (value >= 100) {
    return value.toFixed(0);
  }
  return value >= 10 ? value.toFixed(1) : value.toFixed(2);
}

const widths = table[0]!.map((_, column) => Math.max(...table.map((row) => row[column]!.length)));
for (const [index, row] of table.entries()) {
  const cells = row.map((cell, column) =>
    column === 2 ? cell.padStart(widths[column]!) : cell.padEnd(widths[column]!),
  );
  console.log(cells.join('  ').trimEnd());
  if (index === 0) {
    console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  }
}
