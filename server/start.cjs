// Starts the service in this one node process: the sources are bundled into dist/ by esbuild
// when one changed since the last bundle (a tenth of a second; no type-check, `npm run
// typecheck` does that), then run as plain JavaScript, so nothing transpiles at an ordinary
// start and no npm process stays in between.
const fs = require('node:fs');
const path = require('node:path');

const sources = path.join(__dirname, 'src');
const outfile = path.join(__dirname, 'dist', 'main.js');

function newestSource(dir) {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    const time = entry.isDirectory() ? newestSource(file) : fs.statSync(file).mtimeMs;
    newest = Math.max(newest, time);
  }
  return newest;
}

const built = fs.existsSync(outfile) ? fs.statSync(outfile).mtimeMs : 0;
if (built <= newestSource(sources)) bundle();

function bundle() {
  const { outputFiles } = require('esbuild').buildSync({
    entryPoints: [path.join(sources, 'main.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    // Dependencies load from node_modules as usual; only the service's own code is bundled.
    packages: 'external',
    sourcemap: true,
    logLevel: 'warning',
    write: false,
  });
  // Written beside and renamed into place, so a service starting at the same time never loads
  // half a file.
  fs.mkdirSync(path.dirname(outfile), { recursive: true });
  for (const file of outputFiles) {
    const partial = `${file.path}.${process.pid}`;
    fs.writeFileSync(partial, file.contents);
    fs.renameSync(partial, file.path);
  }
}

// The bundle is not minified, so its stack traces read as the sources do; `node
// --enable-source-maps server/start.cjs` maps them to the TypeScript lines, at some cost at start.
require(outfile);
