import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultClientConditions, defineConfig } from 'vite';
import { contentSecurityPolicyPlugin } from './build/content-security-policy-plugin.js';
import { serviceWorkerPlugin } from './build/service-worker-plugin.js';

const appDir = dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  root: appDir,
  // Relative URLs, so the built app works from any folder of a host.
  base: './',
  resolve: {
    // Workspace packages resolve to their TypeScript sources.
    conditions: ['kalo-source', ...defaultClientConditions],
  },
  build: {
    outDir: join(appDir, 'dist'),
    emptyOutDir: true,
    // "assets/" holds the app's own assets (from public/); the bundler's output goes beside it.
    assetsDir: 'bundle',
    target: 'es2022',
  },
  // In this order: the worker's version covers the page with its policy.
  plugins: [contentSecurityPolicyPlugin(), serviceWorkerPlugin(join(appDir, 'src/sw/service-worker.ts'))],
});
