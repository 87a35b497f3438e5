// The native (Hermes) bundles of both editions for android and ios against the minimal app of
// the same SDK and core libraries (bench/minimal-app), each exported the same way.
import fs from 'node:fs';
import path from 'node:path';
import { benchDir, expoExport, ONLY_IN, report, workDir } from './lib.mjs';

const TARGETS = { android: '<= 1.3x', ios: 'as small as it goes' };
// Never called: the export only needs an address to build in.
const API = 'http://127.0.0.1:9/api';

function bundleFiles(root, platform) {
  const dir = path.join(root, '_expo', 'static', 'js', platform);
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.hbc') || f.endsWith('.js'))
    .map((f) => path.join(dir, f));
}

const bundleBytes = (root, platform) =>
  bundleFiles(root, platform).reduce((n, f) => n + fs.statSync(f).size, 0);

// Hermes keeps the program's texts as they are; read as Latin-1 they can be searched for.
const carries = (root, platform, text) =>
  bundleFiles(root, platform).some((f) => fs.readFileSync(f).toString('latin1').includes(text));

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
      // The edition reaches the export: its own texts are in, the other's are not.
      const other = edition === 'velmora' ? 'zafrel' : 'velmora';
      const own = carries(root, platform, ONLY_IN[edition]) ? 'own texts in' : 'own texts MISSING';
      const leak = carries(root, platform, ONLY_IN[other]) ? 'PRESENT' : 'absent';
      report(
        `${platform} bundle, ${edition}`,
        bundleBytes(root, platform) / 1024,
        minimal / 1024,
        'KB',
        TARGETS[platform],
        `${own}; ${other}'s texts ${leak}`,
      );
    }
  }
}
