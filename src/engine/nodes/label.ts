// Text in a named font.
import { concatInto, type Affine } from '../core/geometry';
import { engine } from '../core/runtime';
import type { DrawState, TextRun } from '../render/painter';
import { cssColour, WHITE, type Color } from './colour';
import { Node } from './node';

export type HAlign = 'left' | 'center' | 'right';

/** Greedy word wrap: as many words on each line as fit. */
function wrapWords(line: string, fits: (line: string) => boolean): string[] {
  const out: string[] = [];
  let current = '';
  for (const word of line.split(' ')) {
    const tried = current === '' ? word : current + ' ' + word;
    if (current !== '' && !fits(tried)) {
      out.push(current);
      current = word;
    } else current = tried;
  }
  out.push(current);
  return out;
}

/** Scratch transforms of a label's draw: glyph space (y down) to node space, and to the canvas. */
const textToNode: Affine = { a: 1, b: 0, c: 0, d: -1, tx: 0, ty: 0 };
const textToCanvas: Affine = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

/** Text in a named font, y-up like every node, anchored at its centre. */
export class Label extends Node {
  private lines: string[] = [];
  constructor(
    private textValue: string,
    public fontFamily: string,
    public fontSize: number,
    public fill: Color = WHITE,
    public outline: { color: Color; width: number } | null = null,
    public lineHeight = fontSize * 1.2,
    public hAlign: HAlign = 'center',
  ) {
    super();
    this.anchor = { x: 0.5, y: 0.5 };
    this.setString(textValue);
  }

  /** Lines longer than this break at spaces; 0 keeps every line whole. */
  private wrapWidth = 0;

  get string(): string {
    return this.textValue;
  }

  setString(text: string): void {
    this.textValue = text;
    const ctx = engine().measureContext();
    ctx.font = this.font();
    const fits = (line: string): boolean => ctx.measureText(line).width <= this.wrapWidth;
    this.lines = text.split('\n').flatMap((line) => (this.wrapWidth > 0 ? wrapWords(line, fits) : [line]));
    const width = Math.max(0, ...this.lines.map((l) => ctx.measureText(l).width));
    this.contentSize = { width, height: this.lines.length * this.lineHeight };
  }

  /** Breaks lines at spaces to fit a width (a single longer word stays whole). */
  setWrapWidth(width: number): void {
    this.wrapWidth = width;
    this.setString(this.textValue);
  }

  /** The lines as drawn, after breaking. */
  get drawnLines(): readonly string[] {
    return this.lines;
  }

  /** The CSS font, remade only when the size or family changes (drawing asks for it every frame). */
  private font(): string {
    const f = this.fontName;
    if (f.size !== this.fontSize || f.family !== this.fontFamily) {
      f.size = this.fontSize;
      f.family = this.fontFamily;
      f.css = `${this.fontSize}px "${this.fontFamily}", "Arial Rounded MT Bold", Arial, sans-serif`;
    }
    return f.css;
  }
  private readonly fontName = { size: NaN, family: '', css: '' };
  /** The text as the label last drew it (one record, rewritten each frame). */
  private readonly run: TextRun = {
    font: '',
    align: 'center',
    x: 0,
    lineHeight: 0,
    lines: [],
    fill: '',
    outlineStyle: '',
    outlineWidth: 0,
    extent: { x: 0, y: 0, width: 0, height: 0 },
  };

  override draw(state: DrawState): void {
    if (state.opacity <= 0 || this.textValue === '') return;
    const { painter, transform: t } = state;
    // Text draws upright: flip node space (y up) back to y down for the glyphs.
    textToNode.ty = this.contentSize.height;
    const m = concatInto(textToCanvas, t, textToNode);
    painter.transform(m);
    painter.alpha(state.opacity / 255);
    painter.composite('source-over');
    const { width, height } = this.contentSize;
    // Glyphs and their outline may reach past the measured box (accents, descenders, the stroke).
    const spare = this.fontSize * 0.5 + (this.outline ? this.outline.width * 2 : 0);
    const o = this.outline;
    const run = this.run;
    run.font = this.font();
    run.align = this.hAlign;
    run.x = this.hAlign === 'left' ? 0 : this.hAlign === 'right' ? width : width / 2;
    run.lineHeight = this.lineHeight;
    run.lines = this.lines;
    run.fill = cssColour(this.fill);
    run.outlineStyle = o ? cssColour(o.color) : '';
    run.outlineWidth = o ? o.width : 0;
    const e = run.extent;
    e.x = -spare;
    e.y = -spare;
    e.width = width + 2 * spare;
    e.height = height + 2 * spare;
    painter.text(run);
  }
}
