/*
 * Plain values for the one-store edition; its build record reads clientName and both colours from
 * here.
 */
import type { EditionIdentity } from '../../identity';

export const identity: EditionIdentity = {
  clientName: 'Noralind Velmora',
  displayName: 'NoralindVelmora',
  slug: 'noralind-velmora',
  androidPackage: 'pe.noralind.velmora',
  iosBundleIdentifier: 'pe.noralind.velmora',
  scheme: 'noralindvelmora',
  colors: { brand: '#ECC8CA', background: '#ffffff' },
};
