import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { crc32 } from 'node:zlib';
import { officePictureUpload } from '@velmora/contract/office';
import { staffAuthValue } from '@velmora/contract/staff';
import sharp from 'sharp';
import { expect, it } from 'vitest';
import { serverDir } from '../src/settings';
import { DEMO, DEMO_PASSWORD, MERCHANT_KEY, spawnService } from './helpers';
import { testEngine } from './support/databases';

/** The bundle started as `npm run server` starts it; `stop` waits until the process has ended. */
async function startBundle(env: Record<string, string> = {}) {
  const { child, origin } = await spawnService([path.join(serverDir, 'start.cjs')], {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '0',
    DATABASE_URL: 'sqlite::memory:',
    MERCHANT_API_KEY: MERCHANT_KEY,
    PASSWORD_HASH_COST: '10',
    LOG_LEVEL: 'silent',
    ...env,
  });
  const ended = new Promise((resolve) => child.once('exit', resolve));
  return {
    origin,
    stop: async () => {
      child.kill('SIGTERM');
      await ended;
    },
  };
}

// `npm run server` runs the esbuild bundle in dist/, not the sources: files that the sources
// find beside themselves must be found from there as well.
it('runs the bundle as npm run server does, with the files it reads at run time', async () => {
  const { origin, stop } = await startBundle();
  try {
    const res = await fetch(`${origin}/api/login/customer/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: 'comun@example.com',
        password: '00000000',
        firstName: 'Ana',
        countryId: 1,
      }),
    });
    expect(await res.json()).toMatchObject({ s: 'error', m: expect.stringMatching(/muy común/) });
  } finally {
    await stop();
  }
}, 60_000);

// The picture library loads on the first upload, not at start: that first use must work from the
// bundle as well.
it('takes a picture as the first upload after a start of the bundle', async () => {
  const picturesDir = await mkdtemp(path.join(tmpdir(), 'bundle-pictures-'));
  const { origin, stop } = await startBundle({ DEMO_DATA: 'true', PICTURES_DIR: picturesDir });
  const post = async (url: string, body: object, headers: Record<string, string> = {}) => {
    const res = await fetch(`${origin}/api${url}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  };
  try {
    const login = await post('/staff/login', { email: DEMO.ownerEmail, password: DEMO_PASSWORD });
    const png = await sharp({
      create: { width: 600, height: 400, channels: 3, background: { r: 30, g: 90, b: 160 } },
    })
      .png()
      .toBuffer();
    const reply = await post(
      officePictureUpload.path,
      { storeId: 1, use: 'offer', data: png.toString('base64') },
      { authorization: staffAuthValue(String(login.token)) },
    );
    expect(reply).toMatchObject({ s: 'ok', picture: { width: 600, height: 400 } });
    const { pathname } = new URL((reply.picture as { url: string }).url);
    const served = await fetch(`${origin}${pathname}`);
    expect(served.status).toBe(200);
    expect((await sharp(Buffer.from(await served.arrayBuffer())).metadata()).width).toBe(600);
  } finally {
    await stop();
    await rm(picturesDir, { recursive: true, force: true });
  }
}, 60_000);

// One file of compiled code serves every start, so only one of the engines' runs rewrites it.
it.runIf(testEngine === 'sqlite')(
  'starts from a damaged file of compiled code, and leaves a sound one for the next start',
  async () => {
    // The first start makes the bundle if a source changed, and its code file as it ends.
    await (await startBundle()).stop();
    const bundle = path.join(serverDir, 'dist', 'main.js');
    const codeFile = `${bundle}.${crc32(await readFile(bundle)).toString(16)}.code`;
    const damage = Buffer.from('no es código compilado');
    await writeFile(codeFile, damage);

    const service = await startBundle();
    try {
      const res = await fetch(`${service.origin}/api/general/get-countries`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      expect(await res.json()).toMatchObject({ s: 'ok' });
    } finally {
      await service.stop();
    }
    expect((await stat(codeFile)).size).toBeGreaterThan(damage.length * 100);
  },
  60_000,
);
