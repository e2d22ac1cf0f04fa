// The page's look and its touch rules, set from the script rather than an inline style, so that a
// content policy without 'unsafe-inline' (which refuses every <style> and style="" of the page)
// leaves them in force: styles set through the DOM are never subject to the policy.

/** The letterbox around the design area, also the loading screen's colour. */
export const PAGE_COLOUR = 'rgb(0, 84, 124)';

type Rules = Record<string, string>;

/** The whole window for the game: no scroll, no margin. */
const WINDOW: Rules = {
  width: '100%',
  height: '100%',
  margin: '0',
  padding: '0',
  overflow: 'hidden',
  background: PAGE_COLOUR,
  // No pull-to-refresh, no scroll chaining, no browser pan or zoom, no text selection or long-press menu.
  'overscroll-behavior': 'none',
  'touch-action': 'none',
  'user-select': 'none',
  '-webkit-user-select': 'none',
  '-webkit-touch-callout': 'none',
  '-webkit-tap-highlight-color': 'transparent',
};

/** The canvas takes every touch itself (the browser must not pan it away mid-drag). */
const CANVAS: Rules = {
  display: 'block',
  outline: 'none',
  'touch-action': 'none',
};

function apply(element: HTMLElement, rules: Rules): void {
  // setProperty ignores what an engine does not know (a prefixed rule in another engine).
  for (const [name, value] of Object.entries(rules)) element.style.setProperty(name, value);
}

/** Sets the page's rules on html, body and the canvas; called once, before the first touch can come. */
export function applyPageStyle(canvas: HTMLElement): void {
  apply(document.documentElement, WINDOW);
  apply(document.body, WINDOW);
  apply(canvas, CANVAS);
}
