// The size check of the web entry: what a `<kalo-animation>` page's script loads at start, minified and
// gzipped as a bundler splits it (the on-demand features and the text engine load only for a file that
// needs them), must stay under the budget. Prints that, the page with
// the chunks of every feature, and the one-file build with and without the text engine; exits with 1
// over budget (CI runs it).
//
//   npm run size
import { cdnSize, webEntrySize } from './web-bundle.js';

/** The budget for the web entry at start (no feature loaded), gzipped, in bytes. */
export const budgetBytes = 45 * 1024;

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const atStart = await webEntrySize(false);
const withFeatures = await webEntrySize(true);
console.log(
  `web entry at start:       ${kb(atStart.minified)} minified, ${kb(atStart.gzip)} gzipped ` +
    `(budget ${kb(budgetBytes)})`,
);
console.log(
  `web entry, all features:  ${kb(withFeatures.minified)} minified, ${kb(withFeatures.gzip)} gzipped`,
);
for (const text of [false, true]) {
  const cdn = await cdnSize(text);
  console.log(
    `CDN file ${text ? 'with text engine:' : 'no text engine:  '} ${kb(cdn.minified)} minified, ${kb(cdn.gzip)} gzipped`,
  );
}
if (atStart.gzip > budgetBytes) {
  console.error(`The web entry is ${kb(atStart.gzip - budgetBytes)} over its budget.`);
  process.exitCode = 1;
}
