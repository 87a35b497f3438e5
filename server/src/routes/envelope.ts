/** The reply envelope: `s` "ok" and an `m` for the customer, beside the endpoint's fields. */
export function ok<T extends object>(fields?: T, m = ''): { s: 'ok'; m: string } & T {
  return { s: 'ok', m, ...(fields ?? ({} as T)) };
}

export function refusal(m: string, s = 'error') {
  return { s, m };
}
