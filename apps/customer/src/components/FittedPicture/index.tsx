import { useEffect, useState } from 'react';
import { Image } from 'react-native';

// Sizes already asked for, so a picture seen before has its height at once.
const knownRatios = new Map<string, number>();

/**
 * The height at which a picture fills a width with its own proportions, or null until the
 * platform has told its size (never, when it cannot be read).
 */
export function usePictureHeight(address: string | null, width: number): number | null {
  const [ratio, setRatio] = useState<{ address: string; ratio: number } | null>(null);
  useEffect(() => {
    if (!address || knownRatios.has(address)) return;
    let current = true;
    Image.getSize(
      address,
      (w, h) => {
        if (w <= 0 || h <= 0) return;
        knownRatios.set(address, h / w);
        if (current) setRatio({ address, ratio: h / w });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [address]);
  if (!address) return null;
  const known = knownRatios.get(address) ?? (ratio?.address === address ? ratio.ratio : null);
  return known === null ? null : width * known;
}
