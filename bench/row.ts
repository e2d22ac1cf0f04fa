// Rows of the table: a figure against its target, an informative figure, or one not measured.
import type { BenchRow } from './types';

export type Row = BenchRow & {
  /** Why the figure is missing; the row prints "n/a (note)". */
  note?: string;
  /** A figure without a target of its own (a 95th percentile, a peer's backend...). */
  info?: boolean;
};

export function below(
  figure: string,
  value: number,
  unit: string,
  limit: number,
  peer?: BenchRow['peer'],
): Row {
  return { figure, value, unit, target: `< ${limit} ${unit}`.trim(), pass: value < limit, peer };
}

export function atMost(figure: string, value: number, unit: string, limit: number): Row {
  return { figure, value, unit, target: `<= ${limit} ${unit}`.trim(), pass: value <= limit };
}

export function atLeast(figure: string, value: number, unit: string, limit: number): Row {
  return { figure, value, unit, target: `>= ${limit} ${unit}`.trim(), pass: value >= limit };
}

export function info(figure: string, value: number, unit: string, peer?: BenchRow['peer']): Row {
  return { figure, value, unit, target: '-', pass: true, info: true, peer };
}

export function missing(figure: string, why: string, target: string): Row {
  return { figure, value: NaN, unit: '', target, pass: false, note: why };
}
