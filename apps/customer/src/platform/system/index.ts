import { Platform } from 'react-native';

// The one place that asks which system the app runs on; the few details that differ per system
// (the status-bar gap above a header or a dialog's close control) read it from here.

export const isIOS: boolean = Platform.OS === 'ios';

/** Picks the iOS value on iOS and the other one elsewhere. */
export function onIOS<T>(ios: T, otherwise: T): T {
  return isIOS ? ios : otherwise;
}

/**
 * Phones refresh a list by pulling it down; a browser has no such gesture, so its screens offer
 * a refresh control instead.
 */
export const pullsToRefresh: boolean = Platform.OS !== 'web';
