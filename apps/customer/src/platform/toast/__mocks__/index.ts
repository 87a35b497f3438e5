import type { Toasts } from '../index';

// Tests see the toasts asked for without drawing them; each app (each test's services) its own.
export const makeToasts = (): Toasts => ({
  showToast: jest.fn(() => 0),
  hideToast: jest.fn(),
  layerMounted: jest.fn(() => () => undefined),
});
