/*
 * Exercises the connection watcher with a mocked platform module, so that the test itself says
 * when the device goes offline or online. It covers the actions dispatched for each change and the
 * effect on the backend client's toast for a lost request.
 */
import { testServices } from '../../testing/services';
import { watchConnectivity } from '../../platform/connectivity';
import { CFG_REST_CUSTOMER_LOGIN } from '../../backend';
import { recordingDispatch } from '../../testing/dispatch';
import { installFakeBackend, settle } from '../../testing/fakeBackend';
import { connectivityChanged } from '../actionTypes';
import { followConnectivity } from './actions';

jest.mock('../../platform/connectivity');
jest.mock('../../platform/toast');
jest.mock('../../platform/log');

/**
 * Holds the listener that the watcher registers; before that, calling it does nothing.
 */
let tell: (online: boolean) => void = () => undefined;
const stop = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(watchConnectivity).mockImplementation((listener) => {
    tell = listener;
    // The returned stop function is what the thunk keeps as its sign of having started, so the
    // second dispatch returns early.
    return stop;
  });
});

it('tells the slice of each change, and watches once however often it is started', () => {
  const { dispatch, actions } = recordingDispatch();
  dispatch(followConnectivity());
  dispatch(followConnectivity());
  expect(watchConnectivity).toHaveBeenCalledTimes(1);
  tell(false);
  tell(true);
  expect(actions).toEqual([connectivityChanged(false), connectivityChanged(true)]);
});

it('keeps the lost requests of an offline spell from toasting, and only those', async () => {
  const backend = installFakeBackend();
  backend.hold('/login/customer');
  const { dispatch, services } = recordingDispatch();
  dispatch(followConnectivity());
  tell(false);
  // Request 0 is lost offline and stays quiet; request 1, lost after the connection is back,
  // brings the single toast.
  services.backend.requestToServer({} as never, CFG_REST_CUSTOMER_LOGIN, jest.fn());
  backend.requests[0]?.fail();
  await settle();
  expect(testServices().toasts.showToast).not.toHaveBeenCalled();
  tell(true);
  services.backend.requestToServer({} as never, CFG_REST_CUSTOMER_LOGIN, jest.fn());
  backend.requests[1]?.fail();
  await settle();
  expect(testServices().toasts.showToast).toHaveBeenCalledTimes(1);
});
