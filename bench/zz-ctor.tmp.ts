/*
 * Times 50,000 creations for the type key given as argument, eight times over, so that warm-up
 * rounds show.
 */
import { KaloCoreContext } from '@kalo/kalo';
const key = Number(process.argv[2]);
for (let rep = 0; rep < 8; rep++) {
  const t = performance.now();
  let last;
  for (let i = 0; i < 50000; i++) last = KaloCoreContext.makeCoreInstance(key);
  const ms = performance.now() - t;
  console.log(key, last!.typeName, ((ms / 50000) * 1e6).toFixed(0), 'ns/object');
}
