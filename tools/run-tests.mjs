// Runs every test: the unit and headless tests, then the browser tests in Chromium, Firefox and
// WebKit at once (one vitest process per engine). An engine missing from the machine is a
// failure under CI and a skip with a note elsewhere. Under CI (or with --checks) the lint, the
// format check and the type checks run first, and each one that fails counts as one failure,
// named, without hiding the tests' own figures. Prints each engine's counts, then
// "N passed, N failed" over all of it as its last line, and exits non-zero on any failure.
import { createWriteStream, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { spawn, spawnSync } from 'node:child_process';
import { setTimeout, clearTimeout } from 'node:timers';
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

const vitestArgs = (report, args) => [
  join(root, 'node_modules/vitest/vitest.mjs'),
  'run',
  ...args,
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${report}`,
];

/** The counts of a JSON report; a run that leaves no report counts as one failure. */
function counts(name, report, status, error) {
  if (error || !existsSync(report)) {
    const why =
      error?.code === 'ETIMEDOUT' || error === 'timeout'
        ? `stopped after ${RUN_LIMIT_MS / 60_000} min`
        : `exit ${status}`;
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
  if (failed === 0 && status !== 0) failed = 1;
  return { passed: data.numPassedTests ?? 0, failed };
}

/** Runs vitest in the foreground, its output on ours. */
function runVitest(name, args, env = {}) {
  const report = join(outDir, `${name}-results.json`);
  rmSync(report, { force: true });
  // vitest itself, not through npx, so that the time limit stops the run and not only a wrapper.
  const result = spawnSync(process.execPath, vitestArgs(report, args), {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
    timeout: RUN_LIMIT_MS,
    killSignal: 'SIGKILL',
  });
  return counts(name, report, result.status, result.error);
}

/**
 * Runs vitest in the background. Its output goes to a log file, shown whole when it ends (so
 * that the runs of several engines do not interleave line by line), or straight to ours (`live`).
 */
function runVitestAside(name, args, env = {}, live = false) {
  const report = join(outDir, `${name}-results.json`);
  const logPath = join(outDir, `${name}.log`);
  rmSync(report, { force: true });
  return new Promise((done) => {
    const log = createWriteStream(logPath);
    const child = spawn(process.execPath, vitestArgs(report, args), {
      cwd: root,
      stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    child.stdout?.pipe(log);
    child.stderr?.pipe(log);
    let stopped = false;
    const timer = setTimeout(() => {
      stopped = true;
      child.kill('SIGKILL');
    }, RUN_LIMIT_MS);
    child.on('close', (status) => {
      clearTimeout(timer);
      log.end(() => {
        if (!live) {
          console.log(`\n---- ${name} ----`);
          process.stdout.write(readFileSync(logPath, 'utf8'));
        }
        done(counts(name, report, status, stopped ? 'timeout' : null));
      });
    });
  });
}

function findFirefox() {
  const path = process.env.FIREFOX_PATH || '/usr/bin/firefox-esr';
  return existsSync(path) ? path : null;
}

/** What WebKit needs: its driver, the MiniBrowser and a display server. */
function webkitMissing() {
  const needs = [
    process.env.WEBKIT_DRIVER_PATH || '/usr/bin/WebKitWebDriver',
    process.env.MINIBROWSER_PATH || '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
    process.env.XVFB_PATH || '/usr/bin/Xvfb',
  ];
  return needs.find((p) => !existsSync(p)) ?? null;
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
  ['import circles in src/', ['tools/import-circles.mjs']],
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

// Each engine's pictures of this run only: the sheet must not show an earlier run's.
rmSync(join(outDir, 'engines'), { recursive: true, force: true });
const chromiumBinary = findChromium();
const engines = [
  {
    engine: 'chromium',
    missing: chromiumBinary ? null : 'no Chromium found (set CHROMIUM_PATH or put chromium on PATH)',
    env: { CHROMIUM_PATH: chromiumBinary ?? '' },
  },
  {
    engine: 'firefox',
    missing: findFirefox() ? null : 'no Firefox found (set FIREFOX_PATH or install firefox-esr)',
    env: { FIREFOX_PATH: findFirefox() ?? '' },
  },
  {
    engine: 'webkit',
    missing: webkitMissing() ? `no ${webkitMissing()} (install webkit2gtk-driver and xvfb)` : null,
    env: {},
  },
];
const runs = engines.map(async ({ engine, missing, env }) => {
  if (missing) return { engine, missing };
  // Chromium's run, the longest, shows as it goes; the others when they end.
  const r = await runVitestAside(
    `e2e-${engine}`,
    ['--config', 'vitest.e2e.config.ts'],
    { ...env, TIVOLANE_ENGINE: engine },
    engine === 'chromium',
  );
  return { engine, ...r };
});
const results = await Promise.all(runs);
// The engines side by side: the contact sheet and the keepsakes compared with Chromium's.
if (results.filter((r) => !r.missing).length > 1) {
  const { compareEngines } = await import('./engine-sheet.mjs');
  add(await compareEngines());
}
console.log('\nbrowser tests:');
for (const r of results) {
  if (r.missing) {
    console.log(
      `${r.engine}: ${onCi ? 'failed' : 'skipped'}, ${r.missing}${onCi ? '; required under CI' : ''}`,
    );
    if (onCi) totals.failed += 1;
    continue;
  }
  console.log(`${r.engine}: ${r.passed} passed, ${r.failed} failed`);
  add(r);
}

console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed > 0 ? 1 : 0);
