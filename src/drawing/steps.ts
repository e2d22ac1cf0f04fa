// The drawing activity's steps in the order the child goes through them, and the sub-steps of
// tracing (each line, then the whole drawing) and of colouring (for each area: its colour is
// chosen, then rubbed in).
import { stepNumbers } from '../shell/stepRunner';

export const DRAWING_STEPS = ['PicStyle', 'Pen', 'Trace', 'Colour', 'Frame', 'Keepsake'] as const;
export type DrawingStepName = (typeof DRAWING_STEPS)[number];
/** Each step by its place in the order, as `current_sub_part` shows it. */
export const DrawingStep = stepNumbers(DRAWING_STEPS);

/** Tracing: a line waits for a held finger and is traced, line by line; then the whole drawing shows. */
export type TracePart = 'Line' | 'Traced';
/** Colouring, for each area in turn: its colour is chosen, rubbed in, and the area is coloured. */
export type ColourPart = 'Choice' | 'Rub' | 'Coloured';

/** An area's phase as `current_sub_sub_part` shows it while colouring. */
export const ColourPhase = {
  /** The colour panel is open and waits for a colour (and between areas). */
  Choice: 1,
  /** The colour pen waits to be taken and rubbed through the area. */
  Rub: 2,
} as const;
