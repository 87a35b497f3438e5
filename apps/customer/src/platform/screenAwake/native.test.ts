import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { holdScreenForScanning } from './index.native';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));
jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(),
  setBrightnessAsync: jest.fn(async () => undefined),
}));
jest.mock('../log', () => ({ logLine: jest.fn() }));

const settle = () => new Promise<void>((resolve) => setImmediate(() => resolve()));

beforeEach(() => jest.clearAllMocks());

it('keeps the screen on at full brightness, and gives both back when released', async () => {
  jest.mocked(Brightness.getBrightnessAsync).mockResolvedValueOnce(0.35);
  const release = holdScreenForScanning();
  await settle();
  expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
  expect(Brightness.setBrightnessAsync).toHaveBeenLastCalledWith(1);

  release();
  expect(deactivateKeepAwake).toHaveBeenCalledWith(
    jest.mocked(activateKeepAwakeAsync).mock.calls[0]?.[0],
  );
  expect(Brightness.setBrightnessAsync).toHaveBeenLastCalledWith(0.35);
});

it('released before the brightness is read, leaves the brightness alone', async () => {
  let answer: (level: number) => void = () => undefined;
  jest
    .mocked(Brightness.getBrightnessAsync)
    .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  const release = holdScreenForScanning();
  release();
  answer(0.35);
  await settle();
  expect(Brightness.setBrightnessAsync).not.toHaveBeenCalled();
  expect(deactivateKeepAwake).toHaveBeenCalled();
});

it('throws nothing when the phone refuses', async () => {
  jest.mocked(activateKeepAwakeAsync).mockRejectedValueOnce(new Error('no activity'));
  jest.mocked(Brightness.getBrightnessAsync).mockRejectedValueOnce(new Error('no window'));
  const release = holdScreenForScanning();
  await settle();
  expect(() => release()).not.toThrow();
  expect(Brightness.setBrightnessAsync).not.toHaveBeenCalled();
});
