/*
 * Adds no props on phones, so the callback is never called.
 */
import type { ViewProps } from 'react-native';
import type { KeyStep } from './index';

export function adjustableProps(_onStep: (step: KeyStep) => void): Partial<ViewProps> {
  return {};
}
