import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

// klo is published as compiled JavaScript: what its program imports must be in its own folder, a Node
// module, or an entry of a package it depends on. A path into a sibling source tree works in the
// repository and breaks the installed program.
const source = dirname(fileURLToPath(import.meta.url));
const manifest = JSON.parse(readFileSync(join(source, '..', 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};

function programFiles(folder: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'testing' && entry.name !== '__tests__') files.push(...programFiles(path));
    } else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) {
      files.push(path);
    }
  }
  return files;
}

/** The package a bare specifier names: "@scope/name" or "name". */
function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

/** The entries a workspace package exports, as specifiers ("@kalo/kalo", "@kalo/kalo/web", …). */
function exportedEntries(name: string): string[] {
  const folder = dirname(fileURLToPath(import.meta.resolve(`${name}/package.json`)));
  const exports = (JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as { exports?: object })
    .exports;
  return exports === undefined ? [name] : Object.keys(exports).map((key) => join(name, key));
}

it('imports nothing outside its folder but Node modules and the entries of its dependencies', () => {
  const wrong: string[] = [];
  for (const file of programFiles(source)) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/(?:from|import)\s*\(?\s*'([^']+)'/g)) {
      const specifier = match[1]!;
      const where = `${relative(source, file)}: ${specifier}`;
      if (specifier.startsWith('.')) {
        if (relative(source, resolve(dirname(file), specifier)).startsWith('..')) wrong.push(where);
      } else if (!specifier.startsWith('node:')) {
        const name = packageOf(specifier);
        if (!(name in manifest.dependencies)) {
          wrong.push(`${where} (not a dependency)`);
        } else if (name.startsWith('@kalo/') && !exportedEntries(name).includes(specifier)) {
          wrong.push(`${where} (not an entry of ${name})`);
        }
      }
    }
  }
  expect(wrong).toEqual([]);
});
