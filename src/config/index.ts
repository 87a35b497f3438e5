import type { BuildConfig, EditionName } from './types';
import { buildSettings, editionName } from './settings';
import { velmora } from './editions/velmora';
import { zafrel } from './editions/zafrel';

export type { BuildConfig, EditionName, LoginFooter, PrivacyPolicyLinks } from './types';
export { buildSettings } from './settings';
export { TEXT_LIMITS } from './textLimits';
export type { TypedField } from './textLimits';

export const editions: Record<EditionName, typeof velmora> = { velmora, zafrel };

function pickEdition(name: string): BuildConfig {
  const make = editions[name as EditionName];
  if (!make) throw new Error(`Unknown edition "${name}"`);
  return make(buildSettings);
}

/** The build configuration record of this build. */
export const buildConfig: BuildConfig = pickEdition(editionName);

export const CFG_REPORT_STAT_SERVER = buildSettings.CFG_REPORT_STAT_SERVER;
