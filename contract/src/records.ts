import { list, maybe, num, shape, str } from './endpoint';
import { orNull } from './schema';

// Records that several replies hold.

export const named = shape({ id: num, name: str });

const personFields = {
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
};

/** The customer as a signed-in app keeps it. */
export const sessionUser = shape({ id: num, ...personFields, qrcode: str });

/** The customer as the device registration tells it, without the ids. */
export const deviceCustomer = shape(personFields);

export const storeSummaryFields = {
  id: num,
  storeId: num,
  name: str,
  slug: str,
  logo: orNull(str),
  storetype: named,
  welcomePoints: num,
};

export const storeSummary = shape(storeSummaryFields);

export const offerFields = {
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

export const historyEntry = shape({
  id: num,
  type: str,
  kind: str,
  points: num,
  dateTime: str,
  createdAt: str,
  status: str,
  // A redemption names its reward, any other movement has a description.
  jsonInfo: maybe(shape({ rewardstuffId: orNull(num), rewardstuffName: str })),
  cDescription: maybe(str),
});

export const homeOffer = shape({
  id: num,
  offerName: str,
  offerDescription: str,
  offeImageSquared: orNull(str),
  storeName: str,
  storeType: str,
  storeId: num,
  // Only an offer that has both.
  buttonText: maybe(str),
  buttonLink: maybe(str),
});

export const homeOffers = list(homeOffer);
