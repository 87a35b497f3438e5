import { recordingDispatch } from '../../testing/dispatch';
import { installFakeBackend, settle } from '../../testing/fakeBackend';
import type { FakeBackend } from '../../testing/fakeBackend';
import type { Thunk } from '../thunk';
import { rewardRequest, storeInfoRequest } from './actions';

jest.mock('../../platform/alerts');
jest.mock('../../platform/toast');
jest.mock('../../platform/log');
jest.mock('../../platform/secureSession');

// The two cases of each pair run in this order: the first leaves its request without a reply
// when it ends, as a test that stops early does. What the app keeps of requests under way lives
// in the services of that test, so the next test's request for the same store still goes out.
describe.each<[string, string, () => Thunk]>([
  ['the store record', '/customer/store/info', () => storeInfoRequest({ storeId: 1 })],
  ['a reward', '/customer/request-reward', () => rewardRequest({ rewardstuffId: 7, storeId: 1 })],
])('asking for %s', (_case, path, ask) => {
  let backend: FakeBackend;
  beforeEach(() => {
    backend = installFakeBackend();
  });

  it('ends with its request still waiting for a reply', async () => {
    backend.hold(path);
    recordingDispatch().dispatch(ask());
    await settle();
    expect(backend.to(path)).toHaveLength(1);
  });

  it('is still sent in the test after it, for the same store', async () => {
    backend.hold(path);
    recordingDispatch().dispatch(ask());
    await settle();
    expect(backend.to(path).map((request) => request.body.storeId)).toEqual([1]);
  });
});
