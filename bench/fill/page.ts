// The block-filling moment rebuilt with the peer renderer from the same pictures and cell table:
// the background, the level's page with a marker and a hidden block on every cell, the line
// picture and the pen. Each frame replays our pen's recorded position, fills the cells of the
// selected colour under the brush rectangle the way our scene does, and draws.
import { Assets, Container, Matrix, Rectangle, Sprite, Texture, type Renderer } from 'pixi.js';
import { clamPosFor, totClamType } from '../../src/blocks/cellTable';
import { backendName, makePeerRenderer, peerFinisher, type PeerBackend } from '../stress/peer';
import type { FillLayout } from '../scenes/driver';
import { timeFrames } from '../timing';

const HEIGHT = 800;
const FAINT = 100 / 255;
type Trims = Record<string, number[]>;

let trims: Trims = {};

/** A sprite of a picture as our engine shows it: its logical size, trimmed or reduced pixels placed within it. */
async function picture(path: string, anchorX = 0.5, anchorY = 0.5): Promise<Sprite> {
  const stored = await Assets.load<Texture>(path);
  const t = trims[path.replace(/^\//, '')];
  let texture = stored;
  let scale = 1;
  if (t && (t[4] ?? 1) === 1) {
    texture = new Texture({
      source: stored.source,
      orig: new Rectangle(0, 0, t[0], t[1]),
      trim: new Rectangle(t[2], t[3], stored.width, stored.height),
    });
  } else if (t) {
    scale = 1 / t[4];
  }
  const s = new Sprite(texture);
  s.anchor.set(anchorX, anchorY);
  s.scale.set(scale);
  return s;
}

interface Level {
  renderer: Renderer;
  stage: Container;
  pen: Sprite;
  markers: Sprite[][];
  blocks: Sprite[][];
  cells: { x: number; y: number }[][];
  pageMatrix: Matrix;
}

let level: Level | null = null;
let layout: FillLayout | null = null;

async function setup(backend: PeerBackend, given: FillLayout, levelNo = 4): Promise<string> {
  layout = given;
  trims = (await (await fetch('/trim.json')).json()) as Trims;
  const renderer = await makePeerRenderer(backend);
  const stage = new Container();
  const bg = await picture('/RES/CS/CS_Bg.png');
  bg.position.set(252, HEIGHT - 400);
  bg.scale.set(1.45);
  stage.addChild(bg);

  // The page layer keeps our y-up page space; each picture in it is mirrored back upright.
  const p = given.page;
  const pageMatrix = new Matrix(p.a, -p.b, p.c, -p.d, p.tx, HEIGHT - p.ty);
  const page = new Container();
  page.setFromMatrix(pageMatrix);
  stage.addChild(page);
  const upright = (s: Sprite, x: number, y: number): Sprite => {
    s.position.set(x, y);
    s.scale.y = -s.scale.y;
    page.addChild(s);
    return s;
  };
  upright(await picture(`/RES/PA/2/pa1_Page_${levelNo}.png`), 440, 484);
  const cells = clamPosFor(levelNo);
  const markers: Sprite[][] = [[]];
  const blocks: Sprite[][] = [[]];
  for (let c = 1; c <= totClamType[levelNo]; c++) {
    const markerTexture = (await picture(`/RES/PA/2/pa1_Block_${c}.png`)).texture;
    const blockTexture = (await picture(`/RES/PA/2/pa1_P_${levelNo}_C_${c}.png`)).texture;
    markers.push(
      cells[c].map((cell) => {
        const m = upright(new Sprite(markerTexture), cell.x, cell.y);
        m.anchor.set(0.5);
        m.alpha = c === 1 ? 1 : FAINT;
        return m;
      }),
    );
    blocks.push(
      cells[c].map((cell) => {
        const b = upright(new Sprite(blockTexture), cell.x, cell.y);
        b.anchor.set(0.5);
        b.visible = false;
        return b;
      }),
    );
  }
  upright(await picture('/RES/PA/1/pa1_Line_Up.png'), 440, 484);

  const pen = await picture('/RES/PA/2/pa1_Pen_1.png', 0.5, 0.87);
  const main = await picture('/RES/PA/2/pa1_Pen_Main_1.png', 0, 1);
  main.position.set(-0.5 * pen.texture.width, 0.13 * pen.texture.height);
  pen.addChild(main);
  pen.scale.set(given.penScale);
  stage.addChild(pen);
  level = { renderer, stage, pen, markers, blocks, cells, pageMatrix };
  return backendName(renderer);
}

/** Replays the recorded drag from a fresh page: every cell unfilled, colour 1 selected. */
function run(): number[] {
  const l = level!;
  const track = layout!.pen;
  const brush = layout!.brush;
  for (let c = 1; c < l.markers.length; c++) {
    l.markers[c].forEach((m) => {
      m.visible = true;
      m.alpha = c === 1 ? 1 : FAINT;
    });
    l.blocks[c].forEach((b) => (b.visible = false));
  }
  let selected = 1;
  const left = l.markers.map((list) => list.length);
  const finish = peerFinisher(l.renderer);
  return timeFrames(
    track.length,
    (f) => {
      const at = track[f];
      l.pen.position.set(at.x, HEIGHT - at.y);
      // The brush rectangle in y-up design space, as our scene tests it.
      const x0 = at.x - brush.width / 2;
      const y0 = at.y - brush.height / 2;
      const m = l.pageMatrix;
      l.cells[selected].forEach((cell, i) => {
        const marker = l.markers[selected][i];
        if (!marker.visible) return;
        const sx = m.a * cell.x + m.c * cell.y + m.tx;
        const sy = HEIGHT - (m.b * cell.x + m.d * cell.y + m.ty);
        if (sx < x0 || sx > x0 + brush.width || sy < y0 || sy > y0 + brush.height) return;
        marker.visible = false;
        l.blocks[selected][i].visible = true;
        left[selected]--;
      });
      if (left[selected] === 0 && selected + 1 < l.markers.length) {
        selected++;
        l.markers[selected].forEach((mk) => (mk.alpha = 1));
      }
      l.renderer.render(l.stage);
    },
    finish,
  );
}

(window as unknown as { __fill: unknown }).__fill = { setup, run };
