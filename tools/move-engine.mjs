// Moves the engine's modules into folders by concern and rewrites every relative import in the
// repository to follow (static and dynamic imports, re-exports, `vi.mock` paths). Mechanical:
// run it on a clean tree, then check with `npm run typecheck`. Kept so that the move can be
// redone on a later tree. Usage: node tools/move-engine.mjs
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const engine = join(root, 'src/engine');

/** Folder of each engine module (index.ts stays where it is). */
const FOLDERS = {
  core: ['director', 'runtime', 'faults', 'geometry', 'designArea'],
  nodes: ['node', 'menu', 'particles'],
  render: [
    'painter',
    'damage',
    'cachedLayer',
    'decoration',
    'renderTarget',
    'scaledCopies',
    'texture',
    'placeholder',
  ],
  time: ['actions', 'actionManager', 'scheduler', 'frameLoop'],
  input: ['input', 'pointerInput', 'fingerReach'],
  audio: ['audio', 'howlerAudio', 'soundLayout'],
  load: ['loader', 'packs'],
  platform: ['platform', 'browser', 'pageStyle', 'turnHint'],
};

const moves = new Map();
for (const [folder, names] of Object.entries(FOLDERS))
  for (const n of names) {
    const from = join(engine, `${n}.ts`);
    if (!existsSync(from)) throw new Error(`no engine module ${n}.ts`);
    moves.set(from, join(engine, folder, `${n}.ts`));
  }
const left = readdirSync(engine).filter(
  (f) => f.endsWith('.ts') && f !== 'index.ts' && !moves.has(join(engine, f)),
);
if (left.length) throw new Error(`engine modules without a folder: ${left.join(', ')}`);

function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    if (['node_modules', '.git', 'dist', 'public', 'test-output'].includes(name)) return [];
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|mts|mjs|js)$/.test(name) ? [path] : [];
  });
}

const after = (p) => moves.get(p) ?? p;
/** The module a relative specifier names, as a path of the tree before the move. */
function target(fromFile, spec) {
  const base = resolve(dirname(fromFile), spec);
  for (const p of [base, `${base}.ts`, join(base, 'index.ts')])
    if (existsSync(p) && statSync(p).isFile()) return p;
  return null;
}
function specifier(fromFile, to, original) {
  let rel = relative(dirname(after(fromFile)), after(to)).replace(/\\/g, '/');
  if (!original.endsWith('.ts')) rel = rel.replace(/\.ts$/, '');
  if (rel.endsWith('/index') && !original.endsWith('index')) rel = rel.slice(0, -'/index'.length);
  if (!rel.startsWith('.')) rel = `./${rel}`;
  return rel;
}

// Rewrite first (paths still resolve in the old tree), then move.
const pattern = /((?:from|import|mock)\s*\(?\s*)(['"])(\.{1,2}\/[^'"]*)\2/g;
let changed = 0;
for (const file of sources(root)) {
  const text = readFileSync(file, 'utf8');
  const next = text.replace(pattern, (whole, lead, quote, spec) => {
    const to = target(file, spec);
    if (!to || (!moves.has(to) && !moves.has(file))) return whole;
    return `${lead}${quote}${specifier(file, to, spec)}${quote}`;
  });
  if (next !== text) {
    writeFileSync(file, next);
    changed++;
  }
}
for (const [from, to] of moves) {
  execFileSync('mkdir', ['-p', dirname(to)]);
  execFileSync('git', ['mv', from, to], { cwd: root });
}
console.log(
  `moved ${moves.size} modules into ${Object.keys(FOLDERS).length} folders; rewrote imports in ${changed} files`,
);
