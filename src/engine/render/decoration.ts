// Decoration: nodes whose changes only adorn the screen (a slow pulse of a prompt), marked with
// `Node.decorative`. The page's frame loop may show them at a calmer rate while nothing else
// changes and nothing is touched (frameLoop.ts); this tells such a change from any other.
import type { Action } from '../time/actions';
import { BoxList, damageBetween } from './damage';
import { Node } from '../nodes/node';
import type { CommandList, DrawOwner } from './painter';

/** Whether a command's owner is a decorative node or lies inside one. */
function isDecoration(owner: DrawOwner): boolean {
  for (let n = owner instanceof Node ? owner : null; n; n = n.parent) if (n.decorative) return true;
  return false;
}

function drawsDecoration(frame: CommandList): boolean {
  for (let i = 0; i < frame.length; i++) if (isDecoration(frame.at(i).owner)) return true;
  return false;
}

const rest = new BoxList();

/** Whether the frames `prev` and `next` differ in decoration alone (false when no decoration is drawn). */
export function onlyDecorationChanged(prev: CommandList, next: CommandList): boolean {
  if (!drawsDecoration(prev) && !drawsDecoration(next)) return false;
  rest.clear();
  damageBetween(prev, next, rest, isDecoration);
  return rest.length === 0;
}

/**
 * Runs a waiting animation (a pulse, a bob) on a node as decoration: after a while with nothing
 * touched the page brings it to rest at its base pose, and plays it again from its start in short
 * bursts or at the first touch (frameLoop.ts, `Director.restDecoration`).
 */
export function runWaiting(node: Node, animation: () => Action, base: () => void): void {
  node.decorative = true;
  const play = (): void => void node.runAction(animation());
  node.decoration = {
    rest: () => {
      node.stopAllActions();
      base();
    },
    play,
  };
  play();
}
