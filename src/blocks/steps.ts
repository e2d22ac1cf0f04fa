// The block activity's steps by the value `current_sub_part` holds in them.
export const BlockStep = {
  /** Clamp type and pen. */
  ChoosePen: 1,
  Filling: 2,
  /** The finished picture, before the next button. */
  Finished: 3,
  Frame: 4,
  Keepsake: 5,
} as const;
