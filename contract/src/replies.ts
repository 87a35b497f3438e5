// Schemas of the large replies, so that Fastify writes them with its compiled serialiser rather
// than JSON.stringify. A key missing here would be left out of the reply, and a value of another
// type than the one named would be converted: the tests compare each reply with the plain JSON
// of the same record.

export type Schema = Record<string, unknown>;

const str: Schema = { type: 'string' };
const num: Schema = { type: 'number' };
const bool: Schema = { type: 'boolean' };
const orNull = (schema: Schema): Schema => ({ ...schema, type: [schema.type as string, 'null'] });
const obj = (properties: Record<string, Schema>): Schema => ({ type: 'object', properties });
const list = (items: Schema): Schema => ({ type: 'array', items });

/** The envelope with the endpoint's own fields beside `s` and `m`. */
function reply(fields: Record<string, Schema>) {
  return { 200: obj({ s: str, m: str, ...fields }) };
}

const named = obj({ id: num, name: str });

const storeSummaryFields = {
  id: num,
  storeId: num,
  name: str,
  slug: str,
  logo: orNull(str),
  storetype: named,
  welcomePoints: num,
};

const offerFields = {
  id: num,
  name: str,
  description: str,
  image: orNull(str),
  imageSquared: orNull(str),
  price: orNull(num),
  oldPrice: orNull(num),
  expirationDate: orNull(str),
  buttonText: orNull(str),
  buttonLink: orNull(str),
};

const historyEntry = obj({
  id: num,
  type: str,
  kind: str,
  points: num,
  dateTime: str,
  createdAt: str,
  status: str,
  jsonInfo: obj({ rewardstuffId: orNull(num), rewardstuffName: str }),
  cDescription: str,
});

export const storeInfoReply = reply({
  store: obj({
    ...storeSummaryFields,
    requestReward: bool,
    rewardRequestInfo: str,
    isCustomer: bool,
    currentPoints: num,
    history: list(historyEntry),
    rewardstuffs: list(
      obj({ id: num, name: str, description: str, points: num, image: orNull(str) }),
    ),
    email: orNull(str),
    phone: orNull(str),
    whatsapp: bool,
    country: obj({ id: num, name: str, phoneCode: str, countryCode: str }),
    locations: list(
      obj({
        id: num,
        geo: obj({ type: str, coordinates: list(num) }),
        address: str,
        city: orNull(obj({ id: num, name: orNull(str) })),
        otherCity: str,
      }),
    ),
    termsConditions: str,
    offers: list(obj(offerFields)),
    commerce: obj({ currency: obj({ code: str, symbol: str }) }),
    refer: bool,
    customerReferCode: str,
    referPoints: num,
  }),
});

export const customerStoresReply = reply({
  stores: list(obj({ storeId: num, points: num, store: obj(storeSummaryFields) })),
  cityStores: list(obj(storeSummaryFields)),
});

const homeOffer = obj({
  id: num,
  offerName: str,
  offerDescription: str,
  offeImageSquared: orNull(str),
  storeName: str,
  storeType: str,
  storeId: num,
  buttonText: str,
  buttonLink: str,
});

export const homeOffersReply = reply({ storeOffers: list(homeOffer) });

export const deviceReply = reply({
  customer: obj({
    first_name: str,
    last_name: str,
    email: str,
    cell_phone: str,
    govern_doc_id: str,
    governDocId: str,
    phone: str,
    countryId: orNull(num),
    cityId: orNull(num),
    cityName: str,
    city: orNull(named),
  }),
  storeOffers: list(homeOffer),
});

export const offersListReply = reply({
  offers: list(
    obj({
      id: num,
      storeId: num,
      name: str,
      slug: str,
      logo: orNull(str),
      ...Object.fromEntries(Object.entries(offerFields).map(([k, v]) => [`offers.${k}`, v])),
      'offers.theSame': num,
    }),
  ),
});
