/*
 * Checks makeToasts on its own, with a pair of mocks as the layer: what is held before a layer
 * mounts and what reaches it afterwards.
 */
import { makeToasts } from './index';

const layer = () => ({ show: jest.fn(), hide: jest.fn() });

describe('toasts asked for before the toast layer mounts', () => {
  it('hold the latest one and show it when the layer mounts, then show at once', () => {
    // The functions share their state by closure and use no "this", so they can be taken out of
    // the object.
    const { showToast, layerMounted: toastLayerMounted } = makeToasts();
    showToast({ kind: 'error', text1: 'primero' });
    showToast({ kind: 'info', text1: 'último' });

    const mounted = layer();
    const unmount = toastLayerMounted(mounted);
    // The second request overwrote the held first one, so a single show arrives.
    expect(mounted.show).toHaveBeenCalledTimes(1);
    expect(mounted.show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'último' }));

    showToast({ kind: 'info', text1: 'ahora' });
    expect(mounted.show).toHaveBeenCalledTimes(2);
    unmount();
  });

  it('drop a held toast that was hidden before the layer mounted', () => {
    const { showToast, hideToast, layerMounted: toastLayerMounted } = makeToasts();
    const id = showToast({ kind: 'info', text1: 'efímero' });
    hideToast(id);
    const mounted = layer();
    // Mounts and unmounts in one go; a toast still held would have been shown during the mount.
    toastLayerMounted(mounted)();
    expect(mounted.show).not.toHaveBeenCalled();
    expect(mounted.hide).not.toHaveBeenCalled();
  });
});
