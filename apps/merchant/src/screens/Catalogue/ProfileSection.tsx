/*
 * Shows the store's own details in one form and saves them together. The profile is turned into
 * box values, useItemForm keeps the edits, and saveProfile receives the whole form. There is only
 * ever one profile, so the edit and cancel parts of the hook are left unused and no id is sent.
 */
import type { OfficeProfile } from '@velmora/contract/office';
import { Button } from '../../components/Button';
import { Field } from '../../components/Field';
import { SectionTitle } from '../../components/ListRow';
import { Message } from '../../components/Message';
import { Card } from '../../components/Page';
import { Toggle } from '../../components/Toggle';
import { merchantSettings } from '../../config';
import { saveProfile } from '../../state/catalogue/actions';
import type { ProfileForm } from '../../state/catalogue/actions';
import { useAppDispatch, useAppSelector, useMember } from '../../state/hooks';
import { useItemForm } from './useItemForm';
import { CataloguePicture } from './CataloguePicture';

/**
 * Missing contacts become empty boxes, since a text box needs a string and not null. The points
 * become text, so 50 is shown as "50", while the three switches keep their booleans. The logo
 * needs both its name and its address, otherwise the form holds null.
 */
const formOf = (profile: OfficeProfile): ProfileForm => ({
  name: profile.name,
  email: profile.email ?? '',
  phone: profile.phone ?? '',
  whatsapp: profile.whatsapp,
  terms: profile.terms,
  requestReward: profile.requestReward,
  rewardRequestInfo: profile.rewardRequestInfo,
  refer: profile.refer,
  referPoints: String(profile.referPoints),
  logo: profile.logo && profile.logoUrl ? { name: profile.logo, url: profile.logoUrl } : null,
});

/** The store as its customers read it: name, logo, contacts, terms, requests and referrals. */
export function ProfileSection({ profile }: { profile: OfficeProfile }) {
  // The parent mounts this section only once a profile is loaded, so the first render already has
  // values to copy into the boxes.
  const dispatch = useAppDispatch();
  const member = useMember();
  // `saved` does two jobs: a change in it refills the boxes, and any value above zero lets the
  // "Tienda guardada." message show as long as there is no error.
  const { busy, error, saved } = useAppSelector((state) => state.catalogue.forms.profile);
  // Saved, the boxes show what the service now holds.
  const { form, set } = useItemForm('profile', formOf(profile), saved);
  // formOf runs on each render, but the hook takes its result only at mount and when `saved`
  // changes, so a render in between doesn't overwrite typing. For the refill to show the new
  // values, the updated profile has to be in the store by the render in which the count changes.
  const { limits } = merchantSettings;
  // Errors with a null field belong to no box; they are shown just above the save button.
  const errorOf = (field: string) => (error?.field === field ? error.message : null);

  return (
    <Card label="Datos de la tienda">
      <SectionTitle>Datos de la tienda</SectionTitle>
      <Field
        label="Nombre de la tienda"
        value={form.name}
        onChangeText={set('name')}
        maxLength={limits.itemName}
        error={errorOf('name')}
      />
      <CataloguePicture
        label="Logo de la tienda"
        picture={form.logo}
        error={errorOf('logo')}
        kind="profile"
        use="logo"
        onChange={set('logo')}
      />
      <Field
        label="Correo de contacto (opcional)"
        value={form.email}
        onChangeText={set('email')}
        maxLength={limits.email}
        keyboardType="email-address"
        error={errorOf('email')}
      />
      <Field
        label="Teléfono de contacto (opcional)"
        value={form.phone}
        onChangeText={set('phone')}
        maxLength={limits.phone}
        keyboardType="phone-pad"
        error={errorOf('phone')}
      />
      <Toggle
        label="El teléfono recibe WhatsApp"
        value={form.whatsapp}
        onChange={set('whatsapp')}
      />
      <Field
        label="Términos y condiciones"
        value={form.terms}
        onChangeText={set('terms')}
        maxLength={limits.terms}
        multiline
      />
      <Toggle
        label="Los clientes piden el premio en la app antes de recibirlo"
        value={form.requestReward}
        onChange={set('requestReward')}
      />
      <Field
        label="Qué leen al pedir un premio"
        value={form.rewardRequestInfo}
        onChangeText={set('rewardRequestInfo')}
        maxLength={limits.itemText}
        multiline
      />
      <Toggle label="Programa de recomendados" value={form.refer} onChange={set('refer')} />
      <Field
        label="Puntos por cada recomendado"
        value={form.referPoints}
        onChangeText={set('referPoints')}
        maxLength={limits.points}
        keyboardType="number-pad"
        error={errorOf('referPoints')}
      />
      <Message text={error && error.field === null ? error.message : null} kind="error" />
      <Message text={saved > 0 && !error ? 'Tienda guardada.' : null} kind="done" />
      <Button
        label="Guardar datos de la tienda"
        busy={busy}
        onPress={() => void dispatch(saveProfile(member, form))}
      />
    </Card>
  );
}
