// Tests keep the log quiet and may read what was written.
export const logLine = jest.fn();
