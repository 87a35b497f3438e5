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

/** What the mounted toast layer (react-native-toast-message's host) lets the app do. */
export interface ToastLayerHandle {
  show(options: {
    type: ToastKind;
    text1: string;
    text2?: string;
    autoHide: boolean;
    visibilityTime: number;
  }): void;
  hide(): void;
}

/** The toasts of one running app; the root makes them once and mounts their host. */
export interface Toasts {
  showToast(message: ToastMessage): ToastId;
  /** Hides the toast shown; given an id, only while that toast is still the one shown. */
  hideToast(id?: ToastId): void;
  /** Called by the layer once it is mounted: a toast held until then shows now. */
  layerMounted(handle: ToastLayerHandle): () => void;
}

function show(on: ToastLayerHandle, { kind, text1, text2, autoHide = true }: ToastMessage): void {
  on.show({ type: kind, text1, text2, autoHide, visibilityTime: 3500 });
}

// react-native-toast-message draws the same host on phones and in the browser, so this one
// module serves every platform; the root mounts the host just after the first screen.
export function makeToasts(): Toasts {
  let lastShown: ToastId = 0;
  let layer: ToastLayerHandle | null = null;
  // What was asked for before the layer mounted: the latest toast, shown once it is there.
  let held: ToastMessage | null = null;
  return {
    showToast(message) {
      if (layer) show(layer, message);
      else held = message;
      lastShown += 1;
      return lastShown;
    },
    hideToast(id) {
      if (id !== undefined && id !== lastShown) return;
      if (layer) layer.hide();
      else held = null;
    },
    layerMounted(handle) {
      layer = handle;
      if (held) show(handle, held);
      held = null;
      return () => {
        if (layer === handle) layer = null;
      };
    },
  };
}
