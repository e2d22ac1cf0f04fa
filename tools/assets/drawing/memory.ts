// Prints the decoded memory of the drawing activity's pictures as the game holds them: each
// picture trimmed to its opaque bounds and stored at its storeScale, 4 bytes a pixel.
// Run with `npx tsx tools/assets/drawing/memory.ts`.
import { opaqueBounds } from '../encode';
import { drawingAssets } from './index';

const groups = new Map<string, number>();
let total = 0;
for (const file of await drawingAssets()) {
  if (file.kind !== 'picture') continue;
  const b = opaqueBounds(file.canvas);
  const s = file.storeScale ?? 1;
  const bytes = b ? Math.ceil(b.width * s) * Math.ceil(b.height * s) * 4 : 4;
  const name = file.path.replace(/.*\//, '');
  const group = /_LD_/.test(name)
    ? 'dotted lines'
    : /_L_\d+_\d+/.test(name)
      ? 'solid lines'
      : /_L_\d+\.png/.test(name)
        ? 'line drawings'
        : /_W_/.test(name)
          ? 'areas'
          : /^pa1_Page_\d\.png/.test(name)
            ? 'pages'
            : 'fixed pictures and items';
  groups.set(group, (groups.get(group) ?? 0) + bytes);
  total += bytes;
}
const mb = (n: number) => (n / 1048576).toFixed(2).padStart(6);
for (const [group, bytes] of [...groups].sort((a, b) => b[1] - a[1]))
  console.log(`${group.padEnd(26)}${mb(bytes)} MB`);
console.log(`${'total'.padEnd(26)}${mb(total)} MB (target < 32 MB)`);
