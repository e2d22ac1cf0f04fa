/*
 * Pins the resource tables and the flat list built from them: sizes, order, names at chosen places
 * and the grouping of the generated names. The counts tie together, since 73 table entries, 38
 * room names, 313 drawing names and 70 block names make 494. An entry added to one table shifts
 * the places after it, so sizes, slices and totals have to be updated together.
 */
import { describe, expect, it } from 'vitest';
import {
  areasPerDrawing,
  buildResourceList,
  coloursPerBlockLevel,
  linesPerDrawing,
  requiredAssetPaths,
  res_chooseScene,
  res_comman,
  res_common_button,
  res_gameoverscene,
  res_mainScene,
  res_playScene_1,
  res_playScene_2,
  res_resource,
  res_sound,
} from '../src/shell/resources';

const sum = (rows: readonly (readonly number[])[]) => rows.flat().reduce((a, b) => a + b, 0);

/** The last decimal number in a file name ("pa1_Page_4_LD_2_7.png" -> 7; "ClampType_Th_2_1.png" -> 2). */
function lastIndex(path: string): number {
  // Clamp thumbnails end in a fixed _1, so their last index is the number before it:
  // ClampType_Th_2_1 is cut to ClampType_Th_2. For a name without a trailing number exec returns
  // null and the next statement throws.
  const name = path
    .split('/')
    .pop()!
    .replace(/\.png$/, '')
    .replace(/^ClampType_Th_(\d+)_1$/, 'ClampType_Th_$1');
  return Number(/(\d+)$/.exec(name)![1]);
}

describe('the resource tables', () => {
  it('have their sizes, and the list holds 494 distinct paths in table order', () => {
    expect(
      [
        res_comman,
        res_sound,
        res_mainScene,
        res_chooseScene,
        res_playScene_1,
        res_playScene_2,
        res_gameoverscene,
        res_common_button,
      ].map((t) => Object.keys(t).length),
    ).toEqual([13, 7, 7, 3, 19, 3, 0, 21]);
    expect(res_resource).toHaveLength(494);
    expect(new Set(res_resource).size).toBe(494);
    expect(res_resource.slice(0, 2)).toEqual(['100x50.png', 'RES/CI/bg_sound.mp3']);
    // Place 30 is the first after the four leading tables: 13 + 7 + 7 + 3.
    expect(res_resource.slice(30, 40)).toEqual([
      'RES/CS/CS_LVL1_1.png',
      'RES/CS/Btn_1.png',
      'RES/CS/Floor_1.png',
      'RES/CS/Floor_Th_1.png',
      'RES/CS/Toy_1.png',
      'RES/CS/Toy_Th_1.png',
      'RES/CS/Wall_1.png',
      'RES/CS/Wall_Th_1.png',
      'RES/CS/Frame_1.png',
      'RES/CS/CS_LVL_1.png',
    ]);
    expect(res_resource.slice(64, 69)).toEqual([
      'RES/CS/Wall_Th_4.png',
      'RES/CS/Frame_4.png',
      'RES/CS/CS_LVL_4.png',
      'RES/CS/CS_LVL_5.png',
      'RES/PA/1/Bg.png',
    ]);
    expect(res_resource.at(-1)).toBe('RES/CB/gpfont.ttf');
    // Two more paths are required than the list holds.
    expect(requiredAssetPaths()).toHaveLength(496);
  });

  it('lists the generated names of each activity grouped by their last index', () => {
    // The slice starts after the last fixed name of one activity and ends before the first name
    // that follows its group.
    const drawing = res_resource.slice(
      res_resource.indexOf('RES/PA/1/pa1_Colour_Pen_Colour.png') + 1,
      res_resource.indexOf('RES/PA/2/Clamp_Panel.png'),
    );
    const blocks = res_resource.slice(
      res_resource.indexOf('RES/PA/2/pa1_P_CT_Select.png') + 1,
      res_resource.indexOf('RES/CB/btn_done.png'),
    );
    expect([drawing.length, blocks.length]).toEqual([313, 70]);
    for (const names of [drawing, blocks]) {
      const indices = names.map(lastIndex);
      // Equal neighbours are allowed, as several names share an index; a fall anywhere breaks the
      // grouping.
      expect(indices.every((n, i) => i === 0 || n >= indices[i - 1])).toBe(true);
    }
    expect(drawing.slice(0, 2)).toEqual(['RES/PA/1/pa1_Page_1.png', 'RES/PA/1/pa1_Page_1_L_1.png']);
    expect(drawing.at(-1)).toBe('RES/PA/1/Col_Th_25.png');
    expect(drawing).toContain('RES/PA/1/pa1_Page_4_LD_3_10.png');
    expect(blocks).toContain('RES/PA/2/ClampType_Th_3_1.png');
    expect(blocks.at(-1)).toBe('RES/PA/2/pa1_Block_6.png');
  });

  it('count 91 lines and 55 areas over the drawings and 21 block colours', () => {
    expect([sum(linesPerDrawing), sum(areasPerDrawing)]).toEqual([91, 55]);
    expect(coloursPerBlockLevel.reduce((a, b) => a + b)).toBe(21);
  });

  it('build a fresh list each time, so appended thumbnails never leak into the next', () => {
    const list = buildResourceList();
    list.push('thumb.png');
    expect(buildResourceList()).toHaveLength(494);
  });
});
