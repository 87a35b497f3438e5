import { EDITION_NAMES, EDITIONS } from '@velmora/contract/editions';
import { identity as velmora } from './velmora/identity';
import { identity as zafrel } from './zafrel/identity';

// The service names itself after the edition in its mails and pages; the phone's app name comes
// from the identity. The two must be the same name.
test.each(EDITIONS)('%s is named alike by the app and the service', (edition) => {
  const identities = { velmora, zafrel };
  expect(identities[edition].clientName).toBe(EDITION_NAMES[edition]);
});
