import type { FastifyReply } from 'fastify';

/** The reply envelope: `s` "ok" and an `m` for the customer, beside the endpoint's fields. */
export function ok<T extends object>(fields?: T, m = ''): { s: 'ok'; m: string } & T {
  return { s: 'ok', m, ...(fields ?? ({} as T)) };
}

export function refusal(m: string, s = 'error') {
  return { s, m };
}

/** Sends a refusal with a status other than 200, which a route's reply schema does not name. */
export function refuse(reply: FastifyReply, status: number, m: string) {
  return reply.code(status).send(refusal(m));
}
