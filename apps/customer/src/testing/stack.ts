import type { StackHandle } from '../navigation/routes';

/** A stack handle that records its calls; with `order`, going back also writes "goBack" there. */
export function fakeStack(order?: string[]): jest.Mocked<StackHandle> {
  return {
    open: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(() => {
      order?.push('goBack');
    }),
    reset: jest.fn(),
    onFocus: jest.fn((_listener: () => void) => jest.fn()),
  };
}
