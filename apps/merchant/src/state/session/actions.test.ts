/*
 * Follows a session from sign-in through restart to its end, using a fake backend and an in-memory
 * session store. A session's token lives in two places, the kept store and the backend client, and
 * the member in the Redux state; many cases check these separately because they can rightly
 * differ. The last case builds the whole app, since it tests how the service's ending of a session
 * reaches the store.
 */
import { makeApp } from '../../App';
import { NO_CONNECTION, SESSION_OVER } from '../../backend/client';
import { CASHIER } from '../../testing/records';
import { makeTestServices } from '../../testing/setup';
import { memorySessionStore } from '../../testing/memorySession';
import { makeStore } from '../store';
import { restoreSession, signIn, signOut } from './actions';

/**
 * `kept` is the token left from an earlier run; null stands for a device with none. The pieces are
 * returned separately so that a test can inspect the token in each place.
 */
function signedOutApp(kept: string | null = null) {
  const session = memorySessionStore(kept);
  const { services, fake } = makeTestServices({ session });
  return { store: makeStore(services), services, fake, session };
}

describe('signing in', () => {
  // Each row breaks one box, and the empty call list shows that the check happens before the
  // service is involved.
  it.each([
    ['no e-mail', '', 'clave', 'email'],
    ['an e-mail without a domain', 'caja@', 'clave', 'email'],
    ['no password', 'caja@noralind.pe', '', 'password'],
  ])('with %s says so by its box and asks nothing', async (_case, email, password, field) => {
    const { store, fake } = signedOutApp();
    await store.dispatch(signIn(email, password));
    expect(store.getState().session.signIn.error?.field).toBe(field);
    expect(fake.calls).toHaveLength(0);
  });

  it('keeps the token for the next start and holds it for the requests', async () => {
    const { store, fake, session, services } = signedOutApp();
    fake.ok('staffLogin', { token: 'st_new', staff: CASHIER, mustChangePassword: false });
    await store.dispatch(signIn('  caja@noralind.pe ', 'velmora123'));
    // The e-mail was typed with spaces around it and must arrive without them.
    expect(fake.calls[0]?.parts).toEqual({
      body: { email: 'caja@noralind.pe', password: 'velmora123' },
    });
    expect(store.getState().session.member).toEqual(CASHIER);
    expect(session.current()).toBe('st_new');
    expect(services.backend.token()).toBe('st_new');
  });

  it('shows the service’s refusal for the whole form', async () => {
    const { store, fake, session } = signedOutApp();
    fake.answer('staffLogin', {
      kind: 'refused',
      message: 'El email o la contraseña no son correctos.',
    });
    await store.dispatch(signIn('caja@noralind.pe', 'mal'));
    expect(store.getState().session.signIn).toEqual({
      busy: false,
      error: { field: null, message: 'El email o la contraseña no son correctos.' },
    });
    // A refused sign-in must leave nothing behind for the next start.
    expect(session.current()).toBeNull();
  });
});

describe('the kept session at start', () => {
  // `mustChangePassword` is true here to show that a restored session takes the flag from the
  // service's answer.
  it('signs the member in again when the service knows the token', async () => {
    const { store, fake } = signedOutApp('st_kept');
    fake.ok('staffMe', { staff: CASHIER, mustChangePassword: true });
    await store.dispatch(restoreSession());
    expect(store.getState().session).toMatchObject({
      restored: true,
      member: CASHIER,
      mustChangePassword: true,
    });
  });

  // The two outcomes differ only in what stays kept: an ended session clears the token, while a
  // lost connection leaves "st_kept" for another try. In both the member is null and the client
  // holds no token.
  it.each([
    ['forgets a token the service refuses', { kind: 'ended', message: SESSION_OVER }, null],
    ['keeps a token it could not check', { kind: 'offline', message: NO_CONNECTION }, 'st_kept'],
  ] as const)('%s', async (_case, outcome, left) => {
    const { store, fake, session, services } = signedOutApp('st_kept');
    fake.answer('staffMe', outcome);
    await store.dispatch(restoreSession());
    expect(store.getState().session).toMatchObject({ restored: true, member: null });
    expect(session.current()).toBe(left);
    expect(services.backend.token()).toBeNull();
  });
});

describe('the end of a session', () => {
  it('signing out forgets the token here even when the service cannot be told', async () => {
    const { store, fake, session, services } = signedOutApp();
    fake.ok('staffLogin', { token: 'st_new', staff: CASHIER, mustChangePassword: false });
    await store.dispatch(signIn('caja@noralind.pe', 'velmora123'));
    // The logout call fails, yet all three places checked below must be empty.
    fake.answer('staffLogout', { kind: 'offline', message: NO_CONNECTION });
    await store.dispatch(signOut());
    expect(store.getState().session.member).toBeNull();
    expect(session.current()).toBeNull();
    expect(services.backend.token()).toBeNull();
  });

  it('a session the service ended brings the member back to the sign-in, saying why', async () => {
    const session = memorySessionStore('st_kept');
    const { services, fake } = makeTestServices({ session });
    const { store, restore } = makeApp(services);
    fake.ok('staffMe', { staff: CASHIER, mustChangePassword: false });
    await restore();
    fake.endSession();
    // `sessionEnded` awaits the clearing of the kept token before it dispatches, so a timer turn
    // lets those pending promises finish before the state is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState().session).toMatchObject({ member: null, endedMessage: SESSION_OVER });
    expect(session.current()).toBeNull();
  });
});
