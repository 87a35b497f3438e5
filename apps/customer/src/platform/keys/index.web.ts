/*
 * Builds onKeyDown props for pressables and tab rows. A key that is acted on has its default
 * stopped before the callback runs; other keys pass through untouched.
 */
import type { ViewProps } from 'react-native';

interface KeyEvent {
  key?: string;
  currentTarget?: unknown;
  preventDefault?: () => void;
}

// react-native-web hands these to the element; React Native's types do not know them.
const asViewProps = (props: object) => props as Partial<ViewProps>;

export function spaceKeyProps(onPress: () => void): Partial<ViewProps> {
  return asViewProps({
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ') return;
      // Otherwise the page scrolls by a screen.
      event.preventDefault?.();
      onPress();
    },
  });
}

/**
 * With three tabs, right from 2 gives 3 % 3 = 0 and left from 0 gives (0 - 1 + 3) % 3 = 2. Adding
 * count keeps the left step from going negative; count must be above zero.
 */
function nextTab(key: string, count: number, index: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

export function tabRowKeyProps(
  count: number,
  index: number,
  choose: (index: number) => void,
): Partial<ViewProps> {
  return asViewProps({
    onKeyDown: (event: KeyEvent) => {
      const next = count > 0 ? nextTab(event.key ?? '', count, index) : null;
      if (next === null) return;
      event.preventDefault?.();
      choose(next);
      const row = event.currentTarget as HTMLElement | null;
      // Tabs are found in document order, so index must follow that order too.
      row?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
    },
  });
}
