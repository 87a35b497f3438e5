// Online, unless a test hands a state to the listeners it was given.
export const watchConnectivity = jest.fn((_listener: (online: boolean) => void) => jest.fn());
