/*
 * Checks that the screen is held and given back through two fake native modules, and that their
 * failures never reach the caller. Holding and releasing start promises that nobody returns, so
 * tests let them settle before looking at the calls.
 */
import { holdScreenForScanning } from './index.native';

/**
 * Jest lets a lifted mock factory use outer variables only when their names begin with "mock"; the
 * plainer names below are for the tests.
 */
const mockKeepAwake = {
  activate: jest.fn(async (_tag: string) => undefined),
  deactivate: jest.fn(async (_tag: string) => undefined),
};
const mockBrightness = {
  getBrightnessAsync: jest.fn<Promise<number>, []>(),
  setBrightnessAsync: jest.fn(async (_level: number) => undefined),
};
let mockMissing = false;
jest.mock('expo', () => ({
  requireNativeModule: (name: string) => {
    // The adapter looks the module up at each call, so this flag takes effect without reloading
    // it.
    if (mockMissing) throw new Error(`Cannot find native module '${name}'`);
    if (name === 'ExpoKeepAwake') return mockKeepAwake;
    if (name === 'ExpoBrightness') return mockBrightness;
    throw new Error(`no native module ${name}`);
  },
}));
const Brightness = mockBrightness;
const activateKeepAwakeAsync = mockKeepAwake.activate;
const deactivateKeepAwake = mockKeepAwake.deactivate;
jest.mock('../log', () => ({ logLine: jest.fn() }));

const settle = () => new Promise<void>((resolve) => setImmediate(() => resolve()));

beforeEach(() => {
  jest.clearAllMocks();
  mockMissing = false;
});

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
  // The level arrives after the release, so it is neither remembered nor raised to 1.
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
  // The failed read left no earlier level, so the release has nothing to restore.
  expect(Brightness.setBrightnessAsync).not.toHaveBeenCalled();
});

it('throws nothing on a build without the native modules', async () => {
  mockMissing = true;
  const release = holdScreenForScanning();
  await settle();
  expect(() => release()).not.toThrow();
  // Lets the failed deactivation of the release settle within this test.
  await settle();
});
