// Presses on the canvas as one stream of pointer downs, moves, ups and cancels: from pointer
// events where the browser has them, else (older browsers) from touch events and mouse events.

export interface PointerSink {
  down(id: number, clientX: number, clientY: number): void;
  move(id: number, clientX: number, clientY: number, isMouse: boolean): void;
  up(id: number, clientX: number, clientY: number): void;
  cancel(id: number): void;
}

/** The mouse's id in the fallback; a touch's is its identifier past it. */
const MOUSE_ID = 1;
const touchId = (t: Touch): number => MOUSE_ID + 1 + t.identifier;

export function listenToPointers(canvas: HTMLCanvasElement, sink: PointerSink): void {
  if (typeof PointerEvent !== 'undefined') {
    canvas.addEventListener('pointerdown', (e) => {
      e.preventDefault();
      canvas.setPointerCapture?.(e.pointerId);
      sink.down(e.pointerId, e.clientX, e.clientY);
    });
    canvas.addEventListener('pointermove', (e) =>
      sink.move(e.pointerId, e.clientX, e.clientY, e.pointerType === 'mouse'),
    );
    canvas.addEventListener('pointerup', (e) => sink.up(e.pointerId, e.clientX, e.clientY));
    canvas.addEventListener('pointercancel', (e) => sink.cancel(e.pointerId));
    // Capture lost without a release (the drag left the frame, the system took it): the touch ends
    // without acting. After an ordinary release the touch is already over and this changes nothing.
    canvas.addEventListener('lostpointercapture', (e) => sink.cancel(e.pointerId));
    return;
  }
  // Touch: a touch's events all go to the element it began on, as a captured pointer's do.
  // Cancelling the start keeps the browser from sending the mouse events that echo a tap.
  const each = (e: TouchEvent, act: (t: Touch) => void): void => {
    for (const t of Array.from(e.changedTouches)) act(t);
  };
  canvas.addEventListener(
    'touchstart',
    (e) => {
      e.preventDefault();
      each(e, (t) => sink.down(touchId(t), t.clientX, t.clientY));
    },
    { passive: false },
  );
  canvas.addEventListener(
    'touchmove',
    (e) => {
      e.preventDefault();
      each(e, (t) => sink.move(touchId(t), t.clientX, t.clientY, false));
    },
    { passive: false },
  );
  canvas.addEventListener('touchend', (e) => each(e, (t) => sink.up(touchId(t), t.clientX, t.clientY)));
  canvas.addEventListener('touchcancel', (e) => each(e, (t) => sink.cancel(touchId(t))));
  // Mouse: held from a press on the canvas until the button comes up anywhere in the window.
  let pressed = false;
  canvas.addEventListener('mousedown', (e) => {
    if (e.button !== 0) return;
    e.preventDefault();
    pressed = true;
    sink.down(MOUSE_ID, e.clientX, e.clientY);
  });
  window.addEventListener('mousemove', (e) => {
    if (pressed || e.target === canvas) sink.move(MOUSE_ID, e.clientX, e.clientY, true);
  });
  window.addEventListener('mouseup', (e) => {
    if (e.button !== 0 || !pressed) return;
    pressed = false;
    sink.up(MOUSE_ID, e.clientX, e.clientY);
  });
}
