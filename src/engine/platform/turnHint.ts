// A phone held sideways shows the game as a narrow strip between wide bars. There, a friendly
// picture in a bar (a phone turning upright, with a curved arrow) asks to turn the phone; the
// game beside it keeps running and stays playable. Only touch devices whose game would be under
// 300 CSS pixels wide see it: desktops and tall frames never do.

/** Narrower than this (CSS pixels), a sideways game is too small to play comfortably. */
export const TURN_HINT_BELOW = 300;

const SVG = 'http://www.w3.org/2000/svg';

function svg(name: string, attributes: Record<string, string>): SVGElement {
  const e = document.createElementNS(SVG, name);
  for (const [k, v] of Object.entries(attributes)) e.setAttribute(k, v);
  return e;
}

/** The picture: a phone on its side with a round arrow that turns it upright. */
function makePicture(): SVGSVGElement {
  const root = svg('svg', { viewBox: '0 0 120 120', 'aria-hidden': 'true' }) as SVGSVGElement;
  const phone = svg('g', {});
  phone.append(
    svg('rect', {
      x: '38',
      y: '18',
      width: '44',
      height: '84',
      rx: '9',
      fill: '#ffffff',
      stroke: '#3a2a20',
      'stroke-width': '5',
    }),
    svg('rect', { x: '45', y: '28', width: '30', height: '58', rx: '3', fill: '#9fdcf5' }),
    svg('circle', { cx: '60', cy: '94', r: '3.5', fill: '#3a2a20' }),
  );
  const arrow = svg('path', {
    d: 'M 18 70 A 44 44 0 0 1 44 16',
    fill: 'none',
    stroke: '#ffcf3f',
    'stroke-width': '8',
    'stroke-linecap': 'round',
  });
  const head = svg('path', { d: 'M 36 6 L 52 15 L 38 27 Z', fill: '#ffcf3f', 'stroke-linejoin': 'round' });
  root.append(arrow, head, phone);
  // Turns from lying to upright a few times, then rests upright (no animation left running).
  phone.animate(
    [
      { transform: 'rotate(-90deg)', offset: 0 },
      { transform: 'rotate(-90deg)', offset: 0.3 },
      { transform: 'rotate(0deg)', offset: 0.7 },
      { transform: 'rotate(0deg)', offset: 1 },
    ],
    { duration: 2000, iterations: 4, easing: 'ease-in-out', fill: 'forwards' },
  );
  phone.style.transformOrigin = '60px 60px';
  phone.style.transformBox = 'view-box';
  return root;
}

let picture: SVGSVGElement | null = null;

/** Whether the device is touched rather than pointed at. */
const isTouchDevice = (): boolean =>
  navigator.maxTouchPoints > 0 || window.matchMedia('(pointer: coarse)').matches;

/** Shows or hides the hint for a window of `width` x `height` CSS pixels with the game `gameWidth` wide. */
export function updateTurnHint(width: number, height: number, gameWidth: number): void {
  const wanted = isTouchDevice() && width > height && gameWidth < TURN_HINT_BELOW;
  if (!wanted) {
    picture?.remove();
    picture = null;
    return;
  }
  if (!picture) {
    picture = makePicture();
    picture.id = 'turnPhoneHint';
    document.body.appendChild(picture);
  }
  // In the middle of the bar right of the game, as large as the bar comfortably holds.
  const bar = (width - gameWidth) / 2;
  const size = Math.max(0, Math.min(bar * 0.7, height * 0.6, 180));
  const s = picture.style;
  s.position = 'absolute';
  s.pointerEvents = 'none';
  s.width = `${size}px`;
  s.height = `${size}px`;
  s.left = `${width - bar / 2 - size / 2}px`;
  s.top = `${(height - size) / 2}px`;
}
