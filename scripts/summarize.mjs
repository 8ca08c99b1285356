// Sums the results of every runner into one closing line "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
const lines = [];

/**
 * Adds one runner's counts to the shared totals and queues its line, which is printed once every
 * argument has been read. A skipped count of 0 is left out, so `add('check', 1, 0)` queues "check:
 * 1 passed, 0 failed".
 */
function add(name, p, f, s = 0) {
  passed += p;
  failed += f;
  skipped += s;
  lines.push(`${name}: ${p} passed, ${f} failed${s ? `, ${s} skipped` : ''}`);
}

for (const arg of process.argv.slice(2)) {
  const [kind, file] = arg.split('=');
  if (!existsSync(file)) {
    lines.push(`${kind}: no results (${file} missing)`);
    // A missing results file counts as one failure, so a runner that never wrote its output still
    // makes the exit code 1.
    failed += 1;
    continue;
  }
  const text = readFileSync(file, 'utf8');
  if (kind.startsWith('jest')) {
    const r = JSON.parse(text);
    // A suite that failed to run counts as a failure even when it holds no test.
    const broken = r.testResults.filter(
      (t) => t.status === 'failed' && t.assertionResults.length === 0,
    ).length;
    add(kind, r.numPassedTests, r.numFailedTests + broken, r.numPendingTests);
  } else if (kind.startsWith('node')) {
    const p = Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0);
    const f = Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0);
    const s = Number(/^# skipped (\d+)/m.exec(text)?.[1] ?? 0);
    // Text with no "# pass" line has no summary to count, so it adds one failure instead of
    // passing as 0 and 0.
    add(kind, p, f + (/^# pass/m.test(text) ? 0 : 1), s);
  } else if (kind.startsWith('playwright')) {
    const r = JSON.parse(text);
    const st = r.stats ?? {};
    // Flaky tests and run-level errors count as failures: 10 expected, 1 flaky and 1 error give 10
    // passed, 2 failed.
    add(
      kind,
      st.expected ?? 0,
      (st.unexpected ?? 0) + (st.flaky ?? 0) + (r.errors?.length ?? 0),
      st.skipped ?? 0,
    );
  } else if (kind.startsWith('check')) {
    const ok = text.trim() === '0';
    add(kind, ok ? 1 : 0, ok ? 0 : 1);
  }
}
for (const l of lines) console.log(`  ${l}`);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
