// Prints the benchmark's tables and writes them as JSON: bundle sizes of the app and the
// blank reference app, the app's largest packages, and the start-up timings and requests.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import {
  ALL_CHUNKS_AIM,
  ALL_CHUNKS_BUDGET,
  FIRST_LOAD_AIM,
  FIRST_LOAD_BUDGET,
  FIRST_START_AIM_MARGIN_MS,
  LISTING_LONG_TASKS_AIM,
  STORED_START_AIM_RATIO,
} from './budget_limits.mjs';
import { exportContents, exportSizes, kb } from './bundle_stats.mjs';
import { lockedVersions } from './reference_package.mjs';
import { measureStartUp } from './startup.mjs';

/**
 * parseArgs is strict by default, so a misspelt option throws. The values arrive as text, which is
 * why `runs` defaults to '5' and goes through Number before use.
 */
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

/**
 * The first row sets the number of columns, so each later row needs a cell for every heading. The
 * first column is padded on the right and the others on the left: ['a', 5] above ['bbb', 12] gets
 * widths 3 and 2, which lines up the 5 with the 2 of 12.
 */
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

/**
 * exportSizes throws when index.html loads none of the folder's scripts, so a wrong path stops the
 * run before the slow browser timings.
 */
const app = exportSizes(values.app);
const reference = exportSizes(values.reference);
const sum = (files) => files.reduce((total, f) => total + f.gzip, 0);
/**
 * The divisor is the blank app's whole JavaScript, for the first load as well as for all chunks:
 * 300 KB against a 150 KB reference gives 2.00.
 */
const versus = (bytes) => bytes / reference.totalGzip;

console.log(
  `\nStack (from package-lock.json): ${Object.entries(lockedVersions())
    .map(([n, v]) => `${n} ${v}`)
    .join(', ')}\n`,
);

/**
 * Stays undefined unless both URLs are given; the first-load choice, the start-up table and the
 * JSON all branch on that.
 */
let startUp;
if (values['web-url'] && values['backend-url']) {
  console.log('Start-up in headless Chromium (390x844) against the development backend...\n');
  startUp = await measureStartUp({
    webUrl: values['web-url'],
    backendUrl: values['backend-url'],
    member: DEMO_MEMBER,
    runs: Number(values.runs),
  });
}

// The first load: what the landing and the stored-session start fetched before their
// screens were ready, where measured;
// else what the page loads before anything else (its <script> tags).
const byPath = new Map(app.files.map((f) => [`/${f.path}`, f]));
/**
 * The Set counts a script once when both starts fetched it. Both branches yield paths with a
 * leading slash, the form of the keys in `byPath`.
 */
const fetched = startUp
  ? [...new Set([...startUp.firstStart.scripts, ...startUp.storedSessionStart.scripts])]
  : app.files.filter((f) => f.initial).map((f) => `/${f.path}`);
/**
 * Drops fetched paths that match no .js file of the export, since `sum` would fail on an undefined
 * entry.
 */
const firstLoadFiles = fetched.map((p) => byPath.get(p)).filter(Boolean);
const firstLoad = sum(firstLoadFiles);
/**
 * Covers every .js file of the export, including a component gallery chunk if the build has one;
 * budget.mjs leaves that chunk out, so the two totals can differ.
 */
const allChunks = app.totalGzip;
const firstPaths = new Set(firstLoadFiles.map((f) => f.path));
/**
 * Only files with a .map beside them are counted here, so the package and source tables can cover
 * less than the totals above.
 */
const contents = exportContents(values.app, app.files, firstPaths);

// Budgets are only printed here; going over one does not change this script's exit code, as it
// does in budget.mjs.
console.log(
  table([
    ['JavaScript (gzip)', 'files', 'gzip', 'vs blank', 'budget', 'aim'],
    [
      'app: first load',
      firstLoadFiles.length,
      kb(firstLoad),
      versus(firstLoad).toFixed(2),
      FIRST_LOAD_BUDGET,
      FIRST_LOAD_AIM,
    ],
    [
      'app: all chunks',
      app.files.length,
      kb(allChunks),
      versus(allChunks).toFixed(2),
      ALL_CHUNKS_BUDGET,
      ALL_CHUNKS_AIM,
    ],
    ['blank reference', reference.files.length, kb(reference.totalGzip), '1.00', '', ''],
  ]),
);
console.log(
  `  first load: ${startUp ? 'the scripts both starts fetched before their screens' : 'the page’s <script> tags'}: ` +
    firstLoadFiles.map((f) => f.path.split('/').pop()).join(', '),
);
console.log(
  `  loaded later: ${
    app.files
      .filter((f) => !firstPaths.has(f.path))
      .map((f) => `${f.path.split('/').pop()} ${kb(f.gzip)}`)
      .join(', ') || 'nothing'
  }\n`,
);
console.log(
  table([
    ['largest packages (all chunks)', 'raw', 'gzip', 'in first load'],
    ...contents.packages.slice(0, 15).map((p) => [p.name, kb(p.raw), kb(p.gzip), kb(p.firstGzip)]),
  ]),
);
console.log('');
// The greedy pattern cuts up to the last node_modules/, so a/node_modules/b/node_modules/c/x.js is
// shown as c/x.js.
console.log(
  table([
    ['largest source files (all chunks)', 'gzip', 'in first load'],
    ...contents.sources
      .slice(0, 10)
      .map((p) => [p.name.replace(/^.*node_modules\//, ''), kb(p.gzip), kb(p.firstGzip)]),
  ]),
);

if (startUp) {
  // `starts` and `aims` are paired by index, so their order must match. With a floor of 400 ms,
  // the first start's aim is 800 ms and the stored session's is 1000 ms.
  const starts = [startUp.firstStart, startUp.storedSessionStart];
  const aims = [`floor + ${FIRST_START_AIM_MARGIN_MS} ms`, `${STORED_START_AIM_RATIO} x floor`];
  console.log('');
  console.log(
    table([
      [
        'start',
        'runs',
        'min',
        'median',
        'floor',
        'median / floor',
        'aim',
        'requests',
        'duplicates',
      ],
      ...starts.map((s, i) => [
        s.name,
        s.runs,
        `${s.minMs} ms`,
        `${s.medianMs} ms`,
        `${s.floorMs} ms`,
        s.ratio.toFixed(2),
        aims[i],
        s.requests.count,
        Math.max(...s.duplicatesPerRun),
      ]),
    ]),
  );
  for (const s of starts) {
    console.log(
      `  ${s.name}: floor = fixed waits ${s.fixedWaitsMs} ms + critical path ` +
        s.roundTrips.map((t) => `${t.name} ${t.medianMs} ms`).join(', then '),
    );
    console.log(`    requests: ${s.requests.requests.join(', ')}`);
    for (const d of s.requests.duplicates) {
      console.log(`    DUPLICATE: ${d.method} ${d.path} sent ${d.count} times`);
    }
  }
}

// The 1,000-lounge listing, timed by its own module where the checkout has it.
let listing;
const listingModule = join(dirname(fileURLToPath(import.meta.url)), 'listing.mjs');
if (values['web-url'] && values['backend-url'] && existsSync(listingModule)) {
  // Imported only once the file is known to exist, because a static import of an absent module
  // would stop the whole report from loading.
  const { timeLoungeListing } = await import(pathToFileURL(listingModule).href);
  console.log('\nThe 1,000-lounge listing...');
  // The script path is relative to the working directory, so this must run from the repository
  // root. trim removes the newline that would otherwise end up in the executable's path.
  listing = await timeLoungeListing({
    webUrl: values['web-url'],
    backendUrl: values['backend-url'],
    executablePath: execFileSync('bash', ['scripts/find_chromium.sh']).toString().trim(),
  });
  // Sorts a copy, so the JSON keeps the times in the order the pages finished drawing.
  const perPage = [...listing.perPageMs].sort((a, b) => a - b);
  // For an even count this takes the upper of the two middle values: index 25 of 50. With no
  // measured page it is NaN.
  const middle = perPage.length ? perPage[perPage.length >> 1] : NaN;
  console.log(
    table([
      [
        'listing',
        'requests',
        'pages',
        'dropped',
        'repeated',
        'per page (median, max)',
        'long tasks',
        'frames > 50 ms',
        'aim',
      ],
      [
        '1,000 lounges',
        listing.requests,
        listing.pages,
        listing.dropped,
        listing.repeated,
        `${Math.round(middle)} ms, ${Math.round(perPage[perPage.length - 1] ?? NaN)} ms`,
        listing.longTasks,
        listing.framesOver50,
        `${LISTING_LONG_TASKS_AIM} long tasks`,
      ],
    ]),
  );
} else {
  console.log('\nlisting: not available');
}

if (values.json) {
  mkdirSync(dirname(values.json), { recursive: true });
  // An unmeasured `startUp` is undefined, so JSON.stringify omits its key, while an unmeasured
  // listing is written as null. Ratios are rounded to three decimals but stay numbers.
  writeFileSync(
    values.json,
    `${JSON.stringify(
      {
        measuredAt: new Date().toISOString(),
        stack: lockedVersions(),
        bundle: {
          app,
          reference,
          firstLoad: {
            files: firstLoadFiles.map((f) => f.path),
            gzip: firstLoad,
            ratio: Number(versus(firstLoad).toFixed(3)),
            budgetRatio: FIRST_LOAD_BUDGET,
            aimRatio: FIRST_LOAD_AIM,
          },
          allChunks: {
            gzip: allChunks,
            ratio: Number(versus(allChunks).toFixed(3)),
            budgetRatio: ALL_CHUNKS_BUDGET,
            aimRatio: ALL_CHUNKS_AIM,
          },
          largestPackages: contents.packages.slice(0, 15),
          largestSources: contents.sources.slice(0, 15),
        },
        startUp: startUp && {
          ...startUp,
          aims: {
            firstStartMaxMs: startUp.firstStart.floorMs + FIRST_START_AIM_MARGIN_MS,
            storedStartMaxRatio: STORED_START_AIM_RATIO,
          },
        },
        listing: listing ?? null,
      },
      null,
      2,
    )}\n`,
  );
  console.log(`\nFigures written to ${values.json}`);
}
