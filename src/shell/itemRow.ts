// One row of item thumbnails, the same for every panel: the drawing's picture styles, pens,
// colours and page arrows, the blocks' clamp types, pens and colours, both activities' frames,
// and the room's panel buttons and decoration items. Each item shows its thumbnail, is tagged
// with its number, may carry the lock badge, and looks chosen (disabled) in a tint or in a
// picture of its own; the row is centred on a point of its panel or laid out slot by slot.
import { ImageButton, Menu, type Color, type Node, type Point } from '../engine';
import { addLockBadge } from './rewardedUnlock';

/** The grey of a chosen or finished item. */
export const CHOSEN_GREY: Color = { r: 150, g: 150, b: 150 };

export interface ItemRow {
  /** The items' numbers in row order; each becomes its button's tag. */
  items: readonly number[];
  /** The thumbnail of item n, shown normal and pressed. */
  picture: (n: number) => string;
  /** The chosen look's own picture; the thumbnail by default. */
  chosenPicture?: (n: number) => string;
  /** The tint of the chosen look; CHOSEN_GREY by default, null for none. */
  chosenTint?: Color | null;
  onTap: (item: ImageButton) => void;
  /** Every item carries the lock badge at this scale, shown on the items named in `locked`. */
  badge?: { scale: number; locked?: readonly number[] };
  /** Centred on a point of the panel, `gap` apart; or each item k at its own `slot(k)`. */
  layout: { centre: Point; gap: number } | { slot: (k: number) => Point };
}

/** Marks `item` as its row's choice: it looks chosen and cannot be tapped, the others can again. */
export function chooseInRow(row: readonly ImageButton[], item: ImageButton): void {
  for (const b of row) b.setEnabled(b !== item);
}

/** Builds the row's buttons in a menu, adds it to `panel` and answers it. */
export function buildItemRow(panel: Node, row: ItemRow): Menu {
  const { layout, badge } = row;
  const buttons = row.items.map((n, k) => {
    const picture = row.picture(n);
    const b = new ImageButton(picture, picture, row.chosenPicture?.(n) ?? picture, row.onTap);
    b.tag = n;
    b.disabledColor = row.chosenTint === undefined ? CHOSEN_GREY : row.chosenTint;
    if ('slot' in layout) {
      const at = layout.slot(k);
      b.setPosition(at.x, at.y);
    }
    if (badge) addLockBadge(b, badge.scale, b.width, 0, badge.locked?.includes(n) ?? false);
    return b;
  });
  const menu = new Menu(...buttons);
  if ('centre' in layout) {
    menu.setPosition(layout.centre.x, layout.centre.y);
    menu.alignHorizontally(layout.gap);
  }
  panel.addChild(menu);
  return menu;
}
