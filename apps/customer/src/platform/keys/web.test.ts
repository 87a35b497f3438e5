/*
 * Calls the browser key handlers directly with hand-made events, without rendering anything.
 * handlerOf takes onKeyDown back out of props whose type does not show it.
 */
import { spaceKeyProps, tabRowKeyProps } from './index.web';

type KeyHandler = (event: {
  key: string;
  currentTarget?: unknown;
  preventDefault: () => void;
}) => void;
const handlerOf = (props: object) => (props as { onKeyDown: KeyHandler }).onKeyDown;

describe('the keys of a row of tabs in the browser', () => {
  // The second and third rows go round the ends: right from the last tab reaches 0, left from the
  // first reaches 2.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s from tab %i of three chooses tab %i and takes the focus there', (key, from, to) => {
    const chosen: number[] = [];
    const focused: number[] = [];
    // Each tab records its own index when focused, which shows that the focus went to the chosen
    // tab and not merely to some tab.
    const tabs = [0, 1, 2].map((index) => ({ focus: () => focused.push(index) }));
    const row = { querySelectorAll: () => tabs };
    let prevented = false;
    handlerOf(tabRowKeyProps(3, from, (index) => chosen.push(index)))({
      key,
      currentTarget: row,
      preventDefault: () => {
        prevented = true;
      },
    });
    expect(chosen).toEqual([to]);
    expect(focused).toEqual([to]);
    expect(prevented).toBe(true);
  });

  // No currentTarget is passed, since an ignored key returns before the row is looked at. Space is
  // among them: a tab row leaves it alone.
  it.each(['ArrowUp', 'ArrowDown', 'Enter', ' '])('leaves %j to the page', (key) => {
    const chosen: number[] = [];
    let prevented = false;
    handlerOf(tabRowKeyProps(3, 1, (index) => chosen.push(index)))({
      key,
      preventDefault: () => {
        prevented = true;
      },
    });
    expect(chosen).toEqual([]);
    expect(prevented).toBe(false);
  });
});

describe('Space on a pressable in the browser', () => {
  // Enter must give zero presses here, as it is handled elsewhere and would otherwise press twice.
  it.each([
    [' ', 1],
    ['Enter', 0],
    ['a', 0],
  ])('key %j presses it %i times', (key, times) => {
    let presses = 0;
    handlerOf(spaceKeyProps(() => (presses += 1)))({ key, preventDefault: () => undefined });
    expect(presses).toBe(times);
  });
});
