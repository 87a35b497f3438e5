import Toast from 'react-native-toast-message';

export type ToastKind = 'error' | 'info';

export interface ToastMessage {
  kind: ToastKind;
  text1: string;
  text2?: string;
  /** False keeps the toast until hideToast is called. */
  autoHide?: boolean;
}

/** Names one shown toast, so that its owner hides it and not a later one. */
export type ToastId = number;

let lastShown: ToastId = 0;
let hostMounted = false;
// What was asked for before the host mounted: the latest toast, shown once it is there.
let held: ToastMessage | null = null;

function show({ kind, text1, text2, autoHide = true }: ToastMessage): void {
  Toast.show({ type: kind, text1, text2, autoHide, visibilityTime: 3500 });
}

// react-native-toast-message draws the same host on phones and in the browser, so this one
// module serves every platform; the host itself is mounted by the root, after the first screen.
export function showToast(message: ToastMessage): ToastId {
  if (hostMounted) show(message);
  else held = message;
  lastShown += 1;
  return lastShown;
}

/** Hides the toast shown; given an id, only while that toast is still the one shown. */
export function hideToast(id?: ToastId): void {
  if (id !== undefined && id !== lastShown) return;
  if (hostMounted) Toast.hide();
  else held = null;
}

/** Called by the host once it is mounted: a toast held until then shows now. */
export function toastHostMounted(): () => void {
  hostMounted = true;
  if (held) show(held);
  held = null;
  return () => {
    hostMounted = false;
  };
}
