// The web builds that the benchmarks load, each made once per run. The app's builds take the
// service's address at build time, so each edition gets its port before it is built.
import path from 'node:path';
import { benchDir, buildWeb, freePort, workDir } from './lib.mjs';

const made = new Map();

function once(key, make) {
  if (!made.has(key)) made.set(key, make());
  return made.get(key);
}

/** The minimal app of the same stack (bench/minimal-app). */
export const minimalBuild = () =>
  once('minimal', async () => ({
    root: buildWeb({
      projectRoot: path.join(benchDir, 'minimal-app'),
      outDir: path.join(workDir, 'web-minimal'),
    }),
  }));

/** The app's web build of an edition, with the port its service is to listen on. */
export const appBuild = (edition) =>
  once(edition, async () => {
    const port = await freePort();
    const root = buildWeb({
      outDir: path.join(workDir, `web-${edition}`),
      env: {
        EXPO_PUBLIC_EDITION: edition,
        EXPO_PUBLIC_API_SERVER: `http://127.0.0.1:${port}/api`,
      },
    });
    return { root, port };
  });
