/*
 * Checks the catalogue's thunks and form readers from typed text to request body and resulting
 * state. The offer and picture tests run real thunks on a store signed in as the owner, with a
 * fake backend that is given its answers beforehand and records the calls made. The remaining
 * forms are tested by calling their readers directly, as these need neither store nor backend.
 * Each test builds its own services, so recorded calls and state do not carry over.
 */
import type { OfficeOffer } from '@velmora/contract/office';
import { OWNER } from '../../testing/records';
import { makeTestServices, signedInStore } from '../../testing/setup';
import {
  readHomeOfferForm,
  readLocationForm,
  readProfileForm,
  retireItem,
  saveOffer,
  uploadPicture,
} from './actions';
import type { HomeOfferForm, OfferForm, ProfileForm } from './actions';

/**
 * The smallest offer that is accepted: a title and nothing else. Tests spread their changes over
 * it, so a refusal comes from the changed boxes.
 */
const form: OfferForm = {
  title: 'Dos por uno',
  description: '',
  price: '',
  oldPrice: '',
  startsOn: '',
  endsOn: '',
  buttonText: '',
  buttonLink: '',
  sort: '',
  picture: null,
};

/**
 * What the fake service answers with, whatever the form sent. Its prices are numbers, while the
 * form holds them as text.
 */
const OFFER: OfficeOffer = {
  id: 5,
  title: 'Dos por uno',
  description: '',
  price: 19.9,
  oldPrice: 39.8,
  picture: null,
  pictureUrl: null,
  startsOn: '2026-03-01',
  endsOn: '2026-03-31',
  buttonText: null,
  buttonLink: null,
  sort: 0,
  active: true,
};

describe('an offer', () => {
  // Each row gives the change and the box that must carry the message. Where two boxes disagree,
  // the blame is fixed: prices 20 and 15 point at the old price, days 2 and 1 March at the last
  // day, and half a button at the half left empty.
  it.each([
    ['no title', { title: '  ' }, 'title'],
    ['a price in words', { price: 'veinte' }, 'price'],
    ['an old price below the price', { price: '20', oldPrice: '15' }, 'oldPrice'],
    ['a first day that does not exist', { startsOn: '2026-02-30' }, 'startsOn'],
    ['a last day before the first', { startsOn: '2026-03-02', endsOn: '2026-03-01' }, 'endsOn'],
    ['a link that is not one', { buttonText: 'Ver', buttonLink: 'noralind.pe' }, 'buttonLink'],
    ['a button text without its link', { buttonText: 'Ver' }, 'buttonLink'],
    ['a link without its text', { buttonLink: 'https://noralind.pe' }, 'buttonText'],
    ['an order that is not a number', { sort: 'primero' }, 'sort'],
  ])('with %s says so by that box and asks nothing', async (_case, change, field) => {
    const { services, fake } = makeTestServices();
    const store = signedInStore(services, OWNER);
    await store.dispatch(saveOffer(OWNER, { ...form, ...change }, null));
    expect(store.getState().catalogue.forms.offer.error?.field).toBe(field);
    // No recorded call shows that the form was refused before anything was sent.
    expect(fake.calls).toHaveLength(0);
  });

  // '19,90' must arrive as 19.9 and '39.8' as 39.8, so both decimal marks are accepted.
  it('is sent with empty boxes as no value, prices with a comma read, and listed first', async () => {
    const { services, fake } = makeTestServices();
    const store = signedInStore(services, OWNER);
    // The answer has to be in place before the dispatch, because the thunk calls the backend while
    // it is awaited.
    fake.ok('officeOffersCreate', { item: OFFER });
    await store.dispatch(
      saveOffer(
        OWNER,
        { ...form, price: '19,90', oldPrice: '39.8', startsOn: '2026-03-01', endsOn: '2026-03-31' },
        null,
      ),
    );
    // The whole body is compared, so this also pins the defaults: an empty button text and link
    // become null, the empty order becomes 0, and the empty description stays an empty string.
    expect(fake.calls[0]?.parts).toEqual({
      body: {
        storeId: 1,
        title: 'Dos por uno',
        description: '',
        price: 19.9,
        oldPrice: 39.8,
        picture: null,
        startsOn: '2026-03-01',
        endsOn: '2026-03-31',
        buttonText: null,
        buttonLink: null,
        sort: 0,
      },
    });
    expect(store.getState().catalogue.offers).toEqual([OFFER]);
    // One successful save moves `saved` to 1; the refusal test below expects it to stay at 0.
    expect(store.getState().catalogue.forms.offer).toMatchObject({
      busy: false,
      error: null,
      saved: 1,
    });
  });

  // The three steps share one store because each needs the result of the one before. calls[1] and
  // calls[2] are therefore the update and the retirement.
  it('changed by its id replaces the listed one; retired it stays listed as retired', async () => {
    const { services, fake } = makeTestServices();
    const store = signedInStore(services, OWNER);
    fake.ok('officeOffersCreate', { item: OFFER });
    await store.dispatch(saveOffer(OWNER, form, null));
    fake.ok('officeOffersUpdate', { item: { ...OFFER, title: 'Tres por dos' } });
    await store.dispatch(saveOffer(OWNER, { ...form, title: 'Tres por dos' }, OFFER.id));
    expect(fake.calls[1]?.parts).toMatchObject({ body: { id: 5, title: 'Tres por dos' } });
    fake.ok('officeOffersRetire', {});
    await store.dispatch(retireItem(OWNER, 'offer', OFFER.id));
    expect(fake.calls[2]?.parts).toEqual({ body: { storeId: 1, id: 5 } });
    // The retire reply is empty, so `active: false` comes from the state's own handling of the id.
    // The new title shows that the update replaced the entry instead of adding a second one.
    expect(store.getState().catalogue.offers).toEqual([
      { ...OFFER, title: 'Tres por dos', active: false },
    ]);
  });

  // A refusal carries a message but no box, hence the null field.
  it('a refusal from the service shows on the form as a whole', async () => {
    const { services, fake } = makeTestServices();
    const store = signedInStore(services, OWNER);
    fake.answer('officeOffersCreate', { kind: 'refused', message: 'No se pudo guardar.' });
    await store.dispatch(saveOffer(OWNER, form, null));
    expect(store.getState().catalogue.forms.offer).toMatchObject({
      busy: false,
      saved: 0,
      error: { field: null, message: 'No se pudo guardar.' },
    });
  });
});

describe('a picture for the catalogue', () => {
  it('uploads what the owner chose for its use and answers its name and address', async () => {
    // Stands in for the device's picker. Of its two values `data` is uploaded, and the local
    // `preview` must not appear in the request.
    const pickPicture = jest.fn(async () => ({ data: 'iVBORw0K', preview: 'blob:1' }));
    const { services, fake } = makeTestServices({ pickPicture });
    const store = signedInStore(services, OWNER);
    // The reply holds sizes and dimensions as well, but the thunk is expected to answer with just
    // the name and address.
    fake.ok('officePictureUpload', {
      picture: { name: 'p1.webp', url: '/api/media/p1.webp', width: 800, height: 600, sizes: {} },
    });
    const picture = await store.dispatch(uploadPicture(OWNER, 'reward', 'reward'));
    expect(picture).toEqual({ name: 'p1.webp', url: '/api/media/p1.webp' });
    expect(fake.calls[0]?.parts).toEqual({ body: { storeId: 1, use: 'reward', data: 'iVBORw0K' } });
    // The upload marks the form busy, so this shows that a finished one releases it.
    expect(store.getState().catalogue.forms.reward.busy).toBe(false);
  });

  it('asks nothing when none is chosen, and puts a refusal by the picture', async () => {
    // The order of the two answers matters: the first call stands for an owner who chooses
    // nothing, the second for one who picks a file.
    const pickPicture = jest.fn().mockResolvedValueOnce(null).mockResolvedValueOnce({
      data: 'bm90IGEgcGljdHVyZQ==',
      preview: 'blob:2',
    });
    const { services, fake } = makeTestServices({ pickPicture });
    const store = signedInStore(services, OWNER);
    expect(await store.dispatch(uploadPicture(OWNER, 'offer', 'offer'))).toBeNull();
    // Checked before the second upload, which does reach the backend.
    expect(fake.calls).toHaveLength(0);
    fake.answer('officePictureUpload', { kind: 'refused', message: 'No es una imagen.' });
    // Null is also the answer to a refusal, so the error in the state is what tells the two cases
    // apart.
    expect(await store.dispatch(uploadPicture(OWNER, 'offer', 'offer'))).toBeNull();
    expect(store.getState().catalogue.forms.offer.error).toEqual({
      field: 'picture',
      message: 'No es una imagen.',
    });
  });
});

describe('the other catalogue forms', () => {
  // A news item that passes as it stands. It includes a picture because, unlike an offer, it is
  // refused without one.
  const news: HomeOfferForm = {
    title: 'Semana del cliente',
    text: '',
    buttonText: '',
    buttonLink: '',
    sort: '2',
    endsOn: '',
    picture: { name: 'n.webp', url: '/api/media/n.webp' },
  };
  // A profile form, not the Redux store that the same name means in the tests above. WhatsApp and
  // referrals are off, so the empty phone and points are valid until a case turns one on.
  const store: ProfileForm = {
    name: 'Noralind',
    email: '',
    phone: '',
    whatsapp: false,
    terms: '',
    requestReward: false,
    rewardRequestInfo: '',
    refer: false,
    referPoints: '',
    logo: null,
  };
  // A form that is accepted gives null, which matches none of the expected names, so a missing
  // refusal fails the test.
  const fieldOf = (read: { ok: boolean; error?: { field: string | null } }) =>
    read.ok ? null : read.error?.field;

  // Each case wraps its reader in a function, so the reading happens inside the test and not while
  // the table is built. Latitude -95 fails as it lies beyond -90, and the bad last day is reported
  // as 'endsAt'.
  it.each([
    [
      'a news item without a picture',
      () => readHomeOfferForm({ ...news, picture: null }),
      'picture',
    ],
    [
      'a news item ending on no day',
      () => readHomeOfferForm({ ...news, endsOn: '31-12' }),
      'endsAt',
    ],
    [
      'a shop without its city',
      () =>
        readLocationForm({
          address: 'Av. Larco 345',
          otherCity: '',
          latitude: '-12.1',
          longitude: '-77',
        }),
      'otherCity',
    ],
    [
      'a shop off the map',
      () =>
        readLocationForm({
          address: 'Av. Larco 345',
          otherCity: 'Lima',
          latitude: '-95',
          longitude: '-77',
        }),
      'latitude',
    ],
    ['WhatsApp without a phone', () => readProfileForm({ ...store, whatsapp: true }), 'phone'],
    [
      'referrals worth nothing',
      () => readProfileForm({ ...store, refer: true, referPoints: '0' }),
      'referPoints',
    ],
    ['a contact mail that is none', () => readProfileForm({ ...store, email: 'hola@' }), 'email'],
  ])('%s is refused by its box', (_case, read, field) => {
    expect(fieldOf(read())).toBe(field);
  });

  it('a news item lasts through its last day, to the start of the next', () => {
    const read = readHomeOfferForm({ ...news, endsOn: '2026-03-31' });
    // Months count from 0 in this constructor, so 3 is April: a last day of 31 March ends at local
    // midnight on 1 April. If the reader refused the day, the left side would be false and the
    // comparison would fail.
    expect(read.ok && new Date(read.value.endsAt!).getTime()).toBe(new Date(2026, 3, 1).getTime());
  });
});
