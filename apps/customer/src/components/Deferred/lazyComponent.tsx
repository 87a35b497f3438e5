import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';

/** A component whose code is fetched apart from the start-up code, with its `preload`. */
export interface DeferredComponent<Props extends object> {
  (props: Props): React.JSX.Element;
  /** Fetches the code ahead of the first showing; settles once it is there or failed. */
  preload(): Promise<void>;
}

/**
 * A component loaded with `load` (an `import()`) when it first mounts or is preloaded. Until then
 * it draws `Waiting` with the same props. A failed fetch (no connection) draws `Failed` instead
 * of breaking the screen, and the next try fetches again; once loaded, every later mount draws
 * the component at once.
 */
export function lazyComponent<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  Waiting: ComponentType<Props>,
  Failed: ComponentType<Props & { onRetry: () => void }>,
): DeferredComponent<Props> {
  let loaded: ComponentType<Props> | null = null;
  let pending: Promise<ComponentType<Props>> | null = null;
  const fetchOnce = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Deferred(props: Props) {
    const [state, setState] = useState<'loading' | 'ready' | 'failed'>(
      loaded ? 'ready' : 'loading',
    );
    useEffect(() => {
      if (state !== 'loading') return;
      let current = true;
      fetchOnce().then(
        () => current && setState('ready'),
        () => current && setState('failed'),
      );
      return () => {
        current = false;
      };
    }, [state]);
    if (state === 'ready' && loaded) {
      const Component = loaded;
      return <Component {...props} />;
    }
    if (state === 'failed') return <Failed {...props} onRetry={() => setState('loading')} />;
    return <Waiting {...props} />;
  }
  Deferred.preload = () =>
    fetchOnce().then(
      () => undefined,
      () => undefined,
    );
  return Deferred;
}
