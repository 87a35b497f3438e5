// The app never leaves the foreground unless a test calls the listeners it was given.
export const onReturnToForeground = jest.fn((_listener: () => void) => jest.fn());
