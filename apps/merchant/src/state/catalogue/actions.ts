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
import type { CatalogueKind, FormError, OfferField, RewardField } from '../actionTypes';
import { readCalendarDay, readLink, readMoney, readPoints, readWhole } from '../forms';
import type { Thunk } from '../store';

/** A picture already uploaded: the name records take and the address that shows it. */
export interface ChosenPicture {
  name: string;
  url: string;
}

export interface RewardForm {
  name: string;
  description: string;
  points: string;
  sort: string;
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

type Read<T, F extends string> = { ok: true; value: T } | { ok: false; error: FormError<F> };
type RewardFields = Omit<OfficeBody<'officeRewardsCreate'>, 'storeId'>;
type OfferFields = Omit<OfficeBody<'officeOffersCreate'>, 'storeId'>;

const wrong = <F extends string>(field: F, message: string) =>
  ({ ok: false, error: { field, message } }) as const;
const optional = (typed: string) => (typed.trim() === '' ? null : typed.trim());
/** An empty box is no value; anything else must read. */
function maybe<T>(typed: string, read: (text: string) => T | null): T | null | undefined {
  return typed.trim() === '' ? null : (read(typed) ?? undefined);
}

export function readRewardForm(form: RewardForm): Read<RewardFields, RewardField> {
  const name = form.name.trim();
  if (name === '') return wrong('name', 'Escribe el nombre del premio.');
  const points = readPoints(form.points);
  if (points === null) return wrong('points', 'Escribe los puntos que cuesta, de 1 a 1000000.');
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

export function readOfferForm(form: OfferForm): Read<OfferFields, OfferField> {
  const title = form.title.trim();
  if (title === '') return wrong('title', 'Escribe el título de la oferta.');
  const price = maybe(form.price, readMoney);
  if (price === undefined) return wrong('price', 'Escribe el precio como 25 o 25.90.');
  const oldPrice = maybe(form.oldPrice, readMoney);
  if (oldPrice === undefined) return wrong('oldPrice', 'Escribe el precio como 25 o 25.90.');
  if (price !== null && oldPrice !== null && oldPrice <= price)
    return wrong('oldPrice', 'El precio anterior debe ser mayor que el precio.');
  const startsOn = maybe(form.startsOn, readCalendarDay);
  if (startsOn === undefined) return wrong('startsOn', 'Escribe la fecha como AAAA-MM-DD.');
  const endsOn = maybe(form.endsOn, readCalendarDay);
  if (endsOn === undefined) return wrong('endsOn', 'Escribe la fecha como AAAA-MM-DD.');
  if (startsOn !== null && endsOn !== null && endsOn < startsOn)
    return wrong('endsOn', 'El último día no puede ser antes del primero.');
  const buttonText = optional(form.buttonText);
  const buttonLink = maybe(form.buttonLink, readLink);
  if (buttonLink === undefined)
    return wrong('buttonLink', 'Escribe un enlace que empiece con https://, mailto: o tel:.');
  if ((buttonText === null) !== (buttonLink === null))
    return buttonText === null
      ? wrong('buttonText', 'Escribe el texto del botón, o deja también el enlace vacío.')
      : wrong('buttonLink', 'Escribe el enlace del botón, o deja también el texto vacío.');
  const sort = form.sort.trim() === '' ? 0 : readWhole(form.sort);
  if (sort === null) return wrong('sort', 'Escribe el orden como un número entero.');
  return {
    ok: true,
    value: {
      title,
      description: form.description.trim(),
      price,
      oldPrice,
      picture: form.picture?.name ?? null,
      startsOn,
      endsOn,
      buttonText,
      buttonLink,
      sort,
    },
  };
}

export const loadCatalogue =
  (member: StaffMember): Thunk =>
  async (dispatch, _getState, { backend }) => {
    dispatch(catalogueStarted(null));
    const query = { storeId: member.storeId };
    const [rewards, offers] = await Promise.all([
      backend.call('officeRewardsList', { query }),
      backend.call('officeOffersList', { query }),
    ]);
    if (rewards.kind !== 'ok') dispatch(catalogueFailed({ kind: null, ...failure(rewards) }));
    else if (offers.kind !== 'ok') dispatch(catalogueFailed({ kind: null, ...failure(offers) }));
    else dispatch(catalogueLoaded({ rewards: rewards.reply.items, offers: offers.reply.items }));
  };

const failure = (outcome: Exclude<Outcome<unknown>, { kind: 'ok' }>) => ({
  field: null,
  message: outcome.message,
});

/** Creates the reward, or changes the one named by `id`. */
export const saveReward =
  (member: StaffMember, form: RewardForm, id: number | null): Thunk =>
  async (dispatch, _getState, { backend }) => {
    const read = readRewardForm(form);
    if (!read.ok) {
      dispatch(catalogueFailed({ kind: 'reward', ...read.error }));
      return;
    }
    dispatch(catalogueStarted('reward'));
    const body = { storeId: member.storeId, ...read.value };
    const outcome =
      id === null
        ? await backend.call('officeRewardsCreate', { body })
        : await backend.call('officeRewardsUpdate', { body: { ...body, id } });
    if (outcome.kind === 'ok') dispatch(itemSaved({ kind: 'reward', item: outcome.reply.item }));
    else dispatch(catalogueFailed({ kind: 'reward', ...failure(outcome) }));
  };

export const saveOffer =
  (member: StaffMember, form: OfferForm, id: number | null): Thunk =>
  async (dispatch, _getState, { backend }) => {
    const read = readOfferForm(form);
    if (!read.ok) {
      dispatch(catalogueFailed({ kind: 'offer', ...read.error }));
      return;
    }
    dispatch(catalogueStarted('offer'));
    const body = { storeId: member.storeId, ...read.value };
    const outcome =
      id === null
        ? await backend.call('officeOffersCreate', { body })
        : await backend.call('officeOffersUpdate', { body: { ...body, id } });
    if (outcome.kind === 'ok') dispatch(itemSaved({ kind: 'offer', item: outcome.reply.item }));
    else dispatch(catalogueFailed({ kind: 'offer', ...failure(outcome) }));
  };

/** Hides the item from customers; what they already hold of it stays. */
export const retireItem =
  (member: StaffMember, kind: CatalogueKind, id: number): Thunk =>
  async (dispatch, _getState, { backend }) => {
    dispatch(catalogueStarted(kind));
    const body = { storeId: member.storeId, id };
    const outcome =
      kind === 'reward'
        ? await backend.call('officeRewardsRetire', { body })
        : await backend.call('officeOffersRetire', { body });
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
    use: 'reward' | 'offer',
  ): Thunk<Promise<ChosenPicture | null>> =>
  async (dispatch, _getState, { backend, pickPicture }) => {
    const picked = await pickPicture();
    if (!picked) return null;
    dispatch(catalogueStarted(kind));
    const outcome = await backend.call('officePictureUpload', {
      body: { storeId: member.storeId, use, data: picked.data },
    });
    if (outcome.kind !== 'ok') {
      dispatch(catalogueFailed({ kind, field: 'picture', message: outcome.message }));
      return null;
    }
    dispatch(pictureUploaded(kind));
    return { name: outcome.reply.picture.name, url: outcome.reply.picture.url };
  };
