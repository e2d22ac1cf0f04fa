// The resource manifest: the named tables through which scenes refer to common assets, and the
// full list of paths that the loading screen loads before the title scene.

/** Shared assets: corner logo, music, particle files and the loading screen's frame pictures. */
export const res_comman = {
  vornel_icon_3: '100x50.png',
  bg_sound: 'RES/CI/bg_sound.mp3',
  sparkle_1_plist: 'RES/CI/Sparkle_1.plist',
  sparkle_2_plist: 'RES/CI/Sparkle_2.plist',
  color_star_particle_plist: 'RES/CI/color_star_particle.plist',
  color_star_particle: 'RES/CI/color_star_particle.png',
  sugar_plist: 'RES/CI/sugar.plist',
  ShowerBubble: 'RES/CI/ShowerBubble.png',
  showerParticle_plist: 'RES/CI/showerParticle.plist',
  music_1: 'RES/CI/music_1.png',
  music_2: 'RES/CI/music_2.png',
  logo_bg: 'RES/COM/logo_bg.png',
  bg_white: 'RES/COM/bg_white.png',
} as const;

/** The seven sound effects. */
export const res_sound = {
  sound_1: 'RES/PA/sound/Sound_1.mp3',
  sound_2: 'RES/PA/sound/Sound_2.mp3',
  sound_3: 'RES/PA/sound/Sound_3.mp3',
  sound_4: 'RES/PA/sound/Sound_4.mp3',
  sound_5: 'RES/PA/sound/Sound_5.mp3',
  sound_6: 'RES/PA/sound/Sound_6.mp3',
  sound_7: 'RES/PA/sound/Sound_7.mp3',
} as const;

/** Pictures of the title and end scenes and of the music button. */
export const res_mainScene = {
  btn_more: 'RES/MS/main_btnMore.png',
  btn_soundOff: 'RES/MS/main_btnMusicOff.png',
  btn_soundOn: 'RES/MS/main_btnMusicOn.png',
  btn_play: 'RES/MS/main_btnPlay.png',
  btn_replay: 'RES/MS/main_btnReplay.png',
  main_BG: 'RES/MS/main_BG.png',
  Title_png: 'RES/MS/Title.png',
} as const;

/** Background of the activity choice and the activities, and the room's default floor and wall. */
export const res_chooseScene = {
  CS_Bg: 'RES/CS/CS_Bg.png',
  Floor_0: 'RES/CS/Floor_0.png',
  Wall_0: 'RES/CS/Wall_0.png',
} as const;

/** Builds a table whose keys are file names (without ".png") under one folder, in the given order. */
function folderTable<K extends string>(folder: string, names: readonly K[]): Readonly<Record<K, string>> {
  const table = {} as Record<K, string>;
  for (const name of names) table[name] = `${folder}${name}.png`;
  return table;
}

/** The drawing activity's fixed pictures. */
export const res_playScene_1 = folderTable('RES/PA/1/', [
  'Bg',
  'Back_Bg',
  'Back_Bg_Papper',
  'Next',
  'Prew',
  'Col_Panel',
  'PicStyle_Panel',
  'Pen_Panel',
  'Frame_Panel',
  'pa1_Character',
  'pa1_Line_Up',
  'pa1_S_dot',
  'pa1_HoldToDraw',
  'pa1_E_dot',
  'pa1_Page_dummy',
  'pa1_Select_Area',
  'pa1_Colour_Pen',
  'pa1_Colour_Pen_Hilight',
  'pa1_Colour_Pen_Colour',
] as const);

/** The block activity's fixed pictures. */
export const res_playScene_2 = folderTable('RES/PA/2/', [
  'Clamp_Panel',
  'pa1_Number_Panel',
  'pa1_P_CT_Select',
] as const);

/** The end scene loads nothing of its own. */
export const res_gameoverscene: Readonly<Record<string, string>> = {};

/** Common buttons, badge, popup, hint indicators, brush and fonts. */
export const res_common_button = {
  btn_done: 'RES/CB/btn_done.png',
  btn_reset: 'RES/CB/btn_reset.png',
  btn_next: 'RES/CB/btn_next.png',
  btn_prv: 'RES/CB/btn_prv.png',
  btn_more: 'RES/CB/btn_more.png',
  Watch_Reward: 'RES/CB/Watch_Reward.png',
  Popup: 'RES/CB/Popup.png',
  Popup1: 'RES/CB/Popup1.png',
  PopupBG: 'RES/CB/PopupBG.png',
  btn_close: 'RES/CB/btn_close.png',
  btn_save: 'RES/CB/btn_save.png',
  gate_dot: 'RES/CB/gate_dot.png',
  dummy_img: 'RES/CB/dummy_img.png',
  indicator_img: 'RES/CB/ind.png',
  arrow_ind_img: 'RES/CB/arrow_ind.png',
  arrow_ind_2_img: 'RES/CB/arrow_ind_2.png',
  arrow_ind_3_img: 'RES/CB/arrow_ind_3.png',
  PA_Brush: 'RES/CB/PA_Brush.png',
  PA_Brush1: 'RES/CB/PA_Brush1.png',
  font_game: 'RES/CB/gfont.ttf',
  font_gamep: 'RES/CB/gpfont.ttf',
} as const;

/**
 * Lines of each drawing, as linesPerDrawing[level][style] (level 1 to 5, style 1 to 3; index 0 unused).
 */
export const linesPerDrawing: readonly (readonly number[])[] = [
  [0, 0, 0, 0],
  [0, 3, 6, 2],
  [0, 4, 5, 6],
  [0, 6, 5, 7],
  [0, 9, 7, 10],
  [0, 6, 9, 6],
];

/** Colourable areas of each drawing, as areasPerDrawing[level][style] (index 0 unused). */
export const areasPerDrawing: readonly (readonly number[])[] = [
  [0, 0, 0, 0],
  [0, 2, 3, 3],
  [0, 3, 3, 3],
  [0, 5, 5, 5],
  [0, 4, 5, 4],
  [0, 3, 3, 4],
];

/** Colours of each block picture, by level (index 0 unused). */
export const coloursPerBlockLevel: readonly number[] = [0, 2, 4, 6, 5, 4];

export const LEVELS = 5;
export const PICTURE_STYLES = 3;

/** The loading screen loads these three first, before it builds its stage. */
export const preloaderStagePictures: readonly string[] = [
  'RES/COM/play.png',
  'RES/COM/vornel_icon_200x150.png',
  'RES/COM/bg_white.png',
];

/** The loading screen's own pictures, which are not in the resource list. */
export const preloaderOwnPictures: readonly string[] = [
  'RES/COM/play.png',
  'RES/COM/vornel_icon_200x150.png',
];

/** The room pictures: per item number, activity buttons, panel buttons, decoration and the level picture. */
function appendRoomPictures(list: string[]): void {
  for (let i = 1; i <= 5; i++) {
    if (i <= 2) list.push(`RES/CS/CS_LVL1_${i}.png`);
    if (i <= 3) list.push(`RES/CS/Btn_${i}.png`);
    if (i <= 4) {
      for (const stem of ['Floor_', 'Floor_Th_', 'Toy_', 'Toy_Th_', 'Wall_', 'Wall_Th_', 'Frame_']) {
        list.push(`RES/CS/${stem}${i}.png`);
      }
    }
    list.push(`RES/CS/CS_LVL_${i}.png`);
  }
}

/** Calls `each(L, S)` for every level and picture style, level first. */
function forEachDrawing(each: (level: number, style: number) => void): void {
  for (let level = 1; level <= LEVELS; level++) {
    for (let style = 1; style <= PICTURE_STYLES; style++) each(level, style);
  }
}

/** The drawing activity's generated names, grouped by their last index (1 first, then 2, ...). */
function appendDrawingNames(list: string[]): void {
  const dir = 'RES/PA/1/';
  const maxIndex = 25; // the colour buttons run longest
  for (let n = 1; n <= maxIndex; n++) {
    if (n <= LEVELS) list.push(`${dir}pa1_Page_${n}.png`);
    for (let level = 1; level <= LEVELS; level++) {
      if (n <= PICTURE_STYLES)
        list.push(`${dir}pa1_Page_${level}_L_${n}.png`, `${dir}PicStyle_Th_L${level}_${n}.png`);
    }
    forEachDrawing((level, style) => {
      if (n <= linesPerDrawing[level][style]) list.push(`${dir}pa1_Page_${level}_LD_${style}_${n}.png`);
    });
    forEachDrawing((level, style) => {
      if (n <= linesPerDrawing[level][style]) list.push(`${dir}pa1_Page_${level}_L_${style}_${n}.png`);
    });
    forEachDrawing((level, style) => {
      if (n <= areasPerDrawing[level][style]) list.push(`${dir}pa1_Page_${level}_W_${style}_${n}.png`);
    });
    if (n <= 4) list.push(`${dir}Pen_Th_${n}.png`, `${dir}pa1_Pen_${n}.png`);
    list.push(`${dir}Col_Th_${n}.png`);
    if (n <= 4) list.push(`${dir}Frame_Th_${n}.png`, `${dir}Frame_${n}.png`);
  }
}

/** The block activity's generated names, grouped by their last index. */
function appendBlockNames(list: string[]): void {
  const dir = 'RES/PA/2/';
  const maxIndex = 6; // the cell markers run longest
  for (let n = 1; n <= maxIndex; n++) {
    if (n <= LEVELS) list.push(`${dir}pa1_Page_${n}.png`);
    for (let level = 1; level <= LEVELS; level++) {
      if (n <= coloursPerBlockLevel[level]) list.push(`${dir}pa1_P_${level}_C_${n}.png`);
    }
    for (let level = 1; level <= LEVELS; level++) {
      if (n <= coloursPerBlockLevel[level]) list.push(`${dir}pa1_P_${level}_CT_${n}.png`);
    }
    list.push(`${dir}pa1_Block_${n}.png`);
    if (n <= 3) list.push(`${dir}ClampType_Th_${n}_1.png`, `${dir}ClampType_Th_${n}.png`);
    if (n <= 3) list.push(`${dir}pa1_Pen_Main_${n}.png`);
    if (n <= 4) list.push(`${dir}Clamp_Th_${n}.png`, `${dir}pa1_Pen_${n}.png`);
  }
}

/** Builds the list of every path that the loading screen loads, in loading order (482 paths). */
export function buildResourceList(): string[] {
  const list: string[] = [];
  for (const table of [res_comman, res_sound, res_mainScene, res_chooseScene])
    list.push(...Object.values(table));
  appendRoomPictures(list);
  list.push(...Object.values(res_playScene_1));
  appendDrawingNames(list);
  list.push(...Object.values(res_playScene_2));
  appendBlockNames(list);
  list.push(...Object.values(res_gameoverscene), ...Object.values(res_common_button));
  return list;
}

/** The resource list handed to the loading screen; start-up appends the related games' thumbnails. */
export const res_resource: string[] = buildResourceList();

/** Entries of `res_resource` that are related games' thumbnails: loaded as pictures, whatever their names. */
export const thumbnailPaths = new Set<string>();

/** Every file that the asset generator must produce: the resource list and the loading screen's own pictures. */
export function requiredAssetPaths(): string[] {
  return [...buildResourceList(), ...preloaderOwnPictures];
}
