import { Share } from 'react-native';
import { addApplePass, walletOfSystem } from './index';

const mockWrite = jest.fn();
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: jest.fn().mockImplementation(() => ({
    create: jest.fn(),
    write: mockWrite,
    uri: 'file:///cache/tarjeta.pkpass',
  })),
}));
jest.mock('../log');

beforeEach(() => jest.clearAllMocks());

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
  expect(mockWrite).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]));
  expect(share).toHaveBeenCalledWith({ url: 'file:///cache/tarjeta.pkpass' });
});

it('says so when the system refuses the file', async () => {
  jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
  expect(await addApplePass(new ArrayBuffer(1))).toBe(false);
});
