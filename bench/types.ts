/** One printed figure of `npm run bench`. */
export interface BenchRow {
  figure: string;
  value: number;
  unit: string;
  /** The target as printed, e.g. "< 20 %". */
  target: string;
  pass: boolean;
  /** A peer's figure and the ratio ours/peer, where a peer exists. */
  peer?: { name: string; value: number };
}
