// Web JavaScript of the app against the minimal app of the same stack, raw and gzip; and that a
// build of one edition carries none of the other's texts.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { appBuild, minimalBuild } from './builds.mjs';
import { report } from './lib.mjs';

function javascript(root) {
  const dir = path.join(root, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
  const bodies = files.map((f) => fs.readFileSync(path.join(dir, f)));
  const raw = bodies.reduce((n, b) => n + b.length, 0);
  const gzip = bodies.reduce((n, b) => n + zlib.gzipSync(b, { level: 9 }).length, 0);
  return { raw, gzip, text: bodies.map(String).join('\n') };
}

function fonts(root) {
  let count = 0;
  const walk = (dir) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      if (e.isDirectory()) walk(path.join(dir, e.name));
      else if (e.name.endsWith('.ttf')) count += 1;
    }
  };
  walk(root);
  return count;
}

// Texts found in only one edition's configuration.
const ONLY_IN = {
  velmora: 'beautiful forever with Noralind velmora',
  zafrel: 'Tus puntos en todos tus comercios',
};

export async function bundle() {
  const minimal = javascript((await minimalBuild()).root);
  for (const edition of ['velmora', 'zafrel']) {
    const { root } = await appBuild(edition);
    const app = javascript(root);
    const other = edition === 'velmora' ? 'zafrel' : 'velmora';
    const leaks = app.text.includes(ONLY_IN[other]);
    report(`web JS gzip, ${edition}`, app.gzip / 1024, minimal.gzip / 1024, 'KB', '<= 1.3x');
    report(
      `web JS raw, ${edition}`,
      app.raw / 1024,
      minimal.raw / 1024,
      'KB',
      'as small as it goes',
      `fonts ${fonts(root)}; ${other}'s texts ${leaks ? 'PRESENT' : 'absent'}`,
    );
  }
}
