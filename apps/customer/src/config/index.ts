import type { BuildConfig, BuildSettings } from './types';
import { socialSignInConfigured } from './nativeServices';
import { buildSettings, editionName } from './settings';

export type { BuildConfig, EditionName, LoginFooter, PrivacyPolicyLinks } from './types';
export { APP_NAME } from './appName';
export { buildSettings } from './settings';
export { TEXT_LIMITS } from '@velmora/contract/textLimits';
export type { TypedField } from '@velmora/contract/textLimits';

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

/**
 * The record as this build can honour it: social sign-in stays off on a phone build that was not
 * given the providers' ids, so its buttons never lead to an SDK that cannot start.
 */
export function withConfiguredServices(
  record: BuildConfig,
  socialConfigured: boolean,
): BuildConfig {
  return { ...record, LOGIN_SOCIAL: record.LOGIN_SOCIAL && socialConfigured };
}

const editionRecord = chosenEdition()(buildSettings);

/** The build configuration record of this build. */
export const buildConfig: BuildConfig = withConfiguredServices(
  editionRecord,
  socialSignInConfigured,
);

/** A line for the log when the edition offers a feature this build cannot, else null. */
export const unconfiguredServicesNotice: string | null =
  editionRecord.LOGIN_SOCIAL && !buildConfig.LOGIN_SOCIAL
    ? 'Social sign-in is off: this build has no Google or Facebook ids'
    : null;

export const CFG_REPORT_STAT_SERVER = buildSettings.CFG_REPORT_STAT_SERVER;
