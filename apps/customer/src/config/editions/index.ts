import type { BuildConfig, BuildSettings, EditionName } from '../types';
import { velmora } from './velmora';
import { zafrel } from './zafrel';

/** Every edition, for tests that run the app as either; a build carries only its own. */
export const editions: Record<EditionName, (settings: BuildSettings) => BuildConfig> = {
  velmora,
  zafrel,
};
