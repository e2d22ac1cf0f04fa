// The engines the bench measures the game against (bench/package.json, versions locked in
// bench/package-lock.json) are the bench's alone: the game's `npm ci` never installs them. The
// bench installs them into bench/node_modules the first time it runs, and again when the locked
// versions change; the bench's files resolve them from there.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const bench = dirname(fileURLToPath(import.meta.url));
const locked = JSON.parse(readFileSync(join(bench, 'package-lock.json'), 'utf8')).packages;

function installedVersion(name) {
  const file = join(bench, 'node_modules', name, 'package.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).version : null;
}

const stale = Object.keys(locked[''].dependencies).filter(
  (name) => installedVersion(name) !== locked[`node_modules/${name}`].version,
);
if (stale.length > 0) {
  console.log(`bench: installing its peer engines (${stale.join(', ')}) into bench/node_modules`);
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: bench, stdio: 'inherit' });
}
