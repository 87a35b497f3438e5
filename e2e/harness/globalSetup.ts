import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FullConfig } from '@playwright/test';
import { buildMerchantWebApp, buildWebApp } from './build';
import { editionOf, MERCHANT_KEY_VARIABLE, STANDINS_VARIABLE, urlVariable } from './env';
import { runDir } from './paths';
import { freePort } from './ports';
import { startService, type RunningService } from './service';
import { FACEBOOK_APP_ID, GOOGLE_CLIENT_ID, startStandIns } from './standins';

/**
 * Builds the web app of each edition that the run's projects test, for a free port each, and
 * the merchant's app once, and starts one real service per edition serving both builds; the
 * social sign-in stand-ins are shared. Returns the teardown.
 */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  fs.mkdirSync(runDir(), { recursive: true });
  // E2E_EDITIONS (e.g. "zafrel") limits the builds when only some projects run.
  const wanted = process.env.E2E_EDITIONS?.split(',').map((name) => name.trim());
  const editions = [...new Set(config.projects.map(editionOf))].filter(
    (name) => !wanted || wanted.includes(name),
  );
  const merchantApiKey = randomBytes(24).toString('hex');
  const standIns = await startStandIns();
  const services: RunningService[] = [];
  const teardown = async () => {
    await Promise.all(services.map((service) => service.stop()));
    await standIns.close();
    // The builds are big and made again by every run; the logs stay beside the test results.
    for (const build of [...editions, 'merchant']) {
      fs.rmSync(path.join(runDir(), `web-${build}`), { recursive: true, force: true });
    }
  };
  try {
    // One build of the till for the run, served by every edition's service at /comercio/.
    const merchantWebRoot = await buildMerchantWebApp();
    for (const edition of editions) {
      const port = await freePort();
      const origin = `http://127.0.0.1:${port}`;
      // One build at a time: each takes well over a gigabyte of memory.
      const webRoot = await buildWebApp({
        edition,
        googleClientId: GOOGLE_CLIENT_ID,
        facebookAppId: FACEBOOK_APP_ID,
      });
      services.push(
        await startService({
          name: edition,
          port,
          webRoot,
          merchantWebRoot,
          merchantApiKey,
          // The service fits its content security policy to the edition it serves.
          env: { ...standIns.serviceEnv, EXPO_PUBLIC_EDITION: edition },
        }),
      );
      process.env[urlVariable(edition)] = origin;
    }
  } catch (error) {
    await teardown();
    throw error;
  }
  process.env[STANDINS_VARIABLE] = standIns.origin;
  process.env[MERCHANT_KEY_VARIABLE] = merchantApiKey;
  return teardown;
}
