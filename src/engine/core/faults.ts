// A fault in one part of a frame (a timer, an action, a scene change, a draw, a touch) is reported
// on the console once per kind and the game goes on: one bad callback must not stop every later frame.

/** Where in the frame the fault happened, and what threw there. */
export type FaultWhere = 'timer' | 'action' | 'scene change' | 'draw' | 'touch';

/** A report names the place, the culprit and the running scene; the error goes along for its stack. */
export type FaultSink = (line: string, error: unknown) => void;

/** Beyond this many different faults the console stays quiet (a fault whose text keeps changing). */
const MAX_REPORTS = 50;

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export class FaultLog {
  private seen = new Set<string>();

  constructor(private readonly sink: FaultSink = (line, error) => console.error(line, error)) {}

  /** Reports a fault unless one of the same kind (place, culprit, message) was reported before. */
  report(where: FaultWhere, culprit: string, scene: string, error: unknown): void {
    const message = messageOf(error);
    const kind = `${where}|${culprit}|${message}`;
    if (this.seen.has(kind) || this.seen.size >= MAX_REPORTS) return;
    this.seen.add(kind);
    this.sink(`fault in ${where} ${culprit} (scene ${scene}): ${message}; the game goes on`, error);
  }
}

/** A short name for a node or other timer target: its name, else its class. */
export function describeTarget(target: object): string {
  const name = (target as { name?: unknown }).name;
  if (typeof name === 'string' && name !== '') return name;
  return target.constructor?.name || 'object';
}
