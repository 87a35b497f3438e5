/*
 * Turns key presses on the control into steps: a key found in the table calls onStep with its
 * value, ArrowLeft giving -1 for example, and other keys keep their usual effect.
 */
import type { ViewProps } from 'react-native';
import type { KeyStep } from './index';

const KEYS: Record<string, KeyStep> = {
  ArrowUp: 1,
  ArrowRight: 1,
  ArrowDown: -1,
  ArrowLeft: -1,
  Home: 'min',
  End: 'max',
};

interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

export function adjustableProps(onStep: (step: KeyStep) => void): Partial<ViewProps> {
  // react-native-web passes these through to the element; React Native's types do not know them.
  const props = {
    focusable: true,
    onKeyDown: (event: KeyEvent) => {
      const step = KEYS[event.key ?? event.nativeEvent?.key ?? ''];
      if (step === undefined) return;
      // Without this the browser would also scroll the page on these keys.
      event.preventDefault?.();
      onStep(step);
    },
    style: { touchAction: 'none', userSelect: 'none', cursor: 'grab' },
  };
  return props as unknown as Partial<ViewProps>;
}
