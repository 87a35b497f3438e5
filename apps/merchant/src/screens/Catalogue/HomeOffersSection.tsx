/*
 * Edits and lists the carousel's items side by side, with one form for both new and existing ones.
 * The form's values live in useItemForm, while the items and the state of the save come from the
 * store. Pressing edit on a row copies it through `filled` into the form; saving dispatches the
 * form with the edited id, or null for a new item. An error that names a field goes to its box,
 * and one without a field to the foot.
 */
import type { OfficeHomeOffer } from '@velmora/contract/office';
import { ButtonFields } from '../../components/ButtonFields';
import { Field } from '../../components/Field';
import { SectionTitle } from '../../components/ListRow';
import { Card } from '../../components/Page';
import { merchantSettings } from '../../config';
import { retireItem, saveHomeOffer } from '../../state/catalogue/actions';
import type { HomeOfferForm } from '../../state/catalogue/actions';
import { useAppDispatch, useAppSelector, useMember } from '../../state/hooks';
import { CataloguePicture } from './CataloguePicture';
import { FormEnd } from './FormEnd';
import { ItemList } from './ItemList';
import { useItemForm } from './useItemForm';

/**
 * Position and last day are held as typed text, and saveHomeOffer receives them that way.
 */
const EMPTY: HomeOfferForm = {
  title: '',
  text: '',
  buttonText: '',
  buttonLink: '',
  sort: '',
  endsOn: '',
  picture: null,
};

/** The last day shown, in this device's zone: the moment stored is when the next one starts. */
function lastDay(endsAt: string | null): string {
  if (!endsAt) return '';
  // One millisecond earlier falls on the last day itself: midnight opening 1 May becomes 30 April.
  // getMonth() counts from 0, so April's 3 needs the added 1 to be written "04".
  const end = new Date(new Date(endsAt).getTime() - 1);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${end.getFullYear()}-${two(end.getMonth() + 1)}-${two(end.getDate())}`;
}

/**
 * Nulls become empty text because the boxes take strings. The picture becomes an object even when
 * the item has none, with a null name and url, so test its url rather than the object to know
 * whether there is one to show.
 */
const filled = (item: OfficeHomeOffer): HomeOfferForm => ({
  title: item.title,
  text: item.text,
  buttonText: item.buttonText ?? '',
  buttonLink: item.buttonLink ?? '',
  sort: String(item.sort),
  endsOn: lastDay(item.endsAt),
  picture: { name: item.picture, url: item.pictureUrl },
});

/** The news carousel at the top of the customer's home screen, in its order. */
export function HomeOffersSection() {
  const dispatch = useAppDispatch();
  const member = useMember();
  const items = useAppSelector((state) => state.catalogue.homeOffers);
  const { busy, error, saved } = useAppSelector((state) => state.catalogue.forms.homeOffer);
  // `editing` is the id of the item in the form, or null for a new one; the heading, the foot's
  // buttons and the save all follow from it.
  const { form, editing, set, edit, cancel } = useItemForm('homeOffer', EMPTY, saved);
  const { limits } = merchantSettings;
  // Gives a box the message only if the error names it. Names are the error's, not the form's: the
  // last-day box asks for 'endsAt' although its value is `endsOn`.
  const errorOf = (field: string) => (error?.field === field ? error.message : null);
  const heading = editing === null ? 'Nueva novedad' : 'Editar novedad';
  // Copied first because sort() reorders in place and `items` belongs to the store. Equal
  // positions fall back to the id: positions 2, 1, 1 with ids 5, 9, 4 come out as 4, 9, 5.
  // ItemList then moves active items ahead, keeping this order within both groups.
  const sorted = [...items].sort((a, b) => a.sort - b.sort || a.id - b.id);

  return (
    <>
      <Card label={heading}>
        <SectionTitle>{heading}</SectionTitle>
        <Field
          label="Título de la novedad"
          value={form.title}
          onChangeText={set('title')}
          maxLength={limits.itemName}
          error={errorOf('title')}
        />
        <Field
          label="Texto de la novedad"
          value={form.text}
          onChangeText={set('text')}
          maxLength={limits.carouselText}
          multiline
        />
        <CataloguePicture
          label="Foto de la novedad"
          picture={form.picture}
          error={errorOf('picture')}
          kind="homeOffer"
          use="homeOffer"
          onChange={set('picture')}
        />
        <ButtonFields
          text={form.buttonText}
          link={form.buttonLink}
          onText={set('buttonText')}
          onLink={set('buttonLink')}
          errorOf={errorOf}
        />
        <Field
          label="Posición en el carrusel (opcional)"
          value={form.sort}
          onChangeText={set('sort')}
          maxLength={limits.sort}
          keyboardType="number-pad"
          error={errorOf('sort')}
        />
        <Field
          label="Último día (AAAA-MM-DD, opcional)"
          value={form.endsOn}
          onChangeText={set('endsOn')}
          maxLength={limits.date}
          error={errorOf('endsAt')}
        />
        <FormEnd
          noun="novedad"
          editing={editing !== null}
          busy={busy}
          message={error && error.field === null ? error.message : null}
          onSave={() => void dispatch(saveHomeOffer(member, form, editing))}
          onCancel={cancel}
        />
      </Card>
      <Card label="Carrusel de novedades">
        <SectionTitle>Carrusel de novedades</SectionTitle>
        <ItemList
          items={sorted}
          noun="novedad"
          titleOf={(item) => item.title}
          detailOf={(item) =>
            `posición ${item.sort}` + (item.endsAt ? ` · hasta ${lastDay(item.endsAt)}` : '')
          }
          onEdit={(item) => edit(item.id, filled(item))}
          onRetire={(item) => void dispatch(retireItem(member, 'homeOffer', item.id))}
        />
      </Card>
    </>
  );
}
