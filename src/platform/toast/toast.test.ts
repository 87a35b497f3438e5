/*
 * Checks, with the toast library mocked, that a toast asked for before the host mounts is held,
 * replaced by a later one or dropped when hidden.
 */
import Toast from 'react-native-toast-message';
import { hideToast, showToast, toastHostMounted } from './index';

jest.mock('react-native-toast-message', () => ({ show: jest.fn(), hide: jest.fn() }));

describe('toasts asked for before the host mounts', () => {
  beforeEach(() => jest.clearAllMocks());

  it('hold the latest one and show it when the host mounts, then show at once', () => {
    showToast({ kind: 'error', text1: 'primero' });
    showToast({ kind: 'info', text1: 'último' });
    expect(Toast.show).not.toHaveBeenCalled();

    const unmount = toastHostMounted();
    expect(Toast.show).toHaveBeenCalledTimes(1);
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'último' }));

    showToast({ kind: 'info', text1: 'ahora' });
    expect(Toast.show).toHaveBeenCalledTimes(2);
    // The mounted flag is module state that both tests share; unmounting resets it so the next
    // test starts without a host.
    unmount();
  });

  it('drop a held toast that was hidden before the host mounted', () => {
    const id = showToast({ kind: 'info', text1: 'efímero' });
    hideToast(id);
    // Mounts and at once unmounts the host, which finds nothing held to show.
    toastHostMounted()();
    expect(Toast.show).not.toHaveBeenCalled();
    expect(Toast.hide).not.toHaveBeenCalled();
  });
});
