// Prints the benchmark's tables and writes them as JSON: bundle sizes of the app and the
// blank reference app, the app's largest packages, and the start-up timings and requests.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parseArgs } from 'node:util';

import { AIM_RATIO, BUDGET_RATIO } from './budget_limits.mjs';
import { exportSizes, kb, packageSizes } from './bundle_stats.mjs';
import { lockedVersions } from './reference_package.mjs';
import { measureStartUp } from './startup.mjs';

const { values } = parseArgs({
  options: {
    app: { type: 'string' },
    reference: { type: 'string' },
    'web-url': { type: 'string' },
    'backend-url': { type: 'string' },
    json: { type: 'string' },
    runs: { type: 'string', default: '5' },
  },
});

const DEMO_MEMBER = {
  email: 'omar.haddad@velanto.example',
  password: 'Velanto#Demo2025',
  name: 'Omar Haddad',
};

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  return rows
    .map((r) =>
      r
        .map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i])))
        .join('  '),
    )
    .join('\n');
}

const app = exportSizes(values.app);
const reference = exportSizes(values.reference);
const ratio = app.totalGzip / reference.totalGzip;
const main = app.files.find((f) => f.initial);
const packages = packageSizes(join(values.app, main.path), join(values.app, `${main.path}.map`));

console.log(
  `\nStack (from package-lock.json): ${Object.entries(lockedVersions())
    .map(([n, v]) => `${n} ${v}`)
    .join(', ')}\n`,
);
console.log(
  table([
    ['JavaScript shipped', 'files', 'raw', 'gzip', 'before first screen (gzip)'],
    ['app', app.files.length, kb(app.totalRaw), kb(app.totalGzip), kb(app.initialGzip)],
    [
      'blank reference',
      reference.files.length,
      kb(reference.totalRaw),
      kb(reference.totalGzip),
      kb(reference.initialGzip),
    ],
  ]),
);
console.log(
  `ratio app / blank: ${ratio.toFixed(2)} (budget ${BUDGET_RATIO}, aim ${AIM_RATIO}); ` +
    `before the first screen ${(app.initialGzip / reference.totalGzip).toFixed(2)}\n`,
);
console.log(
  table([
    ['largest packages of the app bundle', 'raw', 'gzip (alone)'],
    ...packages.slice(0, 15).map((p) => [p.name, kb(p.raw), kb(p.gzip)]),
  ]),
);

let startUp;
if (values['web-url'] && values['backend-url']) {
  console.log('\nStart-up in headless Chromium (390x844) against the development backend...');
  startUp = await measureStartUp({
    webUrl: values['web-url'],
    backendUrl: values['backend-url'],
    member: DEMO_MEMBER,
    runs: Number(values.runs),
  });
  const starts = [startUp.firstStart, startUp.storedSessionStart];
  console.log(
    table([
      ['start', 'runs', 'min', 'median', 'floor', 'median / floor', 'requests', 'duplicates'],
      ...starts.map((s) => [
        s.name,
        s.runs,
        `${s.minMs} ms`,
        `${s.medianMs} ms`,
        `${s.floorMs} ms`,
        s.ratio.toFixed(2),
        s.requests.count,
        Math.max(...s.duplicatesPerRun),
      ]),
    ]),
  );
  for (const s of starts) {
    console.log(
      `  ${s.name}: floor = fixed waits ${s.fixedWaitsMs} ms + round trips ` +
        s.roundTrips.map((t) => `${t.name} ${t.medianMs} ms`).join(', '),
    );
    console.log(`    requests: ${s.requests.requests.join(', ')}`);
    for (const d of s.requests.duplicates) {
      console.log(`    DUPLICATE: ${d.method} ${d.path} sent ${d.count} times`);
    }
  }
}

if (values.json) {
  mkdirSync(dirname(values.json), { recursive: true });
  writeFileSync(
    values.json,
    `${JSON.stringify(
      {
        measuredAt: new Date().toISOString(),
        stack: lockedVersions(),
        bundle: {
          app: { ...app, files: app.files },
          reference,
          ratio: Number(ratio.toFixed(3)),
          budgetRatio: BUDGET_RATIO,
          aimRatio: AIM_RATIO,
          largestPackages: packages.slice(0, 15),
        },
        startUp,
      },
      null,
      2,
    )}\n`,
  );
  console.log(`\nFigures written to ${values.json}`);
}
