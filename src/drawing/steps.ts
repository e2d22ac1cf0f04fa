// The drawing activity's steps by the value `current_sub_part` holds in them, and the two phases
// of an area in the colouring step (`current_sub_sub_part`). In the tracing step
// `current_sub_sub_part` is the number of the line being traced.
export const DrawingStep = {
  PicStyle: 1,
  Pen: 2,
  Trace: 3,
  Colour: 4,
  Frame: 5,
  Keepsake: 6,
} as const;

export const ColourPhase = {
  /** The colour panel is open and waits for a colour. */
  Choice: 1,
  /** The colour pen waits to be taken and rubbed through the area. */
  Rub: 2,
} as const;
