// Tests see the alerts asked for without drawing them.
export const showAlert = jest.fn(() => ({ dismiss: jest.fn() }));
export const AlertHost = () => null;
