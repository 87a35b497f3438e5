import Toast from 'react-native-toast-message';

export type ToastKind = 'error' | 'info';

export interface ToastMessage {
  kind: ToastKind;
  text1: string;
  text2?: string;
  /** False keeps the toast until hideToast is called. */
  autoHide?: boolean;
}

// react-native-toast-message draws the same host on phones and in the browser, so this one
// module serves every platform; the host itself is mounted by the root.
export function showToast({ kind, text1, text2, autoHide = true }: ToastMessage): void {
  Toast.show({ type: kind, text1, text2, autoHide, visibilityTime: 3500 });
}

export function hideToast(): void {
  Toast.hide();
}
