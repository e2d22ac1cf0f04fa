// Steps the actions of every running node once per logic step. An action that throws is stopped
// alone; its node's other actions and every other node's go on.
import type { NodeAction as Action } from '../nodes/node';
import { describeTarget } from '../core/faults';
import type { Node } from '../nodes/node';

/** Told of an action that threw, with a short name of the action and its node. */
export type ActionFault = (culprit: string, error: unknown) => void;

// A tick makes nothing: the nodes lie in a list in the order they were first tracked; a node
// whose actions have all ended leaves a hole, filled in when the tick ends, and a node tracked
// meanwhile waits for the next tick. A node's actions are walked from a copy kept in one reused
// list; the copy is checked against the node's own list only after something stopped an action.
export class ActionManager {
  private nodes: (Node | null)[] = [];
  private tracked = new Set<Node>();
  /** The actions of the node now stepping, as they were when its turn began (kept at its size). */
  private turn: (Action | undefined)[] = [];
  /** The epoch of the node whose action is stepping, to notice a stop from inside. */
  private stepping = new Map<Node, number>();

  constructor(private readonly onFault: ActionFault = () => undefined) {}

  track(node: Node): void {
    if (this.tracked.has(node)) return;
    this.tracked.add(node);
    this.nodes.push(node);
  }

  wasStopped(node: Node): boolean {
    const epoch = this.stepping.get(node);
    return epoch !== undefined && epoch !== node.actionEpoch;
  }

  get count(): number {
    let n = 0;
    for (const node of this.tracked) n += node.actions.length;
    return n;
  }

  tick(dt: number): void {
    const due = this.nodes.length;
    for (let i = 0; i < due; i++) {
      const node = this.nodes[i];
      if (!node) continue;
      if (node.actions.length === 0) {
        this.tracked.delete(node);
        this.nodes[i] = null;
        continue;
      }
      if (node.isRunning) this.stepNode(node, dt);
    }
    let kept = 0;
    for (let i = 0; i < this.nodes.length; i++) {
      const node = this.nodes[i];
      if (node) this.nodes[kept++] = node;
    }
    this.nodes.length = kept;
  }

  private stepNode(node: Node, dt: number): void {
    const turn = this.turn;
    const n = node.actions.length;
    for (let k = 0; k < n; k++) turn[k] = node.actions[k];
    const epoch = node.actionEpoch;
    for (let k = 0; k < n; k++) {
      const action = turn[k] as Action;
      // Only a stop changes the epoch; then an action may have left the node's list.
      if (node.actionEpoch !== epoch && !node.actions.includes(action)) continue;
      this.stepping.set(node, node.actionEpoch);
      if (!this.stepSafely(node, action, dt)) continue;
      const stopped = this.stepping.get(node) !== node.actionEpoch;
      this.stepping.delete(node);
      // A finished action leaves; one that stopped its node's actions is already gone.
      if (!stopped && action.done) node.stopAction(action);
    }
    turn.fill(undefined, 0, n);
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
