// The browser adapter, loaded by its path: jest runs as a phone and would pick the native one.
import { onReturnToForeground } from './index.web';

const page = new EventTarget() as EventTarget & { visibilityState: string };

beforeAll(() => {
  (globalThis as { document?: unknown }).document = page;
});

const show = (state: 'visible' | 'hidden') => {
  page.visibilityState = state;
  page.dispatchEvent(new Event('visibilitychange'));
};

it('tells each return of a hidden page, and nothing after the unsubscribe', () => {
  page.visibilityState = 'visible';
  const listener = jest.fn();
  const stop = onReturnToForeground(listener);
  show('visible');
  expect(listener).not.toHaveBeenCalled();
  show('hidden');
  show('visible');
  show('hidden');
  show('visible');
  expect(listener).toHaveBeenCalledTimes(2);
  stop();
  show('hidden');
  show('visible');
  expect(listener).toHaveBeenCalledTimes(2);
});
