// A refactoring check: the node tree of the running scene written out as text (every field that
// decides what is drawn or hit), recorded at every step of a whole seeded game. A change that
// should alter nothing records the trees before and after and compares them.
import {
  ImageButton,
  Label,
  Node,
  Sprite,
  TextureCache,
  type Color,
  type Director,
  type Texture,
} from '../../src/engine';

/** Pictures by texture, from the cache's own table, so that a tree names its pictures by path. */
function picturePaths(): Map<Texture, string> {
  const byPath = (TextureCache as unknown as { byPath: Map<string, Texture> }).byPath;
  const out = new Map<Texture, string>();
  for (const [path, texture] of byPath) out.set(texture, path);
  return out;
}

const num = (v: number): string => String(Math.round(v * 1e4) / 1e4);
const colour = (c: Color | null): string => (c ? `${c.r},${c.g},${c.b}` : '-');

/** One line per node, children indented below it in drawing order. */
export function describeTree(root: Node): string {
  const paths = picturePaths();
  const picture = (t: Texture): string =>
    paths.get(t) ?? (t.width === 0 ? 'empty' : `~${t.width}x${t.height}`);
  const lines: string[] = [];
  const walk = (n: Node, depth: number): void => {
    const parts = [
      n.constructor.name,
      n.name && `"${n.name}"`,
      `tag=${n.tag}`,
      `z=${n.zOrder}`,
      `at=${num(n.position.x)},${num(n.position.y)}`,
      `anchor=${num(n.anchor.x)},${num(n.anchor.y)}`,
      `size=${num(n.contentSize.width)}x${num(n.contentSize.height)}`,
      `scale=${num(n.scaleX)},${num(n.scaleY)}`,
      `rot=${num(n.rotation)}`,
      n.visible ? 'shown' : 'hidden',
      `op=${n.opacity}`,
      `col=${colour(n.color)}`,
      `actions=${n.numberOfRunningActions()}`,
    ];
    if (n instanceof Sprite) parts.push(`pic=${picture(n.texture)}`, `blend=${n.blend}`);
    if (n instanceof ImageButton)
      parts.push(
        `pics=${picture(n.normal)}|${picture(n.pressed)}|${picture(n.disabled)}`,
        `greyed=${colour(n.disabledColor)}`,
        n.enabled ? 'enabled' : 'disabled',
      );
    if (n instanceof Label) parts.push(`text=${JSON.stringify(n.string)}`);
    lines.push('  '.repeat(depth) + parts.filter(Boolean).join(' '));
    for (const c of n.sortedChildren()) walk(c, depth + 1);
  };
  walk(root, 0);
  return lines.join('\n');
}

/** The step a scene is at, as far as its own fields tell. */
export type StepKey = (scene: Node) => string;

/**
 * Records the running scene's tree whenever its step (scene and `key`) changes, and again
 * `settle` logic steps later, while the director runs. Answers the records in order and a stop.
 */
export function recordTrees(
  director: Director,
  key: StepKey,
  settle = 40,
): { trees: [string, string][]; stop: () => void } {
  const trees: [string, string][] = [];
  const step = director.step.bind(director);
  let last = '';
  let count = 0;
  let wait = -1;
  const look = (): void => {
    const scene = director.runningScene;
    if (!scene) return;
    const k = `${scene.constructor.name} ${key(scene)}`;
    if (k !== last) {
      last = k;
      count++;
      trees.push([`${count} ${k} entered`, describeTree(scene)]);
      wait = settle;
    } else if (wait > 0 && --wait === 0) trees.push([`${count} ${k} settled`, describeTree(scene)]);
  };
  director.step = (n = 1): void => {
    for (let i = 0; i < n; i++) {
      step(1);
      look();
    }
  };
  return { trees, stop: () => void (director.step = step) };
}
