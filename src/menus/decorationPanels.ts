// The room's decoration panels: three panel buttons at the bottom (toy, floor, wall), each
// opening a row of four thumbnails. A chosen thumbnail changes the room at once and is written
// to the shared state, so every later room (and both activities, for wall and floor) shows it.
import { DESIGN_CENTRE_X, ImageButton, Layer, Menu, Sprite, type Color } from '../engine';
import { GameScene } from '../shell/gameScene';
import { buildItemRow, chooseInRow } from '../shell/itemRow';
import { res_common_button, res_sound } from '../shell/resources';
import { saveRound } from '../shell/roundStore';
import { comman, gameState } from '../shell/state';

/** The tint of a disabled button: the open panel and the item last chosen. */
export const SELECTED_TINT: Color = { r: 204, g: 232, b: 181 };

const TOY = 0;
const FLOOR = 1;
const WALL = 2;
const PANEL_GAP = 15;

export const roomTile = (stem: 'Wall_' | 'Floor_' | 'Toy_', n: number): string => `RES/CS/${stem}${n}.png`;

/** The room with its decoration: the room scene fills in the tiles and the toy before `createPanels`. */
export abstract class DecoratedRoom extends GameScene {
  Wall: Sprite[] = [];
  Floor: Sprite[] = [];
  Toy!: Sprite;
  /** True when `rewardItem` is a level button, false when it is a decoration item. */
  isLevelSelect = false;

  lyl_panel!: Layer;
  mainBtn: ImageButton[] = [];
  mainMenu!: Menu;
  subMenu: Menu[] = [];
  subBtn: ImageButton[][] = [];
  readonly subBtnCount = [4, 4, 4];
  readonly subBtnSeq = [
    [1, 2, 3, 4],
    [1, 2, 3, 4],
    [1, 2, 3, 4],
  ];
  readonly subBtnName = ['Toy_', 'Floor_', 'Wall_'] as const;
  selectedMainPanel = 0;
  btn_pn_close!: ImageButton;
  CloseMenu!: Menu;

  createPanels(): void {
    this.lyl_panel = new Layer();
    this.addChild(this.lyl_panel, 5);

    // A panel button's tag is its panel; its picture counts from 1.
    this.mainMenu = buildItemRow(this.lyl_panel, {
      items: [TOY, FLOOR, WALL],
      picture: (panel) => `RES/CS/Btn_${panel + 1}.png`,
      chosenTint: SELECTED_TINT,
      onTap: (b) => this.onMainPanelSelect(b),
      layout: { centre: { x: DESIGN_CENTRE_X, y: 80 }, gap: PANEL_GAP },
    });
    this.mainBtn = this.mainMenu.buttons;

    this.subMenu = this.subBtnCount.map((count, panel) => {
      const menu = buildItemRow(this.lyl_panel, {
        items: this.subBtnSeq[panel].slice(0, count),
        picture: (n) => `RES/CS/${this.subBtnName[panel]}Th_${n}.png`,
        chosenTint: SELECTED_TINT,
        onTap: (b) => this.onItemSelect(b),
        badge: { scale: 0.5, locked: gameState.subBtnLock[panel] },
        layout: { centre: { x: DESIGN_CENTRE_X, y: 210 }, gap: PANEL_GAP },
      });
      menu.setScale(0);
      return menu;
    });
    this.subBtn = this.subMenu.map((menu) => menu.buttons);

    this.btn_pn_close = new ImageButton(res_common_button.btn_close, undefined, undefined, (b) =>
      this.onPnCloseClick(b),
    );
    this.btn_pn_close.setPosition(475, 270);
    this.btn_pn_close.setScale(0);
    this.CloseMenu = new Menu(this.btn_pn_close);
    this.lyl_panel.addChild(this.CloseMenu);
  }

  private closeAllPanels(): void {
    for (const m of this.subMenu) m.setScale(0);
    for (const b of this.mainBtn) b.setEnabled(true);
  }

  onMainPanelSelect(button: ImageButton): void {
    if (!this.isTouchOn) return;
    this.closeAllPanels();
    this.selectedMainPanel = button.tag;
    chooseInRow(this.mainBtn, button);
    this.buttonClickAction(button);
    this.subMenu[button.tag].setScale(1);
    this.btn_pn_close.setScale(0.7);
    // Earlier effects stop first, so that the opening sound itself is heard, as closing is.
    comman.stopAllEffect();
    comman.playEffect(res_sound.sound_6);
    comman.showInterstitial();
  }

  onItemSelect(button: ImageButton): void {
    if (!this.isTouchOn || button.numberOfRunningActions() > 0) return;
    if (this.isLocked(button)) {
      this.requestReward(button, () => (this.isLevelSelect = false));
      return;
    }
    this.chooseItem(this.panelOf(button), button);
  }

  /** The panel that an item button belongs to. */
  panelOf(button: ImageButton): number {
    return this.subBtn.findIndex((row) => row.includes(button));
  }

  /**
   * Shows item `button` of `panel` in the room and records it. The reward claim calls it too,
   * without the gate check: a watched advertisement always gets its item.
   */
  protected chooseItem(panel: number, button: ImageButton): void {
    this.buttonClickAction(button);
    chooseInRow(this.subBtn[panel], button);
    comman.playEffect(res_sound.sound_2);
    const n = button.tag;
    if (panel === TOY) {
      gameState.selectedToy = n;
      this.Toy.setTexture(roomTile('Toy_', n));
      this.Toy.visible = true;
    } else if (panel === FLOOR) {
      gameState.selectedFloor = n;
      for (const tile of this.Floor) tile.setTexture(roomTile('Floor_', n));
    } else if (panel === WALL) {
      gameState.selectedWall = n;
      for (const tile of this.Wall) tile.setTexture(roomTile('Wall_', n));
    }
    saveRound();
  }

  /** A claimed item reward: the lock goes for the rest of the game and the item is chosen. */
  protected claimItem(button: ImageButton): void {
    const panel = this.panelOf(button);
    if (panel < 0) return;
    gameState.subBtnLock[panel] = comman.arrayRemoveValue(gameState.subBtnLock[panel], button.tag);
    this.chooseItem(panel, button);
  }

  onPnCloseClick(_button: ImageButton): void {
    if (!this.isTouchOn) return;
    this.closeAllPanels();
    this.btn_pn_close.setScale(0);
    comman.playEffect(res_sound.sound_6);
  }
}
