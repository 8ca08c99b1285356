// The bundle budget of `npm test`: the web build's first load and all of its chunks
// together, gzip, at most FIRST_LOAD_BUDGET and ALL_CHUNKS_BUDGET times the blank reference
// app's, both built in the same run. Exits 1 over budget.
import {
  ALL_CHUNKS_AIM,
  ALL_CHUNKS_BUDGET,
  FIRST_LOAD_AIM,
  FIRST_LOAD_BUDGET,
  TEST_ONLY_CHUNK,
} from './budget_limits.mjs';
import { exportSizes, kb } from './bundle_stats.mjs';

const [appDir, referenceDir] = process.argv.slice(2);
if (!appDir || !referenceDir) {
  console.error('usage: node scripts/bench/budget.mjs <app web export> <reference web export>');
  process.exit(2);
}
const app = exportSizes(appDir);
const reference = exportSizes(referenceDir);
const shipped = app.files.filter((f) => !TEST_ONLY_CHUNK.test(f.path));
const sum = (files) => files.reduce((total, f) => total + f.gzip, 0);
const firstLoad = sum(shipped.filter((f) => f.initial));
const allChunks = sum(shipped);
const checks = [
  { name: 'first load', bytes: firstLoad, budget: FIRST_LOAD_BUDGET, aim: FIRST_LOAD_AIM },
  { name: 'all chunks', bytes: allChunks, budget: ALL_CHUNKS_BUDGET, aim: ALL_CHUNKS_AIM },
];
let over = false;
for (const c of checks) {
  const ratio = c.bytes / reference.totalGzip;
  console.log(
    `${c.name}: ${kb(c.bytes)} gzip, blank reference ${kb(reference.totalGzip)}: ` +
      `ratio ${ratio.toFixed(2)} (budget ${c.budget}, aim ${c.aim})`,
  );
  if (ratio > c.budget) {
    console.error(
      `Over budget: the ${c.name} is ${ratio.toFixed(2)} times the blank app. ` +
        'Run `npm run bench` for its largest packages.',
    );
    over = true;
  }
}
if (!shipped.some((f) => !f.initial)) {
  console.log('(one bundle: no chunk is loaded later)');
}
process.exit(over ? 1 : 0);
