// Starts the service in this one node process: the sources and the libraries are bundled into
// dist/ by esbuild when one changed since the last bundle (about a second; no type-check, `npm
// run typecheck` does that), then run as plain JavaScript, so nothing transpiles at an ordinary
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

// The bundle holds the installed libraries too: a changed lock file rebuilds it.
const lockFile = path.join(__dirname, '..', 'package-lock.json');
const lockTime = fs.existsSync(lockFile) ? fs.statSync(lockFile).mtimeMs : 0;
const built = fs.existsSync(outfile) ? fs.statSync(outfile).mtimeMs : 0;
// The contract that the service shares with the apps is bundled from its sources too.
const contract = path.join(__dirname, '..', 'contract', 'src');
const newest = Math.max(newestSource(sources), newestSource(contract), lockTime);
if (built <= newest) bundle();

function bundle() {
  const { outputFiles } = require('esbuild').buildSync({
    entryPoints: [path.join(sources, 'main.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    target: 'node24',
    format: 'cjs',
    // The libraries are bundled too: resolving and reading hundreds of files from node_modules
    // was most of the start. Left outside: native addons, pino (its transports run files of
    // their own in worker threads), and what the service loads only when it is first needed.
    external: [
      'better-sqlite3',
      'pg',
      'pg-native',
      'pino',
      'jose',
      'nodemailer',
      'passkit-generator',
      'sharp',
    ],
    sourcemap: true,
    logLevel: 'warning',
    write: false,
  });
  // Written beside and renamed into place, so a service starting at the same time never loads
  // half a file.
  fs.mkdirSync(path.dirname(outfile), { recursive: true });
  // The compiled code kept for the bundle that this one replaces.
  for (const name of fs.readdirSync(path.dirname(outfile))) {
    if (name.startsWith(`${path.basename(outfile)}.`) && name.endsWith('.code')) {
      fs.rmSync(path.join(path.dirname(outfile), name), { force: true });
    }
  }
  for (const file of outputFiles) {
    const partial = `${file.path}.${process.pid}`;
    fs.writeFileSync(partial, file.contents);
    fs.renameSync(partial, file.path);
  }
}

// Compiling the code was the largest part of a start: V8's compiled code is kept on disk.
require('./runBundle.cjs').runBundle(outfile);
