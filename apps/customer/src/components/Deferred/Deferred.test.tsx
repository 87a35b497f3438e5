/*
 * Mounts deferred components over a loader whose promises the test settles by hand, so the
 * waiting, loaded and failed states can each be looked at in turn. The number of loader calls
 * shows when a fetch is shared and when a new one is made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { deferred, LOAD_FAILED_TEXT, RETRY_CAPTION } from './index';
import { lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hola ${name}`}</Text>;
}
const Waiting = ({ name }: { name: string }) => <Text>{`Esperando ${name}`}</Text>;

/** A loader whose fetches the test settles one by one. */
function controlledLoader() {
  // One entry for each call of `load`, in order: `settle(0)` is the first fetch, `settle(1)` the
  // one after a retry or a new mount.
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({
          resolve: () => resolve(Greeting),
          reject: () => reject(new Error('offline')),
        });
      }),
  );
  const settle = (index: number) => {
    const call = calls[index];
    // Settling a fetch that was never started fails the test here, so `settle(1)` also proves that
    // a second one was made.
    if (!call) throw new Error(`no fetch number ${index + 1}`);
    return call;
  };
  return { load, settle };
}

describe('a deferred component', () => {
  it('waits with the same props, then draws the component; later mounts draw it at once', async () => {
    const { load, settle } = controlledLoader();
    const Later = deferred(load, Waiting);
    await render(<Later name="Ana" />);
    expect(screen.getByText('Esperando Ana')).toBeTruthy();
    // The async `act` lets the promise callbacks and the redraw they cause finish before the next
    // check.
    await act(async () => settle(0).resolve());
    expect(screen.getByText('Hola Ana')).toBeTruthy();

    // No fetch is settled for this mount: the component loaded for the first one is drawn
    // directly.
    await render(<Later name="Luis" />);
    expect(screen.getByText('Hola Luis')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry after a failed fetch, and the retry fetches again', async () => {
    const { load, settle } = controlledLoader();
    const Later = deferred(load, Waiting);
    await render(<Later name="Ana" />);
    await act(async () => settle(0).reject());
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: RETRY_CAPTION })));
    expect(screen.getByText('Esperando Ana')).toBeTruthy();
    await act(async () => settle(1).resolve());
    expect(screen.getByText('Hola Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shares one fetch between a preload and the first mount, and a preload never rejects', async () => {
    const { load, settle } = controlledLoader();
    const Later = deferred(load, Waiting);
    const preloaded = Later.preload();
    await render(<Later name="Ana" />);
    // The preload and the mount wait on this same fetch; its failure must still leave the
    // preload's promise resolved.
    await act(async () => settle(0).reject());
    await expect(preloaded).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws its own failure in place of the retry when given one; a later mount fetches again', async () => {
    const { load, settle } = controlledLoader();
    // `deferred` always passes the retry view, so a failure view of one's own needs
    // `lazyComponent` itself. It is drawn with the component's props, here the name.
    const Later = lazyComponent(load, Waiting, ({ name }) => <Text>{`Sin ${name}`}</Text>);
    const first = await render(<Later name="icono" />);
    await act(async () => settle(0).reject());
    expect(screen.getByText('Sin icono')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();

    // Without a retry control, it takes a fresh mount to fetch again after the failure.
    await first.unmount();
    await render(<Later name="icono" />);
    await act(async () => settle(1).resolve());
    expect(screen.getByText('Hola icono')).toBeTruthy();
  });
});
