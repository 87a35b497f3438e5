/**
 * One reload at a time. A call while one is under way joins it (its `settled` runs when that one
 * ends) instead of sending another, so a burst of triggers (focus and visibility at once, a
 * quick switch back and forth) sends one request.
 */
export function singleReload(load: (settled: () => void) => void): (settled?: () => void) => void {
  let waiting: (() => void)[] | null = null;
  return (settled) => {
    if (waiting) {
      if (settled) waiting.push(settled);
      return;
    }
    const joined: (() => void)[] = settled ? [settled] : [];
    waiting = joined;
    load(() => {
      waiting = null;
      for (const step of joined) step();
    });
  };
}
