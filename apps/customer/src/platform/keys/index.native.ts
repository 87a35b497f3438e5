/*
 * Both functions ignore their arguments and give empty props, so phones get no key handler.
 */
import type { ViewProps } from 'react-native';

export function spaceKeyProps(_onPress: () => void): Partial<ViewProps> {
  return {};
}

export function tabRowKeyProps(
  _count: number,
  _index: number,
  _choose: (index: number) => void,
): Partial<ViewProps> {
  return {};
}
