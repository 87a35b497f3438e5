import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';
import { logLine } from '../log';
import type { Toasts } from './index';

/**
 * The toast host over every screen; the root mounts it once. The toast library and the
 * animations it draws with are a chunk of their own in the web build, fetched when the host
 * mounts; toasts asked for until then are held (see `makeToasts`).
 */
export function ToastHost({ toasts }: { toasts: Toasts }) {
  const [Layer, setLayer] = useState<ComponentType<{ toasts: Toasts }> | null>(null);
  useEffect(() => {
    let current = true;
    import('./ToastLayer').then(
      (module) => current && setLayer(() => module.ToastLayer),
      (error: unknown) => logLine('the toast host did not load', String(error)),
    );
    return () => {
      current = false;
    };
  }, []);
  return Layer ? <Layer toasts={toasts} /> : null;
}
