/**
 * The arrow of What's my value on its 16 x 16 grid. The packed arrow pictures are drawn from it,
 * and so is the headline's pair, which the page draws inline: a picture element would cost the
 * start page's first frame a document of its own per arrow.
 */
export const arrowShape = {
  viewBox: '0 0 16 16',
  up: 'M8 1 L15 9 H10.5 V15 H5.5 V9 H1 Z',
  down: 'M8 15 L15 7 H10.5 V1 H5.5 V7 H1 Z',
  strokeWidth: 0.8,
} as const;
