import type { StaffEndpointName, StaffReply } from '@velmora/contract/staff';
import type { Outcome, StaffClient } from '../backend/client';

interface Call {
  name: StaffEndpointName;
  parts: unknown;
}

type Answer = Outcome<unknown> | Promise<Outcome<unknown>>;

/**
 * A staff client that answers from a script: each endpoint's next answer, queued by the test.
 * An endpoint with nothing queued fails the test loudly.
 */
export function makeFakeClient() {
  const queued = new Map<StaffEndpointName, Answer[]>();
  const calls: Call[] = [];
  let token: string | null = null;
  let leave: () => void = () => undefined;
  const client: StaffClient = {
    token: () => token,
    setToken(next) {
      token = next;
    },
    onSessionEnded(next) {
      leave = next;
    },
    async call(name, parts = {}) {
      calls.push({ name, parts });
      const answer = queued.get(name)?.shift();
      if (!answer) throw new Error(`no answer queued for ${name}`);
      return (await answer) as never;
    },
  };
  return {
    client,
    calls,
    callsTo: (name: StaffEndpointName) => calls.filter((call) => call.name === name),
    endSession: () => leave(),
    answer<N extends StaffEndpointName>(name: N, outcome: Answer) {
      queued.set(name, [...(queued.get(name) ?? []), outcome]);
    },
    ok<N extends StaffEndpointName>(name: N, reply: Omit<StaffReply<N>, 's' | 'm'>) {
      this.answer(name, { kind: 'ok', reply: { s: 'ok', m: '', ...reply } });
    },
    /** An answer the test hands over when it chooses. */
    later<N extends StaffEndpointName>(name: N) {
      let settle: (outcome: Outcome<unknown>) => void = () => undefined;
      this.answer(name, new Promise<Outcome<unknown>>((resolve) => (settle = resolve)));
      return (outcome: Outcome<unknown>) => settle(outcome);
    },
  };
}

export type FakeClient = ReturnType<typeof makeFakeClient>;
