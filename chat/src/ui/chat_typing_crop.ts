/** The side of the square the typing animation is drawn in. */
export const TYPING_SQUARE = 91.89189189189189;

const WIDTH_FACTOR = 0.37;
const HEIGHT_FACTOR = 0.18;
const ALIGN_X = -0.07936507936507942;
const ALIGN_Y = -0.14634146341463428;

/** The window onto the square that holds the dots, and where the square sits behind it. */
export const TYPING_CROP = {
  width: TYPING_SQUARE * WIDTH_FACTOR,
  height: TYPING_SQUARE * HEIGHT_FACTOR,
  left: ((TYPING_SQUARE * WIDTH_FACTOR - TYPING_SQUARE) * (1 + ALIGN_X)) / 2,
  top: ((TYPING_SQUARE * HEIGHT_FACTOR - TYPING_SQUARE) * (1 + ALIGN_Y)) / 2,
};
