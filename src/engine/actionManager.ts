// Steps the actions of every running node once per logic step.
import type { Node } from './node';

export class ActionManager {
  private nodes = new Set<Node>();
  /** The epoch of the node whose action is stepping, to notice a stop from inside. */
  private stepping = new Map<Node, number>();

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
        action.step(dt);
        const stopped = this.stepping.get(node) !== node.actionEpoch;
        this.stepping.delete(node);
        // A finished action leaves; one that stopped its node's actions is already gone.
        if (!stopped && action.done) node.stopAction(action);
      }
    }
  }
}
