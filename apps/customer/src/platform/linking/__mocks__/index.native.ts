// Tests see the addresses opened; every address counts as taken by some app.
export const openAddress = jest.fn(async () => true);
