// The level's page: soft paper with a light patterned border, a full opaque 880 x 968 picture.
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { roundRect } from '../style';
import { PAGE_H, PAGE_W } from './render';

/**
 * Paints the background page for a level on a canvas whose y axis points down. The level number
 * picks a look, which holds two colours and a motif painter, and a scenery function from a second
 * array with the same order. pagePicture lays these down from back to front: edge colour, motifs,
 * paper panel, ruling, scenery. All painters share one context, so each sets the colours it needs
 * before drawing.
 */
interface PageLook {
  paper: string;
  edge: string;
  /**
   * Paints one motif centred on (x, y). k is the running number of the position, and a painter
   * that looks the same everywhere can leave it out.
   */
  motif: (ctx: SKRSContext2D, x: number, y: number, k: number) => void;
}

const dot = (colour: string) => (ctx: SKRSContext2D, x: number, y: number) => {
  ctx.fillStyle = colour;
  // Starting a new path keeps the circles drawn before from being filled again in this colour.
  ctx.beginPath();
  ctx.arc(x, y, 6, 0, Math.PI * 2);
  ctx.fill();
};

function starMotif(colour: string) {
  return (ctx: SKRSContext2D, x: number, y: number) => {
    ctx.fillStyle = colour;
    ctx.beginPath();
    for (let k = 0; k < 10; k++) {
      // With y down, -90 degrees is the top, so the first point is (x, y - 11). The first lineTo
      // on an empty path only sets the starting point.
      const a = -Math.PI / 2 + (k * Math.PI) / 5;
      const r = k % 2 === 0 ? 11 : 4.5;
      ctx.lineTo(x + r * Math.cos(a), y + r * Math.sin(a));
    }
    ctx.closePath();
    ctx.fill();
  };
}

function heartMotif(colour: string) {
  return (ctx: SKRSContext2D, x: number, y: number) => {
    ctx.fillStyle = colour;
    ctx.beginPath();
    // Starts at the bottom tip, curves up the left side to the notch at y - 5, then mirrors that
    // curve back down the right.
    ctx.moveTo(x, y + 9);
    ctx.bezierCurveTo(x - 14, y - 1, x - 7, y - 12, x, y - 5);
    ctx.bezierCurveTo(x + 7, y - 12, x + 14, y - 1, x, y + 9);
    ctx.fill();
  };
}

function flowerMotif(colour: string) {
  return (ctx: SKRSContext2D, x: number, y: number) => {
    ctx.fillStyle = colour;
    for (let k = 0; k < 5; k++) {
      const a = (k * Math.PI * 2) / 5;
      ctx.beginPath();
      // Petal centres are about 7 px apart with radius 5, so neighbours overlap, while a tiny gap
      // stays open in the middle.
      ctx.arc(x + 6 * Math.cos(a), y + 6 * Math.sin(a), 5, 0, Math.PI * 2);
      ctx.fill();
    }
  };
}

function pawMotif(colour: string) {
  return (ctx: SKRSContext2D, x: number, y: number) => {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.ellipse(x, y + 3, 7, 6, 0, 0, Math.PI * 2);
    ctx.fill();
    for (const [dx, dy] of [
      [-8, -6],
      [-3, -10],
      [3, -10],
      [8, -6],
    ]) {
      ctx.beginPath();
      ctx.arc(x + dx, y + dy, 3, 0, Math.PI * 2);
      ctx.fill();
    }
  };
}

/**
 * Indexed by level, so the order must match sceneries. A level outside 0 to 5 finds no look, and
 * pagePicture throws when it reads the colours.
 */
const looks: PageLook[] = [
  { paper: '#fffaf0', edge: '#ffe7c2', motif: dot('#ffd9a0') },
  { paper: '#fffaf0', edge: '#ffe3cc', motif: heartMotif('#ffb8a8') },
  { paper: '#f7fbff', edge: '#dcefff', motif: starMotif('#a9d6f5') },
  { paper: '#fbfff5', edge: '#e2f6d8', motif: flowerMotif('#b5e3a4') },
  { paper: '#fff8fb', edge: '#ffe0ec', motif: pawMotif('#f5b8cf') },
  { paper: '#fffbef', edge: '#fff0c2', motif: dot('#f5d78a') },
];

const BORDER = 30; // thin enough that no drawing reaches into it

export function pagePicture(level: number): Canvas {
  const look = looks[level];
  const canvas = createCanvas(PAGE_W, PAGE_H);
  const ctx = canvas.getContext('2d');
  // Filling the whole canvas first keeps the page opaque outside the panel's rounded corners.
  ctx.fillStyle = look.edge;
  ctx.fillRect(0, 0, PAGE_W, PAGE_H);
  // A row of small motifs around the edge.
  const step = 36;
  let k = 0;
  // Motifs sit 15 px from the edge, so one reaching further inwards would be partly covered by the
  // paper panel painted later. On an 880 px page x runs from 18 to 846, giving 24 pairs.
  for (let x = step / 2; x < PAGE_W; x += step, k++) {
    look.motif(ctx, x, BORDER / 2, k);
    look.motif(ctx, x, PAGE_H - BORDER / 2, k);
  }
  // Starts one step further down than the rows do across, which keeps the side columns clear of
  // the corner motifs.
  for (let y = step * 1.5; y < PAGE_H - step; y += step, k++) {
    look.motif(ctx, BORDER / 2, y, k);
    look.motif(ctx, PAGE_W - BORDER / 2, y, k);
  }
  roundRect(ctx, BORDER, BORDER, PAGE_W - 2 * BORDER, PAGE_H - 2 * BORDER, 28);
  ctx.fillStyle = look.paper;
  ctx.fill();
  // Soft paper grain: faint horizontal ruling that shows only up close.
  ctx.save();
  // Clips to the panel path that was just filled, since fill leaves the path in place. This must
  // come before the beginPath in the loop. On a 968 px page the last rule, at y = 930, falls
  // within the rounded bottom corners and is trimmed there.
  ctx.clip();
  ctx.strokeStyle = 'rgba(200, 170, 130, 0.07)';
  ctx.lineWidth = 2;
  for (let y = BORDER + 30; y < PAGE_H - BORDER; y += 30) {
    ctx.beginPath();
    ctx.moveTo(BORDER, y);
    ctx.lineTo(PAGE_W - BORDER, y);
    ctx.stroke();
  }
  // Ends the clip, so scenery has to stay on the paper by its own coordinates. The hills, for
  // example, keep to x 46 to 834 and a base of 922, 16 px inside the panel.
  ctx.restore();
  sceneries[level](ctx);
  return canvas;
}

// Pale scenery around the drawing, kept out of the part of the page that the level's zoom shows,
// so that the finished keepsake reads as a whole picture and the drawing still stands out.
function sun(ctx: SKRSContext2D, x: number, y: number, r: number): void {
  ctx.strokeStyle = '#ffe7a3';
  ctx.lineWidth = 10;
  ctx.lineCap = 'round';
  for (let k = 0; k < 10; k++) {
    const a = (k * Math.PI) / 5;
    ctx.beginPath();
    // Round caps add 5 px at each end, so a ray starts 9 px off the disc and reaches r + 39. Allow
    // for that when placing a sun near the border.
    ctx.moveTo(x + (r + 14) * Math.cos(a), y + (r + 14) * Math.sin(a));
    ctx.lineTo(x + (r + 34) * Math.cos(a), y + (r + 34) * Math.sin(a));
    ctx.stroke();
  }
  ctx.fillStyle = '#fff0bf';
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

function cloud(ctx: SKRSContext2D, x: number, y: number, s: number, colour = '#eaf5fd'): void {
  ctx.fillStyle = colour;
  // Offsets and radii both scale with s, so the overlapping circles keep the cloud's shape. It
  // reaches 58 * s to either side.
  for (const [dx, dy, r] of [
    [-34, 8, 24],
    [0, -6, 34],
    [34, 8, 24],
    [0, 14, 24],
  ]) {
    ctx.beginPath();
    ctx.arc(x + dx * s, y + dy * s, r * s, 0, Math.PI * 2);
    ctx.fill();
  }
}

function hill(
  ctx: SKRSContext2D,
  x0: number,
  x1: number,
  base: number,
  height: number,
  colour: string,
): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.moveTo(x0, base);
  // A quadratic curve rises only half as high as its control point, hence the doubling. With base
  // 922 and height 130 the control is at 662 and the crest at 792.
  ctx.quadraticCurveTo((x0 + x1) / 2, base - height * 2, x1, base);
  ctx.closePath();
  ctx.fill();
}

function tree(ctx: SKRSContext2D, x: number, base: number, s: number): void {
  ctx.fillStyle = '#ead7c0';
  ctx.fillRect(x - 7 * s, base - 60 * s, 14 * s, 60 * s);
  ctx.fillStyle = '#d9f0d2';
  ctx.beginPath();
  // The crown is painted after the trunk and overlaps its top by 20 * s, so no gap shows. The
  // whole tree stands 120 * s above base.
  ctx.arc(x, base - 80 * s, 40 * s, 0, Math.PI * 2);
  ctx.fill();
}

function bloom(ctx: SKRSContext2D, x: number, y: number, colour: string): void {
  ctx.fillStyle = colour;
  for (let k = 0; k < 5; k++) {
    const a = (k * Math.PI * 2) / 5;
    ctx.beginPath();
    ctx.arc(x + 9 * Math.cos(a), y + 9 * Math.sin(a), 7, 0, Math.PI * 2);
    ctx.fill();
  }
  // The petals stop 2 px short of the middle, and this dot, painted last, covers the gap.
  ctx.fillStyle = '#fff3c4';
  ctx.beginPath();
  ctx.arc(x, y, 5, 0, Math.PI * 2);
  ctx.fill();
}

function sparkle(ctx: SKRSContext2D, x: number, y: number, r: number, colour: string): void {
  ctx.save();
  ctx.translate(x, y);
  // starMotif has an outer radius of 11, so this scale makes it r. Moving the origin first keeps
  // the star centred on (x, y), and the restore stops the scaling from adding up between calls.
  ctx.scale(r / 11, r / 11);
  starMotif(colour)(ctx, 0, 0);
  ctx.restore();
}

/**
 * Indexed by level like looks. The empty entry at 0 keeps the others in step, so a new level needs
 * an entry in both arrays.
 */
const sceneries: ((ctx: SKRSContext2D) => void)[] = [
  () => {},
  // house: the drawing sits bottom right; sun, clouds, hills and a tree around it
  (ctx) => {
    sun(ctx, 190, 190, 60);
    cloud(ctx, 520, 140, 1.3);
    cloud(ctx, 330, 300, 0.9);
    hill(ctx, 46, 420, 922, 130, '#e4f5dc');
    // The foot at 860 lies below the hill's crest at 792, so the tree has to be painted after the
    // hill.
    tree(ctx, 230, 860, 1.4);
    for (const [x, y] of [
      [110, 880],
      [330, 890],
      [170, 700],
      [380, 760],
    ])
      bloom(ctx, x, y, '#ffd6e0');
  },
  // rocket: the drawing sits top right; planets, stars and a moon around it
  (ctx) => {
    ctx.fillStyle = '#fbe3d4';
    ctx.beginPath();
    ctx.arc(200, 720, 80, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = '#f4cdb8';
    ctx.lineWidth = 12;
    ctx.beginPath();
    // Stroked over the planet, so the ring crosses its face and sticks out beyond both sides. The
    // negative tilt lifts its right end.
    ctx.ellipse(200, 720, 130, 34, -0.3, 0, Math.PI * 2);
    ctx.stroke();
    ctx.fillStyle = '#fff1c9';
    ctx.beginPath();
    ctx.arc(640, 800, 56, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#fffaf0';
    ctx.beginPath();
    ctx.arc(665, 785, 48, 0, Math.PI * 2);
    ctx.fill();
    for (const [x, y, r] of [
      [120, 160, 16],
      [300, 260, 12],
      [160, 420, 14],
      [330, 520, 10],
      [480, 880, 12],
      [800, 760, 14],
      [90, 900, 10],
    ])
      sparkle(ctx, x, y, r, '#ffe39a');
  },
  // flower: the drawing sits top right; butterflies, grass and little flowers around it
  (ctx) => {
    sun(ctx, 200, 200, 54);
    cloud(ctx, 300, 420, 1.0, '#eef8ea');
    hill(ctx, 46, 834, 922, 80, '#e2f5da');
    for (const [x, y, c] of [
      [120, 820, '#ffd6e0'],
      [260, 860, '#e6dcff'],
      [420, 830, '#ffe6b3'],
      [600, 870, '#ffd6e0'],
      [760, 830, '#e6dcff'],
    ] as const)
      bloom(ctx, x, y, c);
    for (const [x, y] of [
      [150, 560],
      [330, 640],
    ]) {
      ctx.fillStyle = '#f1dcff';
      // side flips both the offset and the tilt, giving two mirrored wings that meet around x.
      for (const side of [-1, 1]) {
        ctx.beginPath();
        ctx.ellipse(x + side * 16, y, 16, 22, side * 0.4, 0, Math.PI * 2);
        ctx.fill();
      }
    }
  },
  // cat: the drawing sits bottom left; balls of yarn, a fish and paw prints around it
  (ctx) => {
    for (const [x, y, c] of [
      [680, 820, '#ffe0ec'],
      [760, 560, '#e6dcff'],
    ] as const) {
      ctx.fillStyle = c;
      ctx.beginPath();
      ctx.arc(x, y, 56, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.fillStyle = '#dcefff';
    ctx.beginPath();
    ctx.ellipse(640, 200, 70, 34, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    // The tail's point lies 10 px inside the body, whose right end is at 710, so the two shapes
    // join.
    ctx.moveTo(700, 200);
    ctx.lineTo(760, 160);
    ctx.lineTo(760, 240);
    ctx.closePath();
    ctx.fill();
    for (const [x, y] of [
      [150, 160],
      [260, 220],
      [380, 150],
      [580, 380],
      [700, 420],
    ])
      pawMotif('#f8d3e1')(ctx, x, y);
    cloud(ctx, 260, 120, 0.8, '#fde8f0');
  },
  // giraffe: the drawing sits bottom left; a savanna sun and trees around it
  (ctx) => {
    sun(ctx, 700, 180, 64);
    cloud(ctx, 300, 150, 1.1, '#fff3d6');
    hill(ctx, 480, 834, 922, 70, '#f3ecc9');
    for (const [x, s] of [
      [600, 1.3],
      [760, 1.0],
    ]) {
      ctx.fillStyle = '#ead7c0';
      ctx.fillRect(x - 7 * s, 860 - 140 * s, 14 * s, 140 * s);
      ctx.fillStyle = '#dff0cf';
      ctx.beginPath();
      // The crown's centre is 10 * s above the trunk's top, so the flat ellipse hides the trunk's
      // end. At scale 1.3 the trunk ends at 678 and the crown is centred on 665.
      ctx.ellipse(x, 860 - 150 * s, 80 * s, 26 * s, 0, 0, Math.PI * 2);
      ctx.fill();
    }
  },
];
