import type { ViewStyle } from 'react-native';

/** The least width and height a finger can hit reliably. */
export const TOUCH_SIDE = 44;

/**
 * Grows a small control's box to TOUCH_SIDE on each side and takes the growth back as a
 * negative margin, so that nothing around it moves and what is drawn stays where it was.
 * `margin` is the control's own margin on each side, which the growth uses up first. The box
 * itself grows (not a hit slop), since a browser takes presses on the box alone.
 */
export function touchArea(
  width: number,
  height: number,
  margin: { horizontal?: number; vertical?: number } = {},
): ViewStyle {
  const horizontal = Math.max(0, (TOUCH_SIDE - width) / 2);
  const vertical = Math.max(0, (TOUCH_SIDE - height) / 2);
  return {
    paddingHorizontal: horizontal,
    marginHorizontal: (margin.horizontal ?? 0) - horizontal,
    paddingVertical: vertical,
    marginVertical: (margin.vertical ?? 0) - vertical,
  };
}

/**
 * For a small control in a band over a row of cards (a title's "more" control): its box grows to
 * TOUCH_SIDE mostly downwards, over the cards' top edge, and little upwards, where the control
 * above has grown too. The band must lie over the cards (zIndex) for the growth to take presses.
 */
export function touchAreaOverCards(height: number): ViewStyle {
  const growth = Math.max(0, TOUCH_SIDE - height);
  // The band's own padding is about 9 above the control: it reaches 1 beyond.
  const up = Math.min(10, growth / 2);
  return {
    paddingTop: up,
    marginTop: -up,
    paddingBottom: growth - up,
    marginBottom: up - growth,
  };
}

/**
 * For a control drawn as a line under its text (a form's box, a choice row): the box grows
 * upwards alone to TOUCH_SIDE, so that the line stays where it is drawn. `paddingTop` and
 * `marginTop` are the control's own.
 */
export function touchAreaAbove(height: number, paddingTop: number, marginTop = 0): ViewStyle {
  const growth = Math.max(0, TOUCH_SIDE - height);
  return { paddingTop: paddingTop + growth, marginTop: marginTop - growth };
}
