/** Red to green by score (index 0 to 10), shared by the dial drawing and the big number. */
export const SCORE_COLOURS = [
  '#e43e3d',
  '#ea484d',
  '#ec654e',
  '#ef874c',
  '#f3a74c',
  '#f8c43d',
  '#e1c63b',
  '#c1cc36',
  '#9fcd35',
  '#7fcd31',
  '#5aaf2b',
] as const;

export const scoreColour = (score: number): string =>
  SCORE_COLOURS[Math.min(10, Math.max(0, Math.round(score)))] ?? SCORE_COLOURS[0];
