// Runs the asset generator when its output is missing or older than its sources.
// Used by `npm start`, `npm run build` and the tests; plain Node, so it runs before any TypeScript tool.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');
const stamp = join(publicDir, '.assets-stamp');
/** The generator's sources: its own folder and the resource tables that name every file. */
const sources = [join(root, 'tools/assets'), join(root, 'src/shell/resources.ts')];
const outputs = ['RES', '100x50.png', 'trim.json'];

function newestMtime(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

function staleReason() {
  if (!existsSync(stamp)) return 'no stamp';
  const missing = outputs.find((entry) => !existsSync(join(publicDir, entry)));
  if (missing) return `${missing} is missing`;
  const sourceTime = Math.max(...sources.filter((path) => existsSync(path)).map(newestMtime));
  return sourceTime > statSync(stamp).mtimeMs ? 'sources changed' : null;
}

const reason = staleReason();
if (reason) {
  console.log(`assets: regenerating (${reason})`);
  const result = spawnSync('npx', ['tsx', 'tools/assets/main.ts'], { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
