// The native (Hermes) bundles of both editions for android and ios against the minimal app of
// the same SDK and core libraries (bench/minimal-app), each exported the same way.
import fs from 'node:fs';
import path from 'node:path';
import { benchDir, expoExport, report, workDir } from './lib.mjs';

const TARGETS = { android: '<= 1.3x', ios: 'as small as it goes' };
// Never called: the export only needs an address to build in.
const API = 'http://127.0.0.1:9/api';

function bundleBytes(root, platform) {
  const dir = path.join(root, '_expo', 'static', 'js', platform);
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.hbc') || f.endsWith('.js'))
    .reduce((n, f) => n + fs.statSync(path.join(dir, f)).size, 0);
}

export async function native() {
  for (const platform of ['android', 'ios']) {
    const env = { EXPO_PUBLIC_API_SERVER: API };
    const minimal = bundleBytes(
      expoExport({
        projectRoot: path.join(benchDir, 'minimal-app'),
        outDir: path.join(workDir, `${platform}-minimal`),
        platform,
        env,
      }),
      platform,
    );
    for (const edition of ['velmora', 'zafrel']) {
      const root = expoExport({
        outDir: path.join(workDir, `${platform}-${edition}`),
        platform,
        env: { ...env, EXPO_PUBLIC_EDITION: edition },
      });
      report(
        `${platform} bundle, ${edition}`,
        bundleBytes(root, platform) / 1024,
        minimal / 1024,
        'KB',
        TARGETS[platform],
      );
    }
  }
}
