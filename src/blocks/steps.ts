// The block activity's steps in the order the child goes through them.
import { stepNumbers } from '../shell/stepRunner';

export const BLOCK_STEPS = [
  /** Clamp type and pen. */
  'ChoosePen',
  'Filling',
  /** The finished picture, before the next button. */
  'Finished',
  'Frame',
  'Keepsake',
] as const;
export type BlockStepName = (typeof BLOCK_STEPS)[number];
/** Each step by its place in the order, as `current_sub_part` shows it. */
export const BlockStep = stepNumbers(BLOCK_STEPS);
