import type { EditionName } from './list';
import { identity as velmora } from './velmora/identity';
import { identity as zafrel } from './zafrel/identity';

// Each edition's display name, taken from its identity record (plain data with no app imports),
// so the service can name itself after the edition it serves.
export const EDITION_NAMES = {
  velmora: velmora.clientName,
  zafrel: zafrel.clientName,
} as const satisfies Record<EditionName, string>;
