// Runs the asset generator when its output is missing or older than its sources.
// Used by `npm start`, `npm run build` and the tests; plain Node, so it runs before any TypeScript tool.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');
const stamp = join(publicDir, '.assets-stamp');
const generatorDir = join(root, 'tools/assets');
const outputs = ['RES', '100x50.png', 'trim.json', 'sizes.json', 'packs'];

function newestMtime(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/** Local modules outside the generator's folder that it imports, directly or not (tables it draws from). */
function importedModules() {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const [, spec] of readFileSync(file, 'utf8').matchAll(/from\s+'(\.{1,2}\/[^']+)'/g)) {
      const base = resolve(dirname(file), spec);
      const target = [base, `${base}.ts`, join(base, 'index.ts')].find(
        (path) => existsSync(path) && statSync(path).isFile(),
      );
      if (target) visit(target);
    }
  };
  visit(join(generatorDir, 'main.ts'));
  return [...seen].filter((file) => !file.startsWith(generatorDir));
}

function staleReason() {
  if (!existsSync(stamp)) return 'no stamp';
  const missing = outputs.find((entry) => !existsSync(join(publicDir, entry)));
  if (missing) return `${missing} is missing`;
  const sourceTime = Math.max(newestMtime(generatorDir), ...importedModules().map(newestMtime));
  return sourceTime > statSync(stamp).mtimeMs ? 'sources changed' : null;
}

const reason = staleReason();
if (reason) {
  console.log(`assets: regenerating (${reason})`);
  const result = spawnSync('npx', ['tsx', 'tools/assets/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
