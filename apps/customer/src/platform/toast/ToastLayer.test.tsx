/*
 * Renders the phones' toast layer on fake timers and checks which toast is on screen and for how
 * long. The card stays in the tree after its toast has gone, so the tests read
 * accessibilityElementsHidden instead of looking for a missing card. A toast stays 3500 ms unless
 * autoHide is false, and the tests move the clock short of that or well past it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { makeToasts } from './index';
import { ToastLayer } from './ToastLayer';

// Runs as each phone: the phones' own toast layer, driven through the app's toasts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function mounted() {
  const toasts = makeToasts();
  await render(<ToastLayer toasts={toasts} />);
  // Read anew on each call, as the flag changes with every show and hide; a hidden card is found
  // only when the query includes hidden elements.
  const hidden = () =>
    screen.getByTestId('toast', { includeHiddenElements: true }).props
      .accessibilityElementsHidden as boolean;
  return { toasts, hidden };
}

it('shows a toast asked for before it mounted, both lines, and lets it go by itself', async () => {
  const toasts = makeToasts();
  // No layer exists yet, so the toast is held and handed over when the rendered layer's effect
  // calls layerMounted.
  toasts.showToast({ kind: 'error', text1: 'Sin conexión', text2: 'Revisa tu red' });
  await render(<ToastLayer toasts={toasts} />);
  expect(screen.getByText('Sin conexión')).toBeTruthy();
  expect(screen.getByText('Revisa tu red')).toBeTruthy();
  expect(
    screen.getByTestId('toast', { includeHiddenElements: true }).props.accessibilityElementsHidden,
  ).toBe(false);
  await act(async () => {
    jest.advanceTimersByTime(60_000);
  });
  expect(
    screen.getByTestId('toast', { includeHiddenElements: true }).props.accessibilityElementsHidden,
  ).toBe(true);
});

it('keeps a toast that does not hide itself until its owner hides it, and only that one', async () => {
  const { toasts, hidden } = await mounted();
  const first = await act(async () =>
    toasts.showToast({ kind: 'info', text1: 'Cargando', autoHide: false }),
  );
  await act(async () => {
    jest.advanceTimersByTime(60_000);
  });
  expect(hidden()).toBe(false);

  await act(async () => {
    toasts.showToast({ kind: 'info', text1: 'Listo', autoHide: false });
  });
  expect(screen.getByText('Listo')).toBeTruthy();
  expect(screen.queryByText('Cargando', { includeHiddenElements: true })).toBeNull();
  // "Cargando" got id 1 and "Listo" id 2, so hiding 1 leaves the later toast alone; the call
  // without an id hides whichever is shown.
  await act(async () => toasts.hideToast(first));
  expect(hidden()).toBe(false);
  await act(async () => toasts.hideToast());
  expect(hidden()).toBe(true);
});

it('gives each new toast its whole time on screen', async () => {
  const { toasts, hidden } = await mounted();
  await act(async () => {
    toasts.showToast({ kind: 'info', text1: 'uno' });
  });
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  await act(async () => {
    toasts.showToast({ kind: 'info', text1: 'dos' });
  });
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  // 6000 ms have passed: the timer of "uno" would have ended at 3500, but "dos" replaced it at
  // 3000 and stays until 6500.
  expect(hidden()).toBe(false);
  await act(async () => {
    jest.advanceTimersByTime(60_000);
  });
  expect(hidden()).toBe(true);
});
