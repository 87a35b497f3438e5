/*
 * Runs createCoupon against a fake backend and a real store with a signed-in owner. The refused
 * cases look at which box gets the error and that no request left; the accepted case looks at the
 * request body and at the state after the reply.
 */
import { OWNER } from '../../testing/records';
import { makeTestServices, signedInStore } from '../../testing/setup';
import { createCoupon } from './actions';

describe('a new coupon', () => {
  // Valid as it stands, with only the points filled in. Each case below spoils it through one
  // change, so the error can only come from the box under test.
  const form = { points: '25', startsAt: '', expiresAt: '', maxUses: '' };

  it.each([
    ['no points', { points: '' }, 'points'],
    ['a start that is not a day', { startsAt: '01/03/2026' }, 'startsAt'],
    ['an end before its start', { startsAt: '2026-03-02', expiresAt: '2026-03-01' }, 'expiresAt'],
    ['uses that are not a number', { maxUses: 'muchos' }, 'maxUses'],
  ])('with %s says so by its box and asks nothing', async (_case, change, field) => {
    const { services, fake } = makeTestServices();
    const store = signedInStore(services, OWNER);
    await store.dispatch(createCoupon(OWNER, { ...form, ...change }));
    expect(store.getState().coupons.error?.field).toBe(field);
    // No recorded call shows that the checks run before the backend is reached.
    expect(fake.calls).toHaveLength(0);
  });

  it('sends only what was typed, and shows its poster first in the list', async () => {
    const { services, fake } = makeTestServices();
    const store = signedInStore(services, OWNER);
    const coupon = {
      id: 4,
      code: 'AB12CD34',
      points: 25,
      startsAt: null,
      expiresAt: null,
      maxUses: 3,
      uses: 0,
      createdAt: '2026-01-01T00:00:00.000Z',
    };
    fake.ok('staffCouponsAdd', { coupon });
    await store.dispatch(createCoupon(OWNER, { ...form, maxUses: '3' }));
    // The typed '25' and '3' arrive as numbers, storeId comes from the member, and the blank dates
    // carry no value.
    expect(fake.calls[0]?.parts).toEqual({ body: { storeId: 1, points: 25, maxUses: 3 } });
    expect(store.getState().coupons).toMatchObject({ poster: 'AB12CD34', list: [coupon] });
  });
});
