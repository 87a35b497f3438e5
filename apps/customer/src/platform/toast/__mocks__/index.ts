// Tests see the toasts asked for without drawing them.
export const showToast = jest.fn();
export const hideToast = jest.fn();
export const toastLayerMounted = jest.fn(() => () => undefined);
