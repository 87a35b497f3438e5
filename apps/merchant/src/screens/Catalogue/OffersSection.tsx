/*
 * Offers the form and the list through which a store's offers are written, changed and retired.
 * Nullable numbers and days from an offer become text for the boxes, and the whole form goes to
 * saveOffer with the id being edited, or null for a new offer. The picture is the exception to the
 * text rule: it is held as a name and address pair, or null. Refusals come back through the store
 * and are shown beside the box they name.
 */
import type { OfficeOffer } from '@velmora/contract/office';
import { ButtonFields } from '../../components/ButtonFields';
import { Field } from '../../components/Field';
import { SectionTitle } from '../../components/ListRow';
import { Card } from '../../components/Page';
import { merchantSettings } from '../../config';
import { retireItem, saveOffer } from '../../state/catalogue/actions';
import type { OfferForm } from '../../state/catalogue/actions';
import { useAppDispatch, useAppSelector, useMember } from '../../state/hooks';
import { CataloguePicture } from './CataloguePicture';
import { FormEnd } from './FormEnd';
import { ItemList } from './ItemList';
import { useItemForm } from './useItemForm';

const EMPTY: OfferForm = {
  title: '',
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
 * Null becomes an empty box, but zero is kept: null gives "", 0 gives "0" and 12.5 gives "12.5". A
 * plain truthiness test would lose the zero.
 */
const text = (value: string | number | null) => (value === null ? '' : String(value));

/**
 * The picture is filled in only when both its name and its address are present; with either one
 * missing the form holds null.
 */
const filled = (offer: OfficeOffer): OfferForm => ({
  title: offer.title,
  description: offer.description,
  price: text(offer.price),
  oldPrice: text(offer.oldPrice),
  startsOn: text(offer.startsOn),
  endsOn: text(offer.endsOn),
  buttonText: text(offer.buttonText),
  buttonLink: text(offer.buttonLink),
  sort: String(offer.sort),
  picture:
    offer.picture && offer.pictureUrl ? { name: offer.picture, url: offer.pictureUrl } : null,
});

/**
 * Builds the line under an offer's title. A price of 12.5 with neither day set reads "S/ 12.50 ·
 * desde ya a sin fin".
 */
function detailOf(offer: OfficeOffer): string {
  // Compares with null so that a price of 0 still shows as "S/ 0.00" and not as "sin precio".
  const price = offer.price === null ? 'sin precio' : `S/ ${offer.price.toFixed(2)}`;
  const days = `${offer.startsOn ?? 'desde ya'} a ${offer.endsOn ?? 'sin fin'}`;
  return `${price} · ${days}`;
}

export function OffersSection() {
  const dispatch = useAppDispatch();
  const member = useMember();
  const offers = useAppSelector((state) => state.catalogue.offers);
  const { busy, error, saved } = useAppSelector((state) => state.catalogue.forms.offer);
  // EMPTY is both the first content of the boxes and what they return to after a save or a cancel.
  const { form, editing, set, edit, cancel } = useItemForm('offer', EMPTY, saved);
  const { limits } = merchantSettings;
  const errorOf = (field: string) => (error?.field === field ? error.message : null);
  const heading = editing === null ? 'Nueva oferta' : 'Editar oferta';
  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render, and the box would remount and lose focus while typing. `extra` is spread
  // last, so it can override the shared props. The picture is excluded because its value isn't
  // text.
  const box = (
    field: Exclude<keyof OfferForm, 'picture'>,
    label: string,
    maxLength: number,
    extra: Partial<Parameters<typeof Field>[0]> = {},
  ) => (
    <Field
      label={label}
      value={form[field]}
      onChangeText={set(field)}
      maxLength={maxLength}
      error={errorOf(field)}
      {...extra}
    />
  );

  return (
    <>
      <Card label={heading}>
        <SectionTitle>{heading}</SectionTitle>
        {box('title', 'Título de la oferta', limits.itemName)}
        {box('description', 'Descripción de la oferta', limits.itemText, { multiline: true })}
        {box('price', 'Precio (opcional)', limits.price, { keyboardType: 'decimal-pad' })}
        {box('oldPrice', 'Precio anterior (opcional)', limits.price, {
          keyboardType: 'decimal-pad',
        })}
        {box('startsOn', 'Primer día (AAAA-MM-DD, opcional)', limits.date)}
        {box('endsOn', 'Último día (AAAA-MM-DD, opcional)', limits.date)}
        <ButtonFields
          text={form.buttonText}
          link={form.buttonLink}
          onText={set('buttonText')}
          onLink={set('buttonLink')}
          errorOf={errorOf}
        />
        {box('sort', 'Orden en la lista (opcional)', limits.sort, { keyboardType: 'number-pad' })}
        <CataloguePicture
          label="Foto de la oferta"
          picture={form.picture}
          error={errorOf('picture')}
          kind="offer"
          use="offer"
          onChange={set('picture')}
        />
        <FormEnd
          noun="oferta"
          editing={editing !== null}
          busy={busy}
          message={error && error.field === null ? error.message : null}
          onSave={() => void dispatch(saveOffer(member, form, editing))}
          onCancel={cancel}
        />
      </Card>
      <Card label="Ofertas de la tienda">
        <SectionTitle>Ofertas de la tienda</SectionTitle>
        <ItemList
          items={offers}
          noun="oferta"
          titleOf={(offer) => offer.title}
          detailOf={detailOf}
          onEdit={(offer) => edit(offer.id, filled(offer))}
          onRetire={(offer) => void dispatch(retireItem(member, 'offer', offer.id))}
        />
      </Card>
    </>
  );
}
