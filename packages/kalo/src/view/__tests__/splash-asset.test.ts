import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { encodeFile } from '../../authoring/index.js';
import { KaloFile } from '../../format/kalo-file.js';
import { installAllFeatures } from '../../generated/install-features.js';
import { LinearAnimation } from '../../model/animation/linear-animation.js';

// The splash draws with gradients and trim paths, on-demand features these modules do not install.
installAllFeatures();

/**
 * Five levels up from `__tests__` is the folder that holds both `packages` and `app`.
 */
const app = (path: string): string => fileURLToPath(new URL(`../../../../../app/${path}`, import.meta.url));

it("the app's splash file is built from its committed scene source", () => {
  const source = JSON.parse(readFileSync(app('assets-src/splash.scene.json'), 'utf8'));
  const committed = readFileSync(app('public/assets/splash.klo'));
  // Rebuild with: npx klo build app/assets-src/splash.scene.json -o app/public/assets/splash.klo
  expect(Buffer.from(encodeFile(source)).equals(committed)).toBe(true);
  const first = KaloFile.import(committed).mainArtboard.animations[0];
  // Checked first because the cast below verifies nothing at run time.
  expect(first).toBeInstanceOf(LinearAnimation);
  const intro = first as LinearAnimation;
  expect([intro.loop, intro.durationSeconds]).toEqual(['oneShot', 2.5]);
});
