import type { Alerts } from '../index';

// Tests see the alerts asked for without drawing them; each app (each test's services) its own.
export const makeAlerts = (): Alerts => ({
  showAlert: jest.fn(() => ({ dismiss: jest.fn() })),
  AlertHost: () => null,
});
