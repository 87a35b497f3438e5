/*
 * Turns what the owner types in the catalogue forms into requests and reports the results to the
 * store. A reader for each form checks the text and gives either a request body without its store
 * id or an error naming one box. The save thunks pass that result to a shared routine, which sends
 * valid fields and dispatches the saved item or the failure. Loading, retiring and picture uploads
 * follow the same pattern of a start followed by an outcome. The store id always comes from the
 * member handed in, not from a form.
 */
import type { OfficeBody } from '@velmora/contract/office';
import type { StaffMember } from '@velmora/contract/staff';
import type { Outcome } from '../../backend/client';
import {
  catalogueFailed,
  catalogueLoaded,
  catalogueStarted,
  itemRetired,
  itemSaved,
  pictureUploaded,
} from '../actionTypes';
import type {
  CatalogueField,
  CatalogueKind,
  FormError,
  HomeOfferField,
  ListedKind,
  LocationField,
  OfferField,
  ProfileField,
  RewardField,
} from '../actionTypes';
import {
  readButton,
  readCalendarDay,
  readDayEnd,
  readEmail,
  readMoney,
  readNumberIn,
  readPoints,
  readWhole,
} from '../forms';
import { pickAndUpload } from '../pictures';
import type { ChosenPicture, PictureUse } from '../pictures';
import type { Thunk } from '../store';

/**
 * Lets code that fills these forms take the picture type from the same module as the form types.
 */
export type { ChosenPicture };

/**
 * Forms keep numbers as text, so a half-typed or wrong value can stay in its box until a reader
 * judges it on saving.
 */
export interface RewardForm {
  name: string;
  description: string;
  points: string;
  sort: string;
  /**
   * Holds a picture that is already uploaded; saving sends its name alone.
   */
  picture: ChosenPicture | null;
}

export interface OfferForm {
  title: string;
  description: string;
  price: string;
  oldPrice: string;
  startsOn: string;
  endsOn: string;
  buttonText: string;
  buttonLink: string;
  sort: string;
  picture: ChosenPicture | null;
}

export interface HomeOfferForm {
  title: string;
  text: string;
  buttonText: string;
  buttonLink: string;
  sort: string;
  /** The last day shown, AAAA-MM-DD; empty for no end. */
  endsOn: string;
  /**
   * May be null while the form is being filled in, but readHomeOfferForm refuses to save it that
   * way.
   */
  picture: ChosenPicture | null;
}

export interface LocationForm {
  address: string;
  /**
   * Free text; the request always sends it with a null cityId.
   */
  otherCity: string;
  latitude: string;
  longitude: string;
}

export interface ProfileForm {
  name: string;
  email: string;
  phone: string;
  whatsapp: boolean;
  terms: string;
  requestReward: boolean;
  rewardRequestInfo: string;
  refer: boolean;
  referPoints: string;
  logo: ChosenPicture | null;
}

/**
 * The value can be reached after checking `ok`, so fields that failed to read cannot be sent by
 * mistake.
 */
type Read<T, F extends string> = { ok: true; value: T } | { ok: false; error: FormError<F> };
/**
 * These bodies derive from the service contract, so a change there shows up as a type error in the
 * reader. storeId is left out because it is added at sending time.
 */
type RewardFields = Omit<OfficeBody<'officeRewardsCreate'>, 'storeId'>;
type OfferFields = Omit<OfficeBody<'officeOffersCreate'>, 'storeId'>;
type HomeOfferFields = Omit<OfficeBody<'officeHomeOffersCreate'>, 'storeId'>;
type LocationFields = Omit<OfficeBody<'officeLocationsCreate'>, 'storeId'>;
type ProfileFields = Omit<OfficeBody<'officeProfileUpdate'>, 'storeId'>;

/**
 * `as const` keeps `ok` as the literal false instead of boolean, which is what lets Read tell its
 * two shapes apart.
 */
const wrong = <F extends string>(field: F, message: string) =>
  ({ ok: false, error: { field, message } }) as const;
/**
 * Text of spaces alone counts as empty and gives null.
 */
const optional = (typed: string) => (typed.trim() === '' ? null : typed.trim());
/** An empty box is no value; anything else must read. */
function maybe<T>(typed: string, read: (text: string) => T | null): T | null | undefined {
  // Gives three distinct results, which callers must not mix up: null for an empty box, undefined
  // for text that does not read, otherwise the value. With readMoney, '  ' gives null, 'veinte'
  // gives undefined and '19,90' gives 19.9. Using ?? rather than || keeps a value of 0 from being
  // taken for a failure.
  return typed.trim() === '' ? null : (read(typed) ?? undefined);
}

/**
 * Like the other readers, it stops at the first wrong box, so the owner sees one message at a time
 * and the order of the checks decides which.
 */
export function readRewardForm(form: RewardForm): Read<RewardFields, RewardField> {
  const name = form.name.trim();
  if (name === '') return wrong('name', 'Escribe el nombre del premio.');
  const points = readPoints(form.points);
  if (points === null) return wrong('points', 'Escribe los puntos que cuesta, de 1 a 1000000.');
  // An empty order means 0, so null is left to mean text that is not a whole number.
  const sort = form.sort.trim() === '' ? 0 : readWhole(form.sort);
  if (sort === null) return wrong('sort', 'Escribe el orden como un número entero.');
  return {
    ok: true,
    value: {
      name,
      description: form.description.trim(),
      points,
      picture: form.picture?.name ?? null,
      sort,
    },
  };
}

/**
 * Only the title is required. The other boxes may stay empty, yet whatever is typed in them must
 * read, or the offer is refused.
 */
export function readOfferForm(form: OfferForm): Read<OfferFields, OfferField> {
  const title = form.title.trim();
  if (title === '') return wrong('title', 'Escribe el título de la oferta.');
  const price = maybe(form.price, readMoney);
  if (price === undefined) return wrong('price', 'Escribe el precio como 25 o 25.90.');
  const oldPrice = maybe(form.oldPrice, readMoney);
  if (oldPrice === undefined) return wrong('oldPrice', 'Escribe el precio como 25 o 25.90.');
  // Runs after both prices have been read, so it compares numbers and not text. Equal prices are
  // refused too: 20 with 15 or 20 fails, 19.9 with 39.8 passes. An old price with no current price
  // is let through.
  if (price !== null && oldPrice !== null && oldPrice <= price)
    return wrong('oldPrice', 'El precio anterior debe ser mayor que el precio.');
  const startsOn = maybe(form.startsOn, readCalendarDay);
  if (startsOn === undefined) return wrong('startsOn', 'Escribe la fecha como AAAA-MM-DD.');
  const endsOn = maybe(form.endsOn, readCalendarDay);
  if (endsOn === undefined) return wrong('endsOn', 'Escribe la fecha como AAAA-MM-DD.');
  // The days are compared as text, which gives calendar order because year, month and day come in
  // that order with fixed widths: '2026-03-01' sorts before '2026-03-02'. The same day in both
  // boxes is allowed and makes a one-day offer.
  if (startsOn !== null && endsOn !== null && endsOn < startsOn)
    return wrong('endsOn', 'El último día no puede ser antes del primero.');
  // The button's text and link are judged together, and a refusal already names its box, so it is
  // passed on unchanged.
  const button = readButton(form);
  if (!button.ok) return button;
  const sort = readSort(form.sort);
  if (sort === null) return wrong('sort', SORT_WRONG);
  return {
    ok: true,
    value: {
      ...button.value,
      title,
      description: form.description.trim(),
      price,
      oldPrice,
      picture: form.picture?.name ?? null,
      startsOn,
      endsOn,
      sort,
    },
  };
}

/**
 * These constants stand below a function that uses them. That works because readOfferForm runs
 * after the module has finished loading; calling it while the module loads would throw.
 */
const SORT_WRONG = 'Escribe el orden como un número entero.';
const readSort = (typed: string) => (typed.trim() === '' ? 0 : readWhole(typed));

export function readHomeOfferForm(form: HomeOfferForm): Read<HomeOfferFields, HomeOfferField> {
  const title = form.title.trim();
  if (title === '') return wrong('title', 'Escribe el título de la novedad.');
  // Besides refusing the form, this check lets the value below use picture.name with no null case.
  if (!form.picture) return wrong('picture', 'Sube la foto que muestra el carrusel.');
  const button = readButton(form);
  if (!button.ok) return button;
  const sort = readSort(form.sort);
  if (sort === null) return wrong('sort', SORT_WRONG);
  // The owner types the last day shown, but the service gets the moment it ends: '2026-03-31'
  // becomes the start of 1 April in local time. An empty box gives null.
  const endsAt = maybe(form.endsOn, readDayEnd);
  if (endsAt === undefined) return wrong('endsAt', 'Escribe la fecha como AAAA-MM-DD.');
  return {
    ok: true,
    value: {
      title,
      text: form.text.trim(),
      picture: form.picture.name,
      ...button.value,
      sort,
      endsAt,
    },
  };
}

/**
 * Nothing is optional here: address, city and both coordinates must all read.
 */
export function readLocationForm(form: LocationForm): Read<LocationFields, LocationField> {
  const address = form.address.trim();
  if (address === '') return wrong('address', 'Escribe la dirección del local.');
  const otherCity = form.otherCity.trim();
  if (otherCity === '') return wrong('otherCity', 'Escribe la ciudad del local.');
  // The second argument is the limit on both sides of zero, so -12.1 passes and -95 is refused.
  // Longitude works the same way with 180.
  const latitude = readNumberIn(form.latitude, 90);
  if (latitude === null)
    return wrong('latitude', 'Escribe la latitud, de -90 a 90, como -12.1211.');
  const longitude = readNumberIn(form.longitude, 180);
  if (longitude === null)
    return wrong('longitude', 'Escribe la longitud, de -180 a 180, como -77.0297.');
  return { ok: true, value: { address, cityId: null, otherCity, latitude, longitude } };
}

export function readProfileForm(form: ProfileForm): Read<ProfileFields, ProfileField> {
  const name = form.name.trim();
  if (name === '') return wrong('name', 'Escribe el nombre de la tienda.');
  const email = maybe(form.email, readEmail);
  if (email === undefined) return wrong('email', 'Escribe un correo como hola@tienda.pe.');
  const phone = optional(form.phone);
  // Allows one leading plus, then 6 to 20 digits or spaces. Spaces count towards the length: '+51
  // 999 888 777' has 14 characters after the plus.
  if (phone !== null && !/^\+?[0-9 ]{6,20}$/.test(phone))
    return wrong('phone', 'Escribe el teléfono solo con números, como +51 999 888 777.');
  // Comes after the format check, so at this point the phone is either well formed or null.
  if (form.whatsapp && phone === null)
    return wrong('phone', 'Escribe el teléfono al que llega WhatsApp.');
  // An empty box reads as 0, which is fine while referrals are off. Once `refer` is on, 0 is
  // refused, because a recommendation would earn nothing.
  const referPoints = form.referPoints.trim() === '' ? 0 : readWhole(form.referPoints);
  if (referPoints === null || (form.refer && referPoints === 0))
    return wrong('referPoints', 'Escribe los puntos que gana quien recomienda, de 1 a 1000000.');
  return {
    ok: true,
    value: {
      name,
      logo: form.logo?.name ?? null,
      email,
      phone,
      whatsapp: form.whatsapp,
      terms: form.terms.trim(),
      requestReward: form.requestReward,
      rewardRequestInfo: form.rewardRequestInfo.trim(),
      refer: form.refer,
      referPoints,
    },
  };
}

/**
 * Loads the five parts as a unit: the state gets all of them or a single failure, so screens need
 * not handle a partly refreshed catalogue.
 */
export const loadCatalogue =
  (member: StaffMember): Thunk =>
  async (dispatch, _getState, { backend }) => {
    dispatch(catalogueStarted(null));
    const query = { storeId: member.storeId };
    // The calls run side by side, since none needs another's answer. The order of the names must
    // match the order of the calls.
    const [rewards, offers, homeOffers, locations, profile] = await Promise.all([
      backend.call('officeRewardsList', { query }),
      backend.call('officeOffersList', { query }),
      backend.call('officeHomeOffersList', { query }),
      backend.call('officeLocationsList', { query }),
      backend.call('officeProfileGet', { query }),
    ]);
    // Each outcome is tested by name so that TypeScript knows each one has a reply; a loop over an
    // array would lose that.
    if (
      rewards.kind === 'ok' &&
      offers.kind === 'ok' &&
      homeOffers.kind === 'ok' &&
      locations.kind === 'ok' &&
      profile.kind === 'ok'
    ) {
      dispatch(
        catalogueLoaded({
          rewards: rewards.reply.items,
          offers: offers.reply.items,
          homeOffers: homeOffers.reply.items,
          locations: locations.reply.items,
          profile: profile.reply.profile,
        }),
      );
      return;
    }
    // Picks the first failure in this array's order, not the first to happen. If offers and
    // profile both fail, the offers message is shown.
    const failed = [rewards, offers, homeOffers, locations, profile].find(
      (outcome) => outcome.kind !== 'ok',
    );
    // One of them has failed by now, but find is typed as possibly undefined, hence the test.
    if (failed) dispatch(catalogueFailed({ kind: null, ...failure(failed) }));
  };

/**
 * Messages from the service are not tied to a box, so the field is null and the form shows them as
 * a whole.
 */
const failure = (outcome: Exclude<Outcome<unknown>, { kind: 'ok' }>) => ({
  field: null,
  message: outcome.message,
});

/**
 * Taken from the action itself, so a kind added there is accepted here too.
 */
type Saved = Parameters<typeof itemSaved>[0];

/**
 * Unwraps the reply's `item` and hands a failure on untouched, which lets save treat the different
 * endpoints alike.
 */
const itemOf = <T>(outcome: Outcome<{ item: T }>): Outcome<T> =>
  outcome.kind === 'ok' ? { kind: 'ok', reply: outcome.reply.item } : outcome;

/**
 * What every catalogue form does on "Crear" or "Guardar": a wrong box is named by its message
 * and nothing is sent; otherwise the service's answer replaces the item, or its refusal shows.
 */
function save<B>(
  kind: CatalogueKind,
  read: Read<B, CatalogueField>,
  send: (fields: B) => Promise<Outcome<Saved['item']>>,
): Thunk {
  // The form was read before save was called, so this works on what the owner had typed at the
  // tap, even if the boxes change during the request.
  return async (dispatch) => {
    // Returns before the start action, so a form with a wrong box is not marked as busy.
    if (!read.ok) {
      dispatch(catalogueFailed({ kind, ...read.error }));
      return;
    }
    // Dispatched before the await, so the form can show that it is busy for as long as the request
    // lasts.
    dispatch(catalogueStarted(kind));
    const outcome = await send(read.value);
    // The kind and the item come from the same table row, which the types cannot follow.
    if (outcome.kind === 'ok') dispatch(itemSaved({ kind, item: outcome.reply } as Saved));
    else dispatch(catalogueFailed({ kind, ...failure(outcome) }));
  };
}

/** Creates the reward, or changes the one named by `id`. */
export const saveReward =
  (member: StaffMember, form: RewardForm, id: number | null): Thunk =>
  (dispatch, _getState, { backend }) =>
    dispatch(
      save('reward', readRewardForm(form), async (fields) => {
        // Shared by both calls; the id is added for an update alone, since a new reward has none
        // yet.
        const body = { storeId: member.storeId, ...fields };
        return itemOf(
          id === null
            ? await backend.call('officeRewardsCreate', { body })
            : await backend.call('officeRewardsUpdate', { body: { ...body, id } }),
        );
      }),
    );

/**
 * A null id creates the offer and any other id changes that one. Both replies carry the stored
 * offer, and the state takes that version rather than the typed one.
 */
export const saveOffer =
  (member: StaffMember, form: OfferForm, id: number | null): Thunk =>
  (dispatch, _getState, { backend }) =>
    dispatch(
      save('offer', readOfferForm(form), async (fields) => {
        const body = { storeId: member.storeId, ...fields };
        return itemOf(
          id === null
            ? await backend.call('officeOffersCreate', { body })
            : await backend.call('officeOffersUpdate', { body: { ...body, id } }),
        );
      }),
    );

/**
 * The fields sent here already hold the end as a moment and the picture as a name, so the body
 * needs no further conversion.
 */
export const saveHomeOffer =
  (member: StaffMember, form: HomeOfferForm, id: number | null): Thunk =>
  (dispatch, _getState, { backend }) =>
    dispatch(
      save('homeOffer', readHomeOfferForm(form), async (fields) => {
        const body = { storeId: member.storeId, ...fields };
        return itemOf(
          id === null
            ? await backend.call('officeHomeOffersCreate', { body })
            : await backend.call('officeHomeOffersUpdate', { body: { ...body, id } }),
        );
      }),
    );

/**
 * Coordinates reach this body as numbers within their limits, because save does not run the
 * callback for a form that failed to read.
 */
export const saveLocation =
  (member: StaffMember, form: LocationForm, id: number | null): Thunk =>
  (dispatch, _getState, { backend }) =>
    dispatch(
      save('location', readLocationForm(form), async (fields) => {
        const body = { storeId: member.storeId, ...fields };
        return itemOf(
          id === null
            ? await backend.call('officeLocationsCreate', { body })
            : await backend.call('officeLocationsUpdate', { body: { ...body, id } }),
        );
      }),
    );

/**
 * Takes no id because a store has one profile, which is always updated and never created.
 */
export const saveProfile =
  (member: StaffMember, form: ProfileForm): Thunk =>
  (dispatch, _getState, { backend }) =>
    dispatch(
      save('profile', readProfileForm(form), async (fields) => {
        const outcome = await backend.call('officeProfileUpdate', {
          body: { storeId: member.storeId, ...fields },
        });
        // This endpoint answers with `profile` instead of `item`, so itemOf does not fit and the
        // unwrapping is done here.
        return outcome.kind === 'ok' ? { kind: 'ok', reply: outcome.reply.profile } : outcome;
      }),
    );

/**
 * `as const` keeps the endpoint names as literals, which the typed call needs. Each ListedKind
 * must have an entry; the profile has none because it cannot be retired.
 */
const RETIRE = {
  reward: 'officeRewardsRetire',
  offer: 'officeOffersRetire',
  homeOffer: 'officeHomeOffersRetire',
  location: 'officeLocationsRetire',
} as const;

/** Hides the item from customers; what they already hold of it stays. */
export const retireItem =
  (member: StaffMember, kind: ListedKind, id: number): Thunk =>
  async (dispatch, _getState, { backend }) => {
    dispatch(catalogueStarted(kind));
    const body = { storeId: member.storeId, id };
    const outcome = await backend.call(RETIRE[kind], { body });
    // The reply's content is not used: kind and id are enough for the state to mark the entry,
    // which stays in the list as inactive.
    if (outcome.kind === 'ok') dispatch(itemRetired({ kind, id }));
    else dispatch(catalogueFailed({ kind, ...failure(outcome) }));
  };

/**
 * Lets the owner choose a picture on the device and uploads it for the use given; answers the
 * stored picture, or null when none was chosen or the service refused it (the form then says so).
 */
export const uploadPicture =
  (
    member: StaffMember,
    kind: CatalogueKind,
    use: Exclude<PictureUse, 'popup'>,
  ): Thunk<Promise<ChosenPicture | null>> =>
  async (dispatch, _getState, services) => {
    // The start action is handed over as a callback, so pickAndUpload decides when the form
    // becomes busy.
    const answer = await pickAndUpload(services, member, use, () =>
      dispatch(catalogueStarted(kind)),
    );
    if ('refused' in answer) {
      // The message must land on a box the form has, and the profile calls its picture 'logo'.
      const field = kind === 'profile' ? 'logo' : 'picture';
      dispatch(catalogueFailed({ kind, field, message: answer.refused }));
      return null;
    }
    // When nothing was chosen the picture is null, and no upload is reported.
    if (answer.picture) dispatch(pictureUploaded(kind));
    // The caller has to put the picture into its form: the action above carries the kind alone,
    // and the item changes when the form is saved.
    return answer.picture;
  };
