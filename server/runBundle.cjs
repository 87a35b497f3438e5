// Runs a bundled program with V8's compiled code kept on disk: Node's compile cache for the
// libraries left in node_modules (NODE_COMPILE_CACHE chooses where) and a file of its own beside
// the bundle. The service starts through it; `node server/runBundle.cjs FILE` runs another bundle
// the same way, as the start benchmark does with its bare reference.
const fs = require('node:fs');
const path = require('node:path');
const Module = require('node:module');

/**
 * Runs the bundle at `outfile` as `require` would, from V8's code of an earlier start when there is one. That
 * code is taken once the service has run (after a while, or at its exit), so it holds what the
 * start and the first requests compiled, where Node's cache would keep only the outer functions.
 */
function runBundle(outfile) {
  Module.enableCompileCache?.();
  setImmediate(() => Module.flushCompileCache?.());
  // Stack traces mapped to the TypeScript lines (`node --enable-source-maps server/start.cjs`)
  // need Node's own loader. The bundle is not minified, so its traces read as the sources do.
  if (process.sourceMapsEnabled) return require(outfile);
  const vm = require('node:vm');
  const source = fs.readFileSync(outfile, 'utf8');
  // V8 checks little more than the length of the source: the cache is named after its content.
  const cacheFile = `${outfile}.${require('node:zlib').crc32(source).toString(16)}.code`;
  let cachedData;
  try {
    cachedData = fs.readFileSync(cacheFile);
  } catch {
    cachedData = undefined;
  }
  const script = new vm.Script(Module.wrap(source), {
    filename: outfile,
    cachedData,
    importModuleDynamically: vm.constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
  });
  if (!cachedData || script.cachedDataRejected) {
    let kept = false;
    const keep = () => {
      if (kept) return;
      kept = true;
      try {
        const partial = `${cacheFile}.${process.pid}`;
        fs.writeFileSync(partial, script.createCachedData());
        fs.renameSync(partial, cacheFile);
      } catch {
        // A folder that cannot be written only means compiling again at the next start.
      }
    };
    setTimeout(keep, 10_000).unref();
    process.once('exit', keep);
  }
  const bundled = new Module(outfile, module);
  bundled.filename = outfile;
  script
    .runInThisContext()
    .call(
      bundled.exports,
      bundled.exports,
      Module.createRequire(outfile),
      bundled,
      outfile,
      path.dirname(outfile),
    );
}

module.exports = { runBundle };

if (require.main === module) runBundle(path.resolve(process.argv[2]));
