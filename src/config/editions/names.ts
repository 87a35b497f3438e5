// Each edition's display name. The service reads it too, to name itself after the edition it
// serves, so it stays free of anything the app alone can load.
export const EDITION_NAMES = {
  velmora: 'Noralind Velmora',
  zafrel: 'Zafrel',
} as const satisfies Record<string, string>;
