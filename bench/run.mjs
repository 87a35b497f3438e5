// npm run bench [names...]: each benchmark prints its figure next to a reference measured in
// this same run, and their ratio. A benchmark never fails: it measures, the README says what
// good figures look like.
import fs from 'node:fs';
import os from 'node:os';
import { bundle } from './bundle.mjs';
import { credit } from './credit.mjs';
import { dashboard } from './dashboard.mjs';
import { floods } from './floods.mjs';
import { instructions } from './instructions.mjs';
import { workDir } from './lib.mjs';
import { login } from './login.mjs';
import { memory } from './memory.mjs';
import { native } from './native.mjs';
import { points } from './points.mjs';
import { reports } from './reports.mjs';
import { signIns } from './signIns.mjs';
import { start } from './start.mjs';
import { storeInfo } from './storeInfo.mjs';

const all = {
  bundle,
  native,
  login,
  start,
  storeInfo,
  credit,
  instructions,
  dashboard,
  points,
  signIns,
  memory,
  floods,
  reports,
};
const chosen = process.argv.slice(2);
const unknown = chosen.filter((name) => !(name in all));
if (unknown.length) {
  console.error(
    `unknown benchmark ${unknown.join(', ')}; there are: ${Object.keys(all).join(', ')}`,
  );
  process.exit(2);
}

console.log(
  `${os.cpus().length} cores, load ${os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}, work in ${workDir}`,
);
for (const name of chosen.length ? chosen : Object.keys(all)) {
  try {
    await all[name]();
  } catch (err) {
    console.log(
      `${name}: not measured (${err instanceof Error ? err.message.split('\n')[0] : err})`,
    );
  }
}
if (!process.env.BENCH_KEEP) fs.rmSync(workDir, { recursive: true, force: true });
