// The level's page: soft paper with a light patterned border, a full opaque 880 x 968 picture.
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { roundRect } from '../style';
import { PAGE_H, PAGE_W } from './render';

interface PageLook {
  paper: string;
  edge: string;
  motif: (ctx: SKRSContext2D, x: number, y: number, k: number) => void;
}

const dot = (colour: string) => (ctx: SKRSContext2D, x: number, y: number) => {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.arc(x, y, 7, 0, Math.PI * 2);
  ctx.fill();
};

function starMotif(colour: string) {
  return (ctx: SKRSContext2D, x: number, y: number) => {
    ctx.fillStyle = colour;
    ctx.beginPath();
    for (let k = 0; k < 10; k++) {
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
    for (const [dx, dy] of [[-8, -6], [-3, -10], [3, -10], [8, -6]]) {
      ctx.beginPath();
      ctx.arc(x + dx, y + dy, 3, 0, Math.PI * 2);
      ctx.fill();
    }
  };
}

const looks: PageLook[] = [
  { paper: '#fffaf0', edge: '#ffe7c2', motif: dot('#ffd9a0') },
  { paper: '#fffaf0', edge: '#ffe3cc', motif: heartMotif('#ffb8a8') },
  { paper: '#f7fbff', edge: '#dcefff', motif: starMotif('#a9d6f5') },
  { paper: '#fbfff5', edge: '#e2f6d8', motif: flowerMotif('#b5e3a4') },
  { paper: '#fff8fb', edge: '#ffe0ec', motif: pawMotif('#f5b8cf') },
  { paper: '#fffbef', edge: '#fff0c2', motif: dot('#f5d78a') },
];

const BORDER = 46;

export function pagePicture(level: number): Canvas {
  const look = looks[level];
  const canvas = createCanvas(PAGE_W, PAGE_H);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = look.edge;
  ctx.fillRect(0, 0, PAGE_W, PAGE_H);
  // A row of small motifs around the edge.
  const step = 44;
  let k = 0;
  for (let x = step / 2; x < PAGE_W; x += step, k++) {
    look.motif(ctx, x, BORDER / 2, k);
    look.motif(ctx, x, PAGE_H - BORDER / 2, k);
  }
  for (let y = step * 1.5; y < PAGE_H - step; y += step, k++) {
    look.motif(ctx, BORDER / 2, y, k);
    look.motif(ctx, PAGE_W - BORDER / 2, y, k);
  }
  roundRect(ctx, BORDER, BORDER, PAGE_W - 2 * BORDER, PAGE_H - 2 * BORDER, 28);
  ctx.fillStyle = look.paper;
  ctx.fill();
  // Soft paper grain: faint horizontal ruling that shows only up close.
  ctx.save();
  ctx.clip();
  ctx.strokeStyle = 'rgba(200, 170, 130, 0.07)';
  ctx.lineWidth = 2;
  for (let y = BORDER + 30; y < PAGE_H - BORDER; y += 30) {
    ctx.beginPath();
    ctx.moveTo(BORDER, y);
    ctx.lineTo(PAGE_W - BORDER, y);
    ctx.stroke();
  }
  ctx.restore();
  return canvas;
}
