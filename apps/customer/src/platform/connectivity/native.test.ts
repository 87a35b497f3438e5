/*
 * Runs the phone's watchConnectivity on a mocked ExpoNetwork module, so each test decides when the
 * first reading and the later changes arrive. The mocks hand their callbacks out through changed
 * and firstReading, which a test may call only after watchConnectivity has subscribed and asked.
 */
import type { NetworkState } from 'expo-network';
import { watchConnectivity } from './index.native';

const mockNetwork = { addListener: jest.fn(), getNetworkStateAsync: jest.fn() };
jest.mock('expo', () => ({
  requireNativeModule: (name: string) => {
    if (name !== 'ExpoNetwork') throw new Error(`no native module ${name}`);
    return mockNetwork;
  },
}));
const getNetworkStateAsync = mockNetwork.getNetworkStateAsync;

const remove = jest.fn();
let changed: (state: NetworkState) => void = () => undefined;
let firstReading: (state: NetworkState) => void = () => undefined;

beforeEach(() => {
  remove.mockClear();
  mockNetwork.addListener.mockImplementation((event: string, handler: unknown) => {
    if (event !== 'onNetworkStateChanged') throw new Error(`no event ${event}`);
    changed = handler as typeof changed;
    return { remove } as never;
  });
  // The promise stays pending until a test calls firstReading, which lets a change come in before
  // it.
  jest
    .mocked(getNetworkStateAsync)
    .mockImplementation(() => new Promise((resolve) => (firstReading = resolve)));
});

const state = (isConnected?: boolean, isInternetReachable?: boolean): NetworkState => ({
  isConnected,
  isInternetReachable,
});

it.each([
  ['connected and reachable', state(true, true), true],
  ['nothing known yet', state(undefined, undefined), true],
  ['connected, reachability unknown', state(true, undefined), true],
  ['no network at all', state(false, false), false],
  ['a network without internet (captive portal)', state(true, false), false],
] as const)('first reading %s', async (_case, reading, online) => {
  const listener = jest.fn();
  watchConnectivity(listener);
  firstReading(reading);
  // Lets the code waiting on the reading run before the calls are checked.
  await Promise.resolve();
  expect(listener.mock.calls).toEqual([[online]]);
});

it('tells changes once each and nothing after the unsubscribe', async () => {
  const listener = jest.fn();
  const stop = watchConnectivity(listener);
  firstReading(state(true, true));
  await Promise.resolve();
  changed(state(true, true));
  changed(state(false, false));
  changed(state(false, false));
  changed(state(true, true));
  stop();
  expect(remove).toHaveBeenCalled();
  // The mocked remove detaches nothing, so this late change still reaches the handler, which must
  // ignore it itself.
  changed(state(false, false));
  expect(listener.mock.calls).toEqual([[true], [false], [true]]);
});

// The reading says online but was asked for before the change to offline; telling it would leave
// the listener with a stale true.
it('drops a first reading that a change has overtaken', async () => {
  const listener = jest.fn();
  watchConnectivity(listener);
  changed(state(false, false));
  firstReading(state(true, true));
  await Promise.resolve();
  expect(listener.mock.calls).toEqual([[false]]);
});
