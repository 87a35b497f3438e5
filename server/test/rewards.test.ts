/*
 * Checks that one-time rewards follow the e-mail and not the account, so deleting an account and
 * signing up again does not pay them twice, and that the row left behind no longer holds the
 * address. The cases share one service and use different addresses, since an address once used has
 * lost its first-time rewards. Balances are read through the API with the customer's own token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, registerCustomer, startService, type TestService } from './helpers';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

async function pointsAtStore1(token: string): Promise<number> {
  const info = await service.asCustomer(token)('/customer/store/info', { storeId: 1 });
  return info.body.store.currentPoints as number;
}

describe('an e-mail that signs up again after deleting its account', () => {
  it('pays referral, welcome and once-per-customer rewards once, ever', async () => {
    // The demo customer, whose refer code the sign-ups below use; the balance is read first so
    // that the end of the case can compare the difference.
    const referrerBefore = await pointsAtStore1(await service.signIn());
    const email = 'vuelve@example.com';
    const rounds: { start: number; coupon: string }[] = [];
    // The second round writes the address with spaces and capitals, which must still be recognised
    // as the one used before.
    for (let round = 0; round < 3; round++) {
      const { token, user } = await registerCustomer(service, {
        email: round === 1 ? ' Vuelve@Example.COM ' : email,
        hashTag: DEMO.referCode,
      });
      // Read before the purchase and the coupon, so it shows what signing up alone paid.
      const start = await pointsAtStore1(token);
      // Repeated in each round, so a referral reward that depends on a purchase would get three
      // chances to be paid.
      await service.merchant('/merchant/purchase', { storeId: 1, qrcode: user.qrcode, points: 5 });
      const me = service.asCustomer(token);
      const coupon = await me('/customer/coupons/sent', { code: DEMO.coupons.welcome });
      rounds.push({ start, coupon: coupon.body.s === 'ok' ? 'credited' : coupon.body.m });
      // Deleting the account frees the address for the next round's registration.
      expect((await me('/customer/delete-me', {})).body.s).toBe('ok');
    }
    expect(rounds).toEqual([
      { start: 20, coupon: 'credited' },
      { start: 0, coupon: 'Ya usaste este cupón.' },
      { start: 0, coupon: 'Ya usaste este cupón.' },
    ]);
    // Three sign-ups with the code add 30 in total; paid each round, it would be 90.
    expect(await pointsAtStore1(await service.signIn())).toBe(referrerBefore + 30);
  });

  it('keeps only a keyed hash of the deleted e-mail, nothing readable', async () => {
    const { token, user } = await registerCustomer(service, { email: 'se-va@example.com' });
    await service.asCustomer(token)('/customer/delete-me', {});
    const row = await service.ctx.db
      .selectFrom('customers')
      .selectAll()
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    expect(row.email).toBeNull();
    expect(row.email_hmac).toMatch(/^[0-9a-f]{64}$/);
    // Searches the whole row as text, so a trace of the address in any other column would fail
    // too.
    expect(JSON.stringify(row)).not.toMatch(/se-va/);
  });

  it('still welcomes an e-mail seen for the first time', async () => {
    const { token } = await registerCustomer(service, { email: 'primera-vez@example.com' });
    // Shows that the zeros of the first case come from the address having been used, not from
    // welcome points being off.
    expect(await pointsAtStore1(token)).toBe(20);
  });
});
