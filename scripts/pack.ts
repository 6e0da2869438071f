// Packs the publishable packages into tarballs as they are published. In the repository the packages
// resolve to their TypeScript sources through the `kalo-source` export condition and `klo` runs its sources;
// a tarball holds only compiled output, so its manifest loses that condition, the development fields and
// takes the `publishOverrides` (the compiled `klo` program). Run `npm run build` first.
//
//   npm run pack [-- --out FOLDER]     tarballs into FOLDER (default: packs/)
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** The repository's root folder. */
export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The published packages, dependencies first. */
export const publishedPackages = [
  'packages/kalo_common',
  'packages/kalo',
  'tools/klo',
  'packages/react',
] as const;

type Manifest = Record<string, unknown>;

/** The condition that points the repository's tools at sources a tarball does not ship. */
const sourceCondition = 'kalo-source';

function withoutSourceCondition(exports: unknown): unknown {
  if (exports === null || typeof exports !== 'object' || Array.isArray(exports)) {
    return exports;
  }
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(exports)) {
    if (key !== sourceCondition) {
      result[key] = withoutSourceCondition(value);
    }
  }
  return result;
}

/** The manifest a tarball carries: no source condition, no development fields, the publish overrides applied. */
export function publishedManifest(manifest: Manifest): Manifest {
  const { devDependencies: _dev, scripts: _scripts, publishOverrides, private: _private, ...kept } = manifest;
  const result: Manifest = { ...kept, ...((publishOverrides as Manifest | undefined) ?? {}) };
  if (result.exports !== undefined) {
    result.exports = withoutSourceCondition(result.exports);
  }
  return result;
}

/** The files npm would pack from a package folder (it honours `files`, negations and its own rules). */
function packedFiles(folder: string): string[] {
  const listing = execFileSync('npm', ['pack', '--dry-run', '--json', '--ignore-scripts'], {
    cwd: folder,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const [report] = JSON.parse(listing) as { files: { path: string }[] }[];
  return report!.files.map((file) => file.path);
}

/** Packs one package into `out`; resolves to the tarball's path. */
export function packPackage(relativeFolder: string, out: string): string {
  const folder = join(root, relativeFolder);
  if (!existsSync(join(folder, 'dist'))) {
    throw new Error(`${relativeFolder} has no dist/: run "npm run build" first.`);
  }
  const manifest = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as Manifest;
  const staging = mkdtempSync(join(tmpdir(), 'kalo-pack-'));
  try {
    for (const path of packedFiles(folder)) {
      if (path !== 'package.json') {
        cpSync(join(folder, path), join(staging, path), { recursive: true });
      }
    }
    writeFileSync(join(staging, 'package.json'), JSON.stringify(publishedManifest(manifest), null, 2) + '\n');
    const packed = execFileSync('npm', ['pack', '--json', '--ignore-scripts', '--pack-destination', out], {
      cwd: staging,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const [report] = JSON.parse(packed) as { filename: string }[];
    return join(out, report!.filename);
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}

/** Packs every published package into `out`; resolves to the tarballs, dependencies first. */
export function packAll(out: string): string[] {
  mkdirSync(out, { recursive: true });
  return publishedPackages.map((folder) => packPackage(folder, out));
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const index = process.argv.indexOf('--out');
  const out = resolve(index === -1 ? join(root, 'packs') : process.argv[index + 1]!);
  for (const tarball of packAll(out)) {
    console.log(tarball);
  }
}
