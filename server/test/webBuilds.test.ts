/*
 * Publishes several web builds one after another into the folder a running service serves from,
 * and checks over HTTP which builds' code can still be fetched. The tests share one service, one
 * temporary folder and the growing chunks list, so they depend on order: the second counts on the
 * build the first one published.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUILDS_KEPT, historyFileOf, publishWebBuild } from '../src/webBuilds';
import { startService, type TestService } from './helpers';

const CHUNKS = '_expo/static/js/web';

/** A build as Metro names it: its screens' chunk, a font every build shares, its own index. */
function writeBuild(folder: string, name: string) {
  // The hash of the name gives each build its own chunk path, while the font path below is the
  // same for all, so later builds bring that file again.
  const chunk = `${CHUNKS}/index-${createHash('md5').update(name).digest('hex')}.js`;
  const files: Record<string, string> = {
    'index.html': `<!doctype html><title>${name}</title><script src="/${chunk}"></script>`,
    [chunk]: `console.log(${JSON.stringify(name)});`,
    [`${chunk}.gz`]: 'gzip copy',
    'assets/FontAwesome.b06871f281fee6b241d60582ae9369b9.ttf': 'font',
  };
  for (const [file, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    fs.writeFileSync(path.join(folder, file), body);
  }
  return `/${chunk}`;
}

describe('publishing a web build under a running service', () => {
  let dist: string;
  let webRoot: string;
  let web: TestService;
  const chunks: string[] = [];
  const publish = (name: string) => {
    const staged = path.join(dist, `.${name}-next`);
    // Position in chunks equals build number, because build-0 is pushed in beforeAll and the rest
    // follow in order; the loops below rely on it.
    chunks.push(writeBuild(staged, name));
    publishWebBuild(staged, webRoot);
    // Publishing must use up the staged folder; the listing of dist at the end depends on it too.
    expect(fs.existsSync(staged)).toBe(false);
  };
  const get = (url: string) => web.app.inject({ method: 'GET', url });

  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-dist-'));
    webRoot = path.join(dist, 'velmora');
    // The first build as an older deploy left it: written in place, with no history beside it.
    chunks.push(writeBuild(webRoot, 'build-0'));
    web = await startService({ webRoot });
  });
  afterAll(async () => {
    await web.close();
    fs.rmSync(dist, { recursive: true });
  });

  it('serves the new build while the earlier ones keep their code', async () => {
    publish('build-1');
    expect((await get('/')).body).toContain('<title>build-1</title>');
    expect((await get('/store')).body).toContain('<title>build-1</title>');
    for (const [index, chunk] of chunks.entries()) {
      const reply = await get(chunk);
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toBe(`console.log("build-${index}");`);
    }
  });

  it(`keeps the code of ${BUILDS_KEPT} builds and no more, never beside the files it serves`, async () => {
    for (let i = 2; i <= BUILDS_KEPT + 1; i += 1) publish(`build-${i}`);
    for (const [index, chunk] of chunks.entries()) {
      // By now there are BUILDS_KEPT + 2 chunks. Were three kept, there would be five, and indexes
      // 0 and 1 should be gone.
      const kept = index >= chunks.length - BUILDS_KEPT;
      // Comparing the body, not the status, counts any other answer as gone.
      expect((await get(chunk)).body === `console.log("build-${index}");`).toBe(kept);
      expect(fs.existsSync(path.join(webRoot, `${chunk}.gz`))).toBe(kept);
    }
    expect(
      fs.existsSync(path.join(webRoot, 'assets/FontAwesome.b06871f281fee6b241d60582ae9369b9.ttf')),
    ).toBe(true);
    expect(fs.existsSync(historyFileOf(webRoot))).toBe(true);
    expect(fs.readdirSync(dist).sort()).toEqual(['velmora', 'velmora.builds.json']);
  });
});
