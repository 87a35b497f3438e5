// The client editions this code builds, as plain data with no imports, so that the app, its
// Expo configuration, the service and the end-to-end harness all read the same list.
export const EDITIONS = ['velmora', 'zafrel'] as const;

export type EditionName = (typeof EDITIONS)[number];

/** The edition built and served when EXPO_PUBLIC_EDITION is unset. */
export const DEFAULT_EDITION: EditionName = 'velmora';

export function isEditionName(name: unknown): name is EditionName {
  return (EDITIONS as readonly unknown[]).includes(name);
}

/** The name customers know each edition by; the app's identity of the edition carries the same. */
export const EDITION_NAMES = {
  velmora: 'Noralind Velmora',
  zafrel: 'Zafrel',
} as const satisfies Record<EditionName, string>;
