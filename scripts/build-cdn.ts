// Writes the one-file web build, packages/kalo/dist/kalo.web.js (minified, with its source map).
//
//   npm run build:cdn
import { buildCdn, cdnOutput } from './web-bundle.js';

await buildCdn();
console.log(cdnOutput);
