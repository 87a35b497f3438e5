import type { customer, Endpoint, general, login, Static, TSchema } from '@velmora/contract';
import type { walletEndpoints } from '@velmora/contract/wallet';

// Compile-time only: the endpoints the app calls, looked up by path, and the check that what a
// decoder yields is what the service's reply holds.

type EndpointsOf<Area> = Extract<Area[keyof Area], Endpoint>;
/** Every endpoint that the customer's app may call. */
export type AppEndpoint =
  | EndpointsOf<typeof login>
  | EndpointsOf<typeof general>
  | EndpointsOf<typeof customer>
  | EndpointsOf<typeof walletEndpoints>;
export type AppPath = AppEndpoint['path'];
export type EndpointAt<P extends AppPath> = Extract<AppEndpoint, { path: P }>;

/** The body the endpoint takes; one that reads none is sent an empty record. */
export type BodyAt<P extends AppPath> =
  EndpointAt<P> extends { body: infer B extends TSchema } ? Static<B> : Record<string, never>;
export type ReplyAt<P extends AppPath> =
  EndpointAt<P> extends { reply: infer R extends TSchema } ? Static<R> : never;

// Keys and values of every member of a union, so that a decoder of a reply that takes one of
// several shapes is held against all of them.
type KeysOf<R> = R extends unknown ? keyof R : never;
type ValueOf<R, K> = R extends unknown ? (K extends keyof R ? R[K] : never) : never;

type Misfit<D, R, Path extends string> = [NonNullable<R>] extends [never]
  ? Path
  : [NonNullable<R>] extends [readonly (infer RI)[]]
    ? [NonNullable<D>] extends [readonly (infer DI)[]]
      ? Misfit<DI, RI, `${Path}[]`>
      : Path
    : [NonNullable<R>] extends [object]
      ? [NonNullable<D>] extends [object]
        ? Misfits<NonNullable<D>, NonNullable<R>, `${Path}.`>
        : Path
      : [NonNullable<R>] extends [NonNullable<D>]
        ? never
        : Path;

/**
 * The members a decoder yields that the reply lacks or holds with a type the decoder does not
 * take, by their paths; never when it fits. A value may always be absent or null: the decoders
 * fall back on their own.
 */
export type Misfits<D, R, Prefix extends string = ''> = {
  [K in keyof D & string]-?: K extends KeysOf<R>
    ? Misfit<D[K], ValueOf<R, K>, `${Prefix}${K}`>
    : `${Prefix}${K}`;
}[keyof D & string];

/** Compiles only when `T` is true. */
export type Expect<T extends true> = T;
/** True, or the paths of the decoder's members that do not fit. */
export type Fits<D, R> = [Misfits<D, R>] extends [never] ? true : Misfits<D, R>;
