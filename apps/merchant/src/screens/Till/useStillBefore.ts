import { useEffect, useState } from 'react';

/**
 * Whether the given moment is still ahead, turning false by itself when it passes so that a
 * control tied to a deadline leaves the screen on time.
 */
export function useStillBefore(moment: string | null): boolean {
  const deadline = moment ? Date.parse(moment) : Number.NaN;
  // The last deadline seen to pass; a new moment starts ahead again.
  const [passed, setPassed] = useState<number | null>(null);
  useEffect(() => {
    if (Number.isNaN(deadline)) return;
    const timer = setTimeout(() => setPassed(deadline), Math.max(0, deadline - Date.now()) + 1);
    return () => clearTimeout(timer);
  }, [deadline]);
  return !Number.isNaN(deadline) && passed !== deadline;
}
