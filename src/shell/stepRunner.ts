// An activity's steps: declared in the order the child goes through them, each by name with its
// own entry and its own touch handling. The runner only ever moves on to the step declared next,
// so the order lives in one list and a step cannot be skipped or entered twice by a miscount.
import type { Touch } from '../engine';

/** What a step (or a sub-step inside one) does when it is entered and while it is in charge. */
export interface StepHandlers {
  /** What entering the step does. */
  enter(): void;
  /** A touch that the scene took (its gate was open) began. */
  began?(touch: Touch): void;
  /** The scene's touch moved while the gate is open. */
  moved?(touch: Touch): void;
  /** The scene's touch ended or was cancelled, gate open or not: a lifted finger lets go. */
  ended?(touch: Touch): void;
  /**
   * Runs once when the child has left the step alone this long: no touch of the scene began,
   * moved or ended since the step was entered or since the last one. Every touch puts it off
   * again, and it ends with the step.
   */
  idle?: { readonly seconds: number; run(): void };
}

export interface Step<Name extends string = string> extends StepHandlers {
  readonly name: Name;
}

/** Handlers by step name; the type asks for every name. */
export type StepTable<Name extends string> = { readonly [N in Name]: StepHandlers };

/** Gives each handler set the name it is declared under. */
export function namedSteps<Name extends string>(table: StepTable<Name>): { readonly [N in Name]: Step<N> } {
  const out = {} as { [N in Name]: Step<N> };
  for (const name of Object.keys(table) as Name[]) out[name] = { ...table[name], name } as Step<typeof name>;
  return out;
}

/** Each name's place in the order, from 1: how the activity's step counter shows it. */
export function stepNumbers<Name extends string>(order: readonly Name[]): Readonly<Record<Name, number>> {
  const out = {} as Record<Name, number>;
  order.forEach((name, i) => (out[name] = i + 1));
  return out;
}

/** Walks an activity's steps in their declared order, never back. */
export class StepRunner<Name extends string> {
  private readonly steps: readonly Step<Name>[];
  private at = 0;

  constructor(order: readonly Name[], table: StepTable<Name>) {
    const named = namedSteps(table);
    this.steps = order.map((name) => named[name]);
  }

  get current(): Step<Name> {
    return this.steps[this.at];
  }
  get name(): Name {
    return this.current.name;
  }
  /** The current step's place in the declared order, from 1. */
  get number(): number {
    return this.at + 1;
  }
  is(name: Name): boolean {
    return this.current.name === name;
  }
  /** Moves to the step declared after the current one; answers false at the last, which has no way on. */
  advance(): boolean {
    if (this.at + 1 >= this.steps.length) return false;
    this.at++;
    return true;
  }
}
