import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/**
 * Fonts the text tests read: Montserrat from the workspace's dev dependency, the others from the
 * Debian packages that CI installs (fonts-dejavu-core, fonts-cantarell, fonts-inter-variable).
 */
const montserratFolder = dirname(
  createRequire(import.meta.url).resolve('@expo-google-fonts/montserrat/package.json'),
);

const candidates = {
  montserrat: [join(montserratFolder, '400Regular', 'Montserrat_400Regular.ttf')],
  dejavuSans: ['/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf'],
  dejavuSansMono: ['/usr/share/fonts/truetype/dejavu/DejaVuSansMono.ttf'],
  cantarell: ['/usr/share/fonts/opentype/cantarell/Cantarell-Regular.otf'],
  interVariable: [
    '/usr/share/fonts/truetype/inter/Inter.var.ttf',
    '/usr/share/fonts/truetype/inter-vf/Inter.var.ttf',
  ],
} as const;

export type TestFontName = keyof typeof candidates;

/** The path of a test font, or null when it is not installed here. */
export function testFontPath(name: TestFontName): string | null {
  return candidates[name].find((path) => existsSync(path)) ?? null;
}

/** The bytes of a test font, or null when it is not installed here. */
export function testFontBytes(name: TestFontName): Uint8Array | null {
  const path = testFontPath(name);
  return path === null ? null : new Uint8Array(readFileSync(path));
}

/** Under CI every outside reference must be present: a missing one fails instead of skipping. */
export const referencesRequired = process.env.CI === 'true';

/** The path of `hb-shape`, or null when it is not installed. */
export function hbShapePath(): string | null {
  try {
    return execFileSync('sh', ['-c', 'command -v hb-shape'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}
