import type { ShareContent } from '../index';

// Tests see what was handed to the share sheet.
export const shareText = jest.fn(async (_content: ShareContent) => undefined);
