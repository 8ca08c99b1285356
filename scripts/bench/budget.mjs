// The bundle budget of `npm test`: the web build's JavaScript, gzip, at most BUDGET_RATIO
// times the blank reference app's, both built in the same run. Exits 1 over budget.
import { AIM_RATIO, BUDGET_RATIO } from './budget_limits.mjs';
import { exportSizes, kb } from './bundle_stats.mjs';

const [appDir, referenceDir] = process.argv.slice(2);
if (!appDir || !referenceDir) {
  console.error('usage: node scripts/bench/budget.mjs <app web export> <reference web export>');
  process.exit(2);
}
const app = exportSizes(appDir);
const reference = exportSizes(referenceDir);
const ratio = app.totalGzip / reference.totalGzip;
console.log(
  `web bundle ${kb(app.totalGzip)} gzip (${kb(app.initialGzip)} before the first screen), ` +
    `blank reference ${kb(reference.totalGzip)}: ratio ${ratio.toFixed(2)} ` +
    `(budget ${BUDGET_RATIO}, aim ${AIM_RATIO})`,
);
if (ratio > BUDGET_RATIO) {
  console.error(
    `Over budget: the bundle is ${ratio.toFixed(2)} times the blank app. ` +
      'Run `npm run bench` for its largest packages.',
  );
  process.exit(1);
}
