/*
 * Checks the phones' wallet module with the native file system and the share sheet replaced. The
 * fake file records the address it was made with and its create and write calls, so the tests can
 * follow a pass from its bytes to the cached file and on to the sheet, and see a failure on the
 * way come back as false.
 */
import { Share } from 'react-native';
import { addApplePass, walletOfSystem } from './index';

const mockWrite = jest.fn();
const mockCreate = jest.fn();
const mockFileAt = jest.fn();
jest.mock('expo', () => ({
  requireNativeModule: (name: string) => {
    if (name !== 'FileSystem') throw new Error(`no native module ${name}`);
    return {
      cacheDirectory: 'file:///cache/',
      FileSystemFile: jest.fn().mockImplementation((uri: string) => {
        mockFileAt(uri);
        return { create: mockCreate, write: mockWrite, uri };
      }),
    };
  },
}));
jest.mock('../log');

beforeEach(() => {
  // Forgets recorded calls but keeps the answers a mock was given, so each test that shares sets
  // its own answer for the sheet.
  jest.clearAllMocks();
  mockWrite.mockResolvedValue(undefined);
});

it('offers the wallet of the system the test runs as', () => {
  // jest runs this file once as an iPhone and once as an Android phone.
  const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
  expect(walletOfSystem()).toBe(Platform.OS === 'ios' ? 'apple' : 'google');
});

it('hands the pass file to the share sheet with its bytes', async () => {
  const share = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
  expect(await addApplePass(new Uint8Array([1, 2, 3]).buffer)).toBe(true);
  // The cache address already ends in a slash, so the file name follows without a second one.
  expect(mockFileAt).toHaveBeenCalledWith('file:///cache/tarjeta.pkpass');
  expect(mockCreate).toHaveBeenCalledWith({ overwrite: true });
  expect(mockWrite).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]));
  expect(share).toHaveBeenCalledWith({ url: 'file:///cache/tarjeta.pkpass' });
});

it('says so when the system refuses the file', async () => {
  jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
  expect(await addApplePass(new ArrayBuffer(1))).toBe(false);
});

it('opens the share sheet only after the bytes are written, and not at all when writing fails', async () => {
  const share = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
  let written = false;
  mockWrite.mockImplementationOnce(async () => {
    // The pause makes the order visible: a sheet opened without waiting for the write would find
    // the flag still false.
    await new Promise((resolve) => setTimeout(resolve, 5));
    written = true;
  });
  share.mockImplementationOnce(async () => {
    // A failure here is caught by the code under test and becomes false, which the check for true
    // below then reports.
    expect(written).toBe(true);
    return { action: 'sharedAction', activityType: undefined };
  });
  expect(await addApplePass(new ArrayBuffer(2))).toBe(true);

  mockWrite.mockRejectedValueOnce(new Error('disk full'));
  expect(await addApplePass(new ArrayBuffer(2))).toBe(false);
  // The one call belongs to the first pass; the failed write ended the second before the sheet.
  expect(share).toHaveBeenCalledTimes(1);
});
