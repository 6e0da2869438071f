// Builds the gallery page (examples/gallery) into a folder: its script bundled with the web entry, its
// page and style, and the repository's animation files with the list the page reads.
//
//   npx tsx scripts/gallery.ts OUT_FOLDER          (npm start serves it at /gallery/)
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { root } from './pack.js';

/** The files the gallery shows (a view needs an animation to play, so still files are left out), with the state machine to run where the file has one worth running. */
export const galleryFiles: readonly { path: string; name: string; stateMachine?: string }[] = [
  { path: 'app/public/assets/splash.klo', name: 'Splash' },
  { path: 'packages/kalo/test-fixtures/animation.klo', name: 'Bouncing' },
  { path: 'packages/kalo/test-fixtures/state-machine.klo', name: 'Switch', stateMachine: 'machine' },
  {
    path: 'packages/kalo/test-fixtures/state-machine/interactive.klo',
    name: 'Button (hover and press it)',
    stateMachine: 'interaction',
  },
];

/** Writes the gallery into `out`. */
export async function buildGallery(out: string): Promise<void> {
  const source = join(root, 'examples/gallery');
  mkdirSync(join(out, 'files'), { recursive: true });
  await build({
    entryPoints: [join(source, 'gallery.ts')],
    bundle: true,
    format: 'esm',
    target: 'es2022',
    platform: 'browser',
    conditions: ['kalo-source'],
    // The text engine's WebAssembly glue names Node's `module` on a path only Node takes.
    external: ['module'],
    minify: true,
    sourcemap: true,
    outfile: join(out, 'gallery.js'),
    logLevel: 'error',
  });
  copyFileSync(join(source, 'index.html'), join(out, 'index.html'));
  copyFileSync(join(source, 'gallery.css'), join(out, 'gallery.css'));
  const listed = galleryFiles.map(({ path, name, stateMachine }) => {
    copyFileSync(join(root, path), join(out, 'files', basename(path)));
    return { name, src: `files/${basename(path)}`, ...(stateMachine === undefined ? {} : { stateMachine }) };
  });
  writeFileSync(join(out, 'files.json'), JSON.stringify(listed, null, 2));
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const out = process.argv[2];
  if (out === undefined) {
    console.error('Usage: tsx scripts/gallery.ts OUT_FOLDER');
    process.exitCode = 2;
  } else {
    await buildGallery(resolve(out));
    console.log(resolve(out));
  }
}
