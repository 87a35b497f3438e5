// Tests see the texts copied; the clipboard takes every one.
export const copyText = jest.fn(async (_text: string) => true);
