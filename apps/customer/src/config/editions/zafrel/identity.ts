/*
 * Plain values for the multi-store edition, whose build record takes clientName and both colours.
 */
import type { EditionIdentity } from '../../identity';

export const identity: EditionIdentity = {
  clientName: 'Zafrel',
  displayName: 'Zafrel',
  slug: 'zafrel',
  androidPackage: 'pe.zafrel.app',
  iosBundleIdentifier: 'pe.zafrel.app',
  scheme: 'zafrel',
  colors: { brand: '#2F6FDE', background: '#ffffff' },
};
