import fs from 'node:fs';
import path from 'node:path';
import type { EditionName } from '@velmora/contract/editions';
import { customerAppDir, merchantAppDir, runDir } from './paths';
import { runLogged } from './run';

export type Edition = EditionName;

export interface WebBuildOptions {
  edition: Edition;
  googleClientId: string;
  facebookAppId: string;
}

function withoutAddresses(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const { EXPO_PUBLIC_API_SERVER: _api, EXPO_PUBLIC_WEB_APP: _web, ...rest } = env;
  return rest;
}

/** Runs Expo's web export of the app in `appDir` into `outputDir`, with the given variables. */
async function exportWeb(
  appDir: string,
  outputDir: string,
  logName: string,
  env: Record<string, string>,
): Promise<string> {
  fs.rmSync(outputDir, { recursive: true, force: true });
  await runLogged(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [appDir] }),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
    ],
    {
      cwd: appDir,
      log: path.join(runDir(), `build-${logName}.log`),
      env: {
        ...withoutAddresses(process.env),
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        NODE_ENV: 'production',
        ...env,
      },
    },
  );
  if (!fs.existsSync(path.join(outputDir, 'index.html'))) {
    throw new Error(`The ${logName} build wrote no index.html`);
  }
  return outputDir;
}

/**
 * Builds the web app of an edition into its own folder and returns that folder. The build names
 * no address: it calls the API on the origin that serves it, as `npm start`'s build does.
 */
export async function buildWebApp(options: WebBuildOptions): Promise<string> {
  const outputDir = await exportWeb(
    customerAppDir,
    path.join(runDir(), `web-${options.edition}`),
    options.edition,
    {
      EXPO_PUBLIC_EDITION: options.edition,
      EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: options.googleClientId,
      EXPO_PUBLIC_FACEBOOK_APP_ID: options.facebookAppId,
    },
  );
  // The manifest, icons and service worker, as `npm run build:web` adds them.
  await runLogged(
    process.execPath,
    [
      require.resolve('tsx/cli', { paths: [customerAppDir] }),
      path.join(customerAppDir, 'scripts/web-app.mjs'),
      outputDir,
      options.edition,
    ],
    {
      cwd: customerAppDir,
      log: path.join(runDir(), `installable-${options.edition}.log`),
      env: process.env,
    },
  );
  return outputDir;
}

/** Builds the merchant's web app once for the run; every edition's service serves it. */
export function buildMerchantWebApp(): Promise<string> {
  return exportWeb(merchantAppDir, path.join(runDir(), 'web-merchant'), 'merchant', {});
}
