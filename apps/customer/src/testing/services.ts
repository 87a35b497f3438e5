import { makeServices } from '../state/services';
import type { Services } from '../state/services';

// Every test starts from services of its own: what one test leaves behind (a request never
// answered, a session, a push subscription) cannot reach the next. The kit's store, screens and
// recording dispatch use these unless given others.
const current: { services: Services } = { services: makeServices() };
beforeEach(() => {
  current.services = makeServices();
});

/** The services of the running test. */
export function testServices(): Services {
  return current.services;
}
