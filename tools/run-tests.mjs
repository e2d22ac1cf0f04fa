// Runs every test: the unit and headless tests, then the browser tests when a Chromium exists.
// Under CI (or with --checks) the lint, the format check and the type checks run first, and
// each one that fails counts as one failure, named, without hiding the tests' own figures.
// Prints "N passed, N failed" over all of it as its last line and exits non-zero on any failure.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'test-output');
const onCi = process.env.CI === 'true';
/** A test stuck in a loop cannot be stopped by vitest's own timeouts: the whole run has a limit. */
const RUN_LIMIT_MS = 20 * 60_000;

function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const path = join(dir, name);
      if (dir && existsSync(path)) return path;
    }
  }
  return null;
}

/** Runs vitest with a JSON report; a run that leaves no report counts as one failure. */
function runVitest(name, args, env = {}) {
  const report = join(outDir, `${name}-results.json`);
  rmSync(report, { force: true });
  // vitest itself, not through npx, so that the time limit stops the run and not only a wrapper.
  const result = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/vitest/vitest.mjs'),
      'run',
      ...args,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
      timeout: RUN_LIMIT_MS,
      killSignal: 'SIGKILL',
    },
  );
  if (result.error || !existsSync(report)) {
    const why =
      result.error?.code === 'ETIMEDOUT'
        ? `stopped after ${RUN_LIMIT_MS / 60_000} min`
        : `exit ${result.status}`;
    console.log(`${name} tests: vitest left no report (${why})`);
    return { passed: 0, failed: 1 };
  }
  const data = JSON.parse(readFileSync(report, 'utf8'));
  const files = data.testResults ?? [];
  let failed = data.numFailedTests ?? 0;
  // A test still pending never finished (its worker died or hung): a failure.
  failed += files.flatMap((f) => f.assertionResults ?? []).filter((t) => t.status === 'pending').length;
  // A file that fails to load has no tests to count: count it as one failure.
  failed += files.filter((f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0).length;
  if (failed === 0 && result.status !== 0) failed = 1;
  return { passed: data.numPassedTests ?? 0, failed };
}

/** The static checks, each a command of its own so that a failure says which one it was. */
const CHECKS = [
  ['lint', ['node_modules/eslint/bin/eslint.js', '.']],
  ['format', ['node_modules/prettier/bin/prettier.cjs', '--check', '.']],
  [
    'types of the game (browser only)',
    ['node_modules/typescript/bin/tsc', '--noEmit', '-p', 'tsconfig.json'],
  ],
  [
    'types of tests, tools and bench (Node)',
    ['node_modules/typescript/bin/tsc', '--noEmit', '-p', 'tsconfig.node.json'],
  ],
];

/** Runs each check; returns one passed or one failed per check. */
function runChecks() {
  const result = { passed: 0, failed: 0 };
  const failedNames = [];
  for (const [name, args] of CHECKS) {
    console.log(`check: ${name}`);
    const run = spawnSync(
      process.execPath,
      args.map((a, i) => (i === 0 ? join(root, a) : a)),
      {
        cwd: root,
        stdio: 'inherit',
        timeout: RUN_LIMIT_MS,
        killSignal: 'SIGKILL',
      },
    );
    if (run.status === 0) result.passed += 1;
    else {
      result.failed += 1;
      failedNames.push(name);
    }
  }
  console.log(failedNames.length ? `checks failed: ${failedNames.join(', ')}` : 'checks: all passed');
  return result;
}

mkdirSync(outDir, { recursive: true });
const totals = { passed: 0, failed: 0 };
const add = (r) => {
  totals.passed += r.passed;
  totals.failed += r.failed;
};

if (onCi || process.argv.includes('--checks')) add(runChecks());

add(runVitest('unit', []));

const browser = findChromium();
if (browser) {
  add(runVitest('e2e', ['--config', 'vitest.e2e.config.ts'], { CHROMIUM_PATH: browser }));
} else if (onCi) {
  console.log(
    'browser tests: no Chromium found (set CHROMIUM_PATH or put chromium on PATH); required under CI',
  );
  totals.failed += 1;
} else {
  console.log('browser tests: skipped, no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
}

console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed > 0 ? 1 : 0);
