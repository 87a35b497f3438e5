import type { BuildConfig, BuildSettings } from './types';
import { buildSettings, editionName } from './settings';

export type { BuildConfig, EditionName, LoginFooter, PrivacyPolicyLinks } from './types';
export { buildSettings } from './settings';
export { TEXT_LIMITS } from './textLimits';
export type { TypedField } from './textLimits';

type Edition = (settings: BuildSettings) => BuildConfig;

/* eslint-disable @typescript-eslint/no-require-imports */
// Each edition is required in its own branch of a test on the build-time variable, written out
// in full: a production build inlines the variable, folds the tests and so bundles only the
// chosen edition, its texts and its pictures.
function chosenEdition(): Edition {
  if ((process.env.EXPO_PUBLIC_EDITION || 'velmora') === 'velmora') {
    return (require('./editions/velmora') as typeof import('./editions/velmora')).velmora;
  }
  if ((process.env.EXPO_PUBLIC_EDITION || 'velmora') === 'zafrel') {
    return (require('./editions/zafrel') as typeof import('./editions/zafrel')).zafrel;
  }
  throw new Error(`Unknown edition "${editionName}"`);
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** The build configuration record of this build. */
export const buildConfig: BuildConfig = chosenEdition()(buildSettings);

export const CFG_REPORT_STAT_SERVER = buildSettings.CFG_REPORT_STAT_SERVER;
