import fs from 'node:fs';
import path from 'node:path';
import { isContentNamed } from './web';

/**
 * How many builds' content-named files a web root holds: the one it serves and those before it.
 * A page loaded from an earlier build fetches its screens' code later, by the names that build
 * gave them; while its files stay, such a page goes on working until it is reloaded.
 */
export const BUILDS_KEPT = 3;

/** Where the file lists of the builds that a web root held are kept: beside it, never served. */
export const historyFileOf = (webRoot: string) => `${webRoot}.builds.json`;

function* filesUnder(root: string, dir = root): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(root, file);
    else yield path.relative(root, file);
  }
}

const contentNamedFiles = (root: string) => [...filesUnder(root)].filter(isContentNamed).sort();

/** The content-named files of each earlier build, newest first. */
function earlierBuilds(webRoot: string): string[][] {
  try {
    const kept = JSON.parse(fs.readFileSync(historyFileOf(webRoot), 'utf8')) as unknown;
    if (Array.isArray(kept) && kept.every((list) => Array.isArray(list))) return kept;
  } catch {
    // none kept yet, or unreadable: the root's own files are the one earlier build known
  }
  return fs.existsSync(webRoot) ? [contentNamedFiles(webRoot)] : [];
}

/**
 * Puts a finished web build (`staged`, a folder on the same file system) in the place of the one
 * served from `webRoot`. The files of the builds before it that the new one lacks are carried
 * over first, and the folder is swapped in whole by renaming, so no request ever finds a build
 * half written or a page its screens' code gone.
 */
export function publishWebBuild(staged: string, webRoot: string): void {
  const builds = [contentNamedFiles(staged), ...earlierBuilds(webRoot)].slice(0, BUILDS_KEPT);
  for (const file of new Set(builds.slice(1).flat())) {
    const from = path.join(webRoot, file);
    const to = path.join(staged, file);
    if (fs.existsSync(to) || !fs.existsSync(from)) continue;
    fs.mkdirSync(path.dirname(to), { recursive: true });
    fs.copyFileSync(from, to);
  }
  const retired = `${webRoot}.retired-${process.pid}`;
  const hadOne = fs.existsSync(webRoot);
  if (hadOne) fs.renameSync(webRoot, retired);
  fs.renameSync(staged, webRoot);
  if (hadOne) fs.rmSync(retired, { recursive: true, force: true });
  fs.writeFileSync(historyFileOf(webRoot), `${JSON.stringify(builds)}\n`);
}
