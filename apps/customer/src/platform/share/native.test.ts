/*
 * Checks the phone's share sheet and clipboard with the system calls replaced: what each answers,
 * and the log line written when the system refuses. Share.share is spied on in place, while the
 * clipboard's native module is swapped at expo's requireNativeModule, so copyText itself runs for
 * real.
 */
import { Share } from 'react-native';
import { copyText } from '../clipboard';
import { logLine } from '../log';
import { shareText } from './index.native';

jest.mock('../log', () => ({ logLine: jest.fn() }));
/**
 * Jest's Babel plugin lifts jest.mock above the imports and lets its factory name an outside
 * variable like this one because the name starts with "mock".
 */
const mockClipboard = { setStringAsync: jest.fn() };
jest.mock('expo', () => ({
  requireNativeModule: (name: string) => {
    // Asking for a module that is not set up here fails loudly instead of giving undefined.
    if (name !== 'ExpoClipboard') throw new Error(`no native module ${name}`);
    return mockClipboard;
  },
}));
const Clipboard = mockClipboard;

const share = jest.spyOn(Share, 'share');
const invitation = {
  title: 'Compartir',
  message: 'Descarga la app Noralind Velmora \ny regístrate',
};

// The check that nothing was logged needs a count that starts at zero in each test.
beforeEach(() => jest.mocked(logLine).mockClear());

describe('the share sheet', () => {
  it.each([
    ['shared', Promise.resolve({ action: Share.sharedAction })],
    ['dismissed', Promise.resolve({ action: Share.dismissedAction })],
  ])('gets the message and title, and a %s sheet is not passed on', async (_case, answer) => {
    share.mockReturnValueOnce(answer as never);
    await expect(shareText(invitation)).resolves.toBeUndefined();
    // Nothing here clears the share spy between cases, so the check looks at its latest call.
    expect(share).toHaveBeenLastCalledWith(invitation, { dialogTitle: 'Compartir' });
    expect(logLine).not.toHaveBeenCalled();
  });

  it('that fails to open writes a log line and throws nothing', async () => {
    share.mockRejectedValueOnce(new Error('no activity'));
    await expect(shareText(invitation)).resolves.toBeUndefined();
    expect(logLine).toHaveBeenCalledWith('ERROR', 'Share sheet failed', 'no activity');
  });
});

describe('the clipboard', () => {
  it('takes the text', async () => {
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(true);
    await expect(copyText('VALE27')).resolves.toBe(true);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('VALE27', {});
  });

  it('that refuses answers false with a log line', async () => {
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
    await expect(copyText('VALE27')).resolves.toBe(false);
    expect(logLine).toHaveBeenCalledWith('ERROR', 'Clipboard refused the text', 'denied');
  });
});
