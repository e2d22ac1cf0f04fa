// Lists the import circles among the game's modules (src/), type-only imports included: a module
// that needs, however indirectly, a module that needs it. Exits non-zero when there is one.
// Usage: node tools/import-circles.mjs
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

function modules(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return modules(path);
    return /\.ts$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The modules of src/ that a module imports or re-exports from, by path. */
function importsOf(file) {
  const text = readFileSync(file, 'utf8');
  const found = new Set();
  const pattern =
    /(?:^|\n)\s*(?:import|export)\s[^'";]*?from\s*['"](\.[^'"]+)['"]|(?:^|\n)\s*import\s*['"](\.[^'"]+)['"]/g;
  for (const m of text.matchAll(pattern)) {
    const base = resolve(dirname(file), m[1] ?? m[2]);
    const target = [`${base}.ts`, join(base, 'index.ts')].find((p) => existsSync(p));
    if (target) found.add(target);
  }
  return [...found];
}

const files = modules(src);
const graph = new Map(files.map((f) => [f, importsOf(f)]));

// Tarjan's strongly connected components: every component of more than one module is a circle.
let index = 0;
const stack = [];
const onStack = new Set();
const indices = new Map();
const low = new Map();
const circles = [];
function connect(v) {
  indices.set(v, index);
  low.set(v, index++);
  stack.push(v);
  onStack.add(v);
  for (const w of graph.get(v) ?? []) {
    if (!indices.has(w)) {
      connect(w);
      low.set(v, Math.min(low.get(v), low.get(w)));
    } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), indices.get(w)));
  }
  if (low.get(v) === indices.get(v)) {
    const component = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      component.push(w);
    } while (w !== v);
    if (component.length > 1 || (graph.get(v) ?? []).includes(v)) circles.push(component);
  }
}
for (const f of files) if (!indices.has(f)) connect(f);

const name = (f) => relative(src, f);
for (const c of circles) {
  const members = new Set(c);
  console.log(`import circle of ${c.length} modules:`);
  for (const f of c.sort())
    console.log(
      `  ${name(f)} -> ${graph
        .get(f)
        .filter((g) => members.has(g))
        .map(name)
        .join(', ')}`,
    );
}
console.log(circles.length ? `${circles.length} import circles in src/` : 'no import circles in src/');
process.exit(circles.length ? 1 : 0);
