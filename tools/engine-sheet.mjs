// The engines side by side, after the browser tests have run in each: a contact sheet of the
// same moments (test-output/engines/contact-sheet.png, one row per moment, one column per
// engine), and the keepsakes each engine drew compared with Chromium's, pixel by pixel.
// A keepsake pixel differs when a channel is off by more than CHANNEL_TOLERANCE; a keepsake
// passes while at most SHARE_TOLERANCE of its pixels differ (anti-aliasing and colour
// conversion differ a little between engines; a wrong highlight or fill differs far more).
// Prints one line per keepsake and "engines compared: N passed, N failed"; run on its own with
// `node tools/engine-sheet.mjs`.
import { Buffer } from 'node:buffer';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

export const CHANNEL_TOLERANCE = 48;
export const SHARE_TOLERANCE = 0.03;
const ENGINES = ['chromium', 'firefox', 'webkit'];
const CELL_WIDTH = 320;
const LABEL_HEIGHT = 28;

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dir = join(root, 'test-output', 'engines');

const label = (text, width) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${LABEL_HEIGHT}"><rect width="100%" height="100%" fill="#fff"/><text x="6" y="19" font-family="sans-serif" font-size="15" fill="#222">${text}</text></svg>`,
  );

/** Each engine's picture names. */
function shotsOf(engine) {
  const d = join(dir, engine);
  return existsSync(d) ? readdirSync(d).filter((f) => f.endsWith('.png')) : [];
}

async function contactSheet(engines) {
  const names = [...new Set(engines.flatMap(shotsOf))].filter((n) => !n.startsWith('keepsake-')).sort();
  if (names.length === 0) return null;
  const cells = [];
  let y = LABEL_HEIGHT;
  const heights = [];
  for (const name of names) {
    let rowHeight = 0;
    const row = [];
    for (const [i, engine] of engines.entries()) {
      const path = join(dir, engine, name);
      if (!existsSync(path)) continue;
      const picture = await sharp(path).resize({ width: CELL_WIDTH }).png().toBuffer();
      const { height } = await sharp(picture).metadata();
      rowHeight = Math.max(rowHeight, height);
      row.push({ input: picture, left: i * CELL_WIDTH, top: y + LABEL_HEIGHT });
    }
    cells.push(
      { input: label(name.replace(/\.png$/, ''), CELL_WIDTH * engines.length), left: 0, top: y },
      ...row,
    );
    heights.push(rowHeight);
    y += LABEL_HEIGHT + rowHeight;
  }
  engines.forEach((engine, i) =>
    cells.push({ input: label(engine, CELL_WIDTH), left: i * CELL_WIDTH, top: 0 }),
  );
  const out = join(dir, 'contact-sheet.png');
  await sharp({
    create: { width: CELL_WIDTH * engines.length, height: y, channels: 3, background: '#fff' },
  })
    .composite(cells)
    .png()
    .toFile(out);
  return { out, moments: names.length };
}

/** The share of pixels of two pictures of one size that differ by more than the tolerance. */
async function differingShare(a, b) {
  const [pa, pb] = await Promise.all(
    [a, b].map((p) => sharp(p).ensureAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  if (pa.info.width !== pb.info.width || pa.info.height !== pb.info.height) return 1;
  let differ = 0;
  let counted = 0;
  for (let i = 0; i < pa.data.length; i += 4) {
    if (pa.data[i + 3] < 8 && pb.data[i + 3] < 8) continue;
    counted++;
    for (let c = 0; c < 4; c++)
      if (Math.abs(pa.data[i + c] - pb.data[i + c]) > CHANNEL_TOLERANCE) {
        differ++;
        break;
      }
  }
  return counted ? differ / counted : 0;
}

export async function compareEngines() {
  const engines = ENGINES.filter((e) => shotsOf(e).length > 0);
  const result = { passed: 0, failed: 0 };
  const sheet = await contactSheet(engines);
  if (sheet) console.log(`contact sheet: ${sheet.out} (${sheet.moments} moments, ${engines.join(', ')})`);
  const keepsakes = shotsOf('chromium').filter((n) => n.startsWith('keepsake-'));
  for (const engine of engines.filter((e) => e !== 'chromium')) {
    for (const name of keepsakes) {
      const other = join(dir, engine, name);
      if (!existsSync(other)) continue;
      const share = await differingShare(join(dir, 'chromium', name), other);
      const ok = share <= SHARE_TOLERANCE;
      console.log(
        `${engine} ${name.replace(/\.png$/, '')}: ${(share * 100).toFixed(2)} % of pixels differ from Chromium's (at most ${SHARE_TOLERANCE * 100} %) ${ok ? 'ok' : 'FAILS'}`,
      );
      if (ok) result.passed++;
      else result.failed++;
    }
  }
  console.log(`engines compared: ${result.passed} passed, ${result.failed} failed`);
  return result;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const r = await compareEngines();
  process.exit(r.failed > 0 ? 1 : 0);
}
