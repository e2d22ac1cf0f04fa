// Prints the rows of the bench as one table.
import type { Row } from './row';

const HEAD = ['figure', 'ours', 'target', 'pass', 'peer', 'peer value', 'ratio'];

/**
 * Precision follows the unrounded magnitude: 123.4 prints as 123, 12.34 as 12.3 and 1.234 as 1.23;
 * NaN and the infinities print as n/a.
 */
function num(v: number): string {
  if (!Number.isFinite(v)) return 'n/a';
  if (Math.abs(v) >= 100) return v.toFixed(0);
  if (Math.abs(v) >= 10) return v.toFixed(1);
  return v.toFixed(2);
}

/**
 * Returns seven strings in HEAD's order, which formatTable relies on when it measures columns by
 * index. A peer value of zero leaves the ratio blank instead of dividing by it.
 */
export function cells(row: Row): string[] {
  if (row.note) return [row.figure, `n/a (${row.note})`, row.target, '-', '', '', ''];
  const peer = row.peer;
  const peerUnit = row.unit;
  return [
    row.figure,
    `${num(row.value)} ${row.unit}`.trim(),
    row.target,
    row.info ? '-' : row.pass ? 'yes' : 'NO',
    peer ? peer.name : '',
    peer ? `${num(peer.value)} ${peerUnit}`.trim() : '',
    peer && peer.value ? num(row.value / peer.value) : '',
  ];
}

export function formatTable(rows: readonly Row[]): string {
  const body = rows.map(cells);
  const widths = HEAD.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)));
  const line = (r: string[]): string => '| ' + r.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  // The dashes run two past each width to cover the padding spaces.
  return [line(HEAD), '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|', ...body.map(line)].join(
    '\n',
  );
}
