/*
 * Offers the form and the list through which a store's shops are added, changed and removed. The
 * store supplies the locations and the state of the location form, while useItemForm keeps the
 * typed text and the id being edited. Pressing edit on a row copies that shop into the boxes as
 * text, and saving sends those boxes together with the id, or null for a new shop. A rise in the
 * saved count then empties the form.
 */
import type { OfficeLocation } from '@velmora/contract/office';
import { Field } from '../../components/Field';
import { SectionTitle } from '../../components/ListRow';
import { Card } from '../../components/Page';
import { merchantSettings } from '../../config';
import { retireItem, saveLocation } from '../../state/catalogue/actions';
import type { LocationForm } from '../../state/catalogue/actions';
import { useAppDispatch, useAppSelector, useMember } from '../../state/hooks';
import { FormEnd } from './FormEnd';
import { ItemList } from './ItemList';
import { useItemForm } from './useItemForm';

/**
 * Coordinates start as text like the other boxes, so a half-typed value such as "-12." can stay in
 * the box while it is being written.
 */
const EMPTY: LocationForm = { address: '', otherCity: '', latitude: '', longitude: '' };

/**
 * Turns the numeric coordinates back into box text: a latitude of -12.1211 becomes "-12.1211".
 */
const filled = (item: OfficeLocation): LocationForm => ({
  address: item.address,
  otherCity: item.otherCity,
  latitude: String(item.latitude),
  longitude: String(item.longitude),
});

/** The store's shops, each with its point on the customer's map. */
export function LocationsSection() {
  const dispatch = useAppDispatch();
  const member = useMember();
  const locations = useAppSelector((state) => state.catalogue.locations);
  // `saved` is handed to useItemForm, which clears the boxes whenever it differs from the value
  // last seen; a refusal that leaves it unchanged keeps what was typed.
  const { busy, error, saved } = useAppSelector((state) => state.catalogue.forms.location);
  const { form, editing, set, edit, cancel } = useItemForm('location', EMPTY, saved);
  const { limits } = merchantSettings;
  // Gives a box its message only when the error names that box. An error whose field is null
  // matches none of them and goes to FormEnd instead.
  const errorOf = (field: string) => (error?.field === field ? error.message : null);
  const heading = editing === null ? 'Nuevo local' : 'Editar local';

  // The list is given `active: true` after the spread, so that value stands for every location
  // whatever the item holds.
  return (
    <>
      <Card label={heading}>
        <SectionTitle>{heading}</SectionTitle>
        <Field
          label="Dirección"
          value={form.address}
          onChangeText={set('address')}
          maxLength={limits.address}
          error={errorOf('address')}
        />
        <Field
          label="Ciudad"
          value={form.otherCity}
          onChangeText={set('otherCity')}
          maxLength={limits.itemName}
          error={errorOf('otherCity')}
        />
        <Field
          label="Latitud en el mapa"
          value={form.latitude}
          onChangeText={set('latitude')}
          maxLength={limits.coordinate}
          keyboardType="numbers-and-punctuation"
          placeholder="-12.1211"
          error={errorOf('latitude')}
        />
        <Field
          label="Longitud en el mapa"
          value={form.longitude}
          onChangeText={set('longitude')}
          maxLength={limits.coordinate}
          keyboardType="numbers-and-punctuation"
          placeholder="-77.0297"
          error={errorOf('longitude')}
        />
        <FormEnd
          noun="local"
          editing={editing !== null}
          busy={busy}
          message={error && error.field === null ? error.message : null}
          onSave={() => void dispatch(saveLocation(member, form, editing))}
          onCancel={cancel}
        />
      </Card>
      <Card label="Locales de la tienda">
        <SectionTitle>Locales de la tienda</SectionTitle>
        <ItemList
          items={locations.map((item) => ({ ...item, active: true }))}
          noun="local"
          titleOf={(item) => item.address}
          detailOf={(item) => `${item.otherCity} · ${item.latitude}, ${item.longitude}`}
          onEdit={(item) => edit(item.id, filled(item))}
          onRetire={(item) => void dispatch(retireItem(member, 'location', item.id))}
          retireLabel="Quitar"
        />
      </Card>
    </>
  );
}
