// Writes src/drawing/tracePaths.ts, the trace path table, from the drawings' geometry.
// Run with `npx tsx tools/assets/drawing/writeTable.ts` after changing a drawing.
import { writeFileSync } from 'node:fs';
import { buildTracePathsModule } from './table';

const target = new URL('../../../src/drawing/tracePaths.ts', import.meta.url);
writeFileSync(target, await buildTracePathsModule());
console.log(`wrote ${target.pathname}`);
