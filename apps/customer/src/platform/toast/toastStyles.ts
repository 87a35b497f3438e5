import { StyleSheet } from 'react-native';
import type { ToastKind } from './index';

// A toast fits a narrow phone (the library's 340 units are wider than some screens, even while
// hidden above) and shows its whole text; the browser's layer and the phones' draw it alike.
export const TEXT1_LINES = 3;
export const TEXT2_LINES = 4;

/** The coloured edge of each kind. */
export const EDGE_COLOURS: Record<ToastKind, string> = { error: '#d93025', info: '#87CEFA' };

export const toastStyles = StyleSheet.create({
  box: { width: '92%', maxWidth: 340, height: 'auto', minHeight: 60 },
  error: { borderLeftColor: EDGE_COLOURS.error },
  content: { paddingHorizontal: 15, paddingVertical: 8 },
  text1: { fontSize: 14 },
  text2: { fontSize: 13 },
});
