// Web JavaScript of the app against the minimal app of the same stack, raw and gzip; and that a
// build of one edition carries none of the other's texts.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { appBuild, minimalBuild } from './builds.mjs';
import { ONLY_IN, report } from './lib.mjs';

// The JavaScript that index.html loads before the first screen, and all of it (the screens'
// chunks come later, when a screen first shows).
function javascript(root) {
  const dir = path.join(root, '_expo', 'static', 'js', 'web');
  const all = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
  const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  const atStart = [...html.matchAll(/<script[^>]+src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]);
  const measure = (files) => {
    const bodies = files.map((f) => fs.readFileSync(path.join(dir, f)));
    return {
      files: files.length,
      raw: bodies.reduce((n, b) => n + b.length, 0),
      gzip: bodies.reduce((n, b) => n + zlib.gzipSync(b, { level: 9 }).length, 0),
      text: bodies.map(String).join('\n'),
    };
  };
  return { start: measure(atStart), all: measure(all) };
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

export async function bundle() {
  const minimal = javascript((await minimalBuild()).root);
  for (const edition of ['velmora', 'zafrel']) {
    const { root } = await appBuild(edition);
    const app = javascript(root);
    const other = edition === 'velmora' ? 'zafrel' : 'velmora';
    const leaks = app.all.text.includes(ONLY_IN[other]);
    for (const [kind, target, note] of [
      ['gzip', '<= 1.3x', `${app.start.files} files`],
      ['raw', 'as small as it goes', ''],
    ]) {
      const figure = (build) => build.start[kind] / 1024;
      report(
        `web JS ${kind} at start, ${edition}`,
        figure(app),
        figure(minimal),
        'KB',
        target,
        note,
      );
    }
    report(
      `web JS raw, all chunks, ${edition}`,
      app.all.raw / 1024,
      minimal.all.raw / 1024,
      'KB',
      'as small as it goes',
      `${app.all.files} files; fonts ${fonts(root)}; ${other}'s texts ${leaks ? 'PRESENT' : 'absent'}`,
    );
  }
}
