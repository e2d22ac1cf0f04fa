// Steps the actions of every running node once per logic step. An action that throws is stopped
// alone; its node's other actions and every other node's go on.
import type { Action } from './actions';
import { describeTarget } from './faults';
import type { Node } from './node';

/** Told of an action that threw, with a short name of the action and its node. */
export type ActionFault = (culprit: string, error: unknown) => void;

export class ActionManager {
  private nodes = new Set<Node>();
  /** The epoch of the node whose action is stepping, to notice a stop from inside. */
  private stepping = new Map<Node, number>();

  constructor(private readonly onFault: ActionFault = () => undefined) {}

  track(node: Node): void {
    this.nodes.add(node);
  }

  wasStopped(node: Node): boolean {
    const epoch = this.stepping.get(node);
    return epoch !== undefined && epoch !== node.actionEpoch;
  }

  get count(): number {
    let n = 0;
    for (const node of this.nodes) n += node.actions.length;
    return n;
  }

  tick(dt: number): void {
    for (const node of [...this.nodes]) {
      if (node.actions.length === 0) {
        this.nodes.delete(node);
        continue;
      }
      if (!node.isRunning) continue;
      for (const action of [...node.actions]) {
        if (!node.actions.includes(action)) continue;
        this.stepping.set(node, node.actionEpoch);
        if (!this.stepSafely(node, action, dt)) continue;
        const stopped = this.stepping.get(node) !== node.actionEpoch;
        this.stepping.delete(node);
        // A finished action leaves; one that stopped its node's actions is already gone.
        if (!stopped && action.done) node.stopAction(action);
      }
    }
  }

  /** Steps one action; one that throws leaves its node and is reported. */
  private stepSafely(node: Node, action: Action, dt: number): boolean {
    try {
      action.step(dt);
      return true;
    } catch (error) {
      this.stepping.delete(node);
      node.stopAction(action);
      this.onFault(`${action.constructor.name} on ${describeTarget(node)}`, error);
      return false;
    }
  }
}
