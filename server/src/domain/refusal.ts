/**
 * A business refusal: the request was understood but cannot be done. Routes answer it with
 * HTTP 200 and the envelope, because the app takes any other status for a lost connection.
 */
export class Refusal extends Error {
  constructor(
    /** The message for the customer, in Spanish. */
    readonly m: string,
    /** The envelope's `s`. */
    readonly s: string = 'error',
  ) {
    super(m);
    this.name = 'Refusal';
  }
}
