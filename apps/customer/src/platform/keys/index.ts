import type { ViewProps } from 'react-native';

/**
 * Keys that a browser's keyboard user expects and react-native-web leaves out; nothing on
 * phones, whose screen readers act on the roles. Metro picks index.native.ts or index.web.ts.
 */

/** Space presses the control, as it does a native check box (Enter is handled already). */
export declare function spaceKeyProps(onPress: () => void): Partial<ViewProps>;

/**
 * For the element that holds a row of tabs: the left and right arrows, Home and End choose
 * the tab before, after, first or last (round the ends) and take the focus to it.
 */
export declare function tabRowKeyProps(
  count: number,
  index: number,
  choose: (index: number) => void,
): Partial<ViewProps>;
