/** Adds outside scripts to the page. */
export type ScriptLoader = (src: string) => Promise<void>;

/** A loader that adds each script once; later calls share the first load, a failed one retries. */
export function makeScriptLoader(): ScriptLoader {
  const loading = new Map<string, Promise<void>>();
  return (src) => {
    let done = loading.get(src);
    if (!done) {
      done = new Promise<void>((resolve, reject) => {
        const script = document.createElement('script');
        script.src = src;
        script.async = true;
        script.onload = () => resolve();
        script.onerror = () => {
          loading.delete(src);
          reject(new Error(`Could not load ${src}`));
        };
        document.head.appendChild(script);
      });
      loading.set(src, done);
    }
    return done;
  };
}
