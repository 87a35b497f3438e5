import { useEffect, useState } from 'react';
import { useActions } from '../hooks';
import type { StoreInfo } from './types';

/**
 * For a screen opened from its address without the record it shows (`needed`): the record of the
 * store that the address names, once loaded, and null until then. `onMissing` runs once when
 * there is none to show (no store named, a refusal, no reply).
 */
export function useStoreRecord(
  needed: boolean,
  storeId: number | undefined,
  onMissing: () => void,
): StoreInfo | null {
  const { storeRecordRequest } = useActions();
  const [loaded, setLoaded] = useState<StoreInfo | null>(null);

  useEffect(() => {
    if (!needed) return;
    // A reply that comes after the customer left must not move a screen that is not this one.
    let here = true;
    if (storeId === undefined) {
      onMissing();
    } else {
      storeRecordRequest(
        { storeId },
        {
          found: (store) => {
            if (here) setLoaded(store);
          },
          missing: () => {
            if (here) onMissing();
          },
        },
      );
    }
    return () => {
      here = false;
    };
    // Only when first shown: the address names one store for the screen's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return loaded;
}
