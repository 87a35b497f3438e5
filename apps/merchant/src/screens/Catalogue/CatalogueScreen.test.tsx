/*
 * Exercises the catalogue screen as an owner would, against a fake service. The catalogue() helper
 * prepares the answers the screen loads with, renders it and waits for it to appear; a test then
 * sets the answer to a write just before the press that sends it. Checks look at what is on screen
 * and, where it matters, at the calls the fake recorded.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { OfficeProfile, OfficeReward } from '@velmora/contract/office';
import { OWNER } from '../../testing/records';
import { renderScreen } from '../../testing/setup';
import { CatalogueScreen } from './index';

const REWARD: OfficeReward = {
  id: 3,
  name: 'Café gratis',
  description: 'Un café americano',
  points: 100,
  picture: null,
  pictureUrl: null,
  sort: 1,
  active: true,
};

/**
 * The profile test relies on these values: `whatsapp` starts true, so one press turns it off, and
 * `referPoints` is the 50 it expects in the box.
 */
const PROFILE: OfficeProfile = {
  storeId: 1,
  name: 'Noralind Velmora',
  logo: null,
  logoUrl: null,
  email: null,
  phone: '+51 999 888 777',
  whatsapp: true,
  terms: 'Los puntos vencen al año.',
  requestReward: false,
  rewardRequestInfo: '',
  refer: true,
  referPoints: 50,
};

/**
 * Answers are set before the first render's requests are awaited. The returned view carries the
 * `fake`, through which a test changes later answers.
 */
async function catalogue(rewards: OfficeReward[] = []) {
  const view = await renderScreen(CatalogueScreen, OWNER, {}, (fake) => {
    fake.ok('officeRewardsList', { items: rewards });
    fake.ok('officeOffersList', { items: [] });
    fake.ok('officeHomeOffersList', { items: [] });
    fake.ok('officeLocationsList', { items: [] });
    fake.ok('officeProfileGet', { profile: PROFILE });
  });
  // A listed reward's name shows that the list has arrived; with no rewards there is no row to
  // wait for, so the section's heading stands in.
  await screen.findByText(rewards.length ? rewards[0]!.name : 'Premios de la tienda');
  return view;
}

describe('the catalogue', () => {
  it('puts a wrong box’s message under it and keeps what was typed, also through a refusal', async () => {
    const { fake } = await catalogue();
    await fireEvent.changeText(screen.getByLabelText('Nombre del premio'), 'Café gratis');
    await fireEvent.changeText(screen.getByLabelText('Puntos que cuesta'), 'cien');
    await fireEvent.press(screen.getByRole('button', { name: 'Crear premio' }));
    // "cien" is not a number, and no answer for officeRewardsCreate has been set yet: the message
    // comes from the app's own check.
    expect(screen.getByText('Escribe los puntos que cuesta, de 1 a 1000000.')).toBeTruthy();
    expect(screen.getByLabelText('Nombre del premio').props.value).toBe('Café gratis');

    // Another box changed leaves the message; the wrong one changed takes it away.
    await fireEvent.changeText(screen.getByLabelText('Descripción del premio'), 'Americano');
    expect(screen.getByText('Escribe los puntos que cuesta, de 1 a 1000000.')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Puntos que cuesta'), '100');
    expect(screen.queryByText('Escribe los puntos que cuesta, de 1 a 1000000.')).toBeNull();
    // The boxes are now valid, so this press reaches the service. Its refusal must show while the
    // typed 100 stays in place.
    fake.answer('officeRewardsCreate', { kind: 'refused', message: 'Ya hay un premio así.' });
    await fireEvent.press(screen.getByRole('button', { name: 'Crear premio' }));
    expect(await screen.findByText('Ya hay un premio así.')).toBeTruthy();
    expect(screen.getByLabelText('Puntos que cuesta').props.value).toBe('100');

    fake.ok('officeRewardsCreate', { item: REWARD });
    await fireEvent.press(screen.getByRole('button', { name: 'Crear premio' }));
    // Text queries do not match what a box holds, so this finds the new list row, not the typed
    // name. The next check proves the form was emptied after the save.
    expect(await screen.findByText('Café gratis')).toBeTruthy();
    expect(screen.getByLabelText('Nombre del premio').props.value).toBe('');
  });

  it('edits a listed reward in the form and retires one only once asked', async () => {
    const { fake } = await catalogue([REWARD]);
    await fireEvent.press(screen.getByRole('button', { name: 'Editar premio Café gratis' }));
    // The reward's numeric 100 becomes text in the box, and the save button's "Guardar" shows the
    // form is editing an item, not creating one.
    expect(screen.getByLabelText('Puntos que cuesta').props.value).toBe('100');
    expect(screen.getByRole('button', { name: 'Guardar premio' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Retirar premio Café gratis' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    // The first press only opens the question, and cancelling it must send nothing. The second
    // round confirms, so exactly one call is recorded at the end.
    expect(fake.callsTo('officeRewardsRetire')).toHaveLength(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Retirar premio Café gratis' }));
    fake.ok('officeRewardsRetire', {});
    await fireEvent.press(screen.getByRole('button', { name: 'Sí, retirar' }));
    // A retired reward stays in the list, with the suffix ItemList adds to its title.
    expect(await screen.findByText('Café gratis (retirado)')).toBeTruthy();
    expect(fake.callsTo('officeRewardsRetire')).toHaveLength(1);
  });
});

describe('the store’s own data', () => {
  it('opens with what the service holds and sends the switches as set', async () => {
    const { fake } = await catalogue();
    await fireEvent.press(screen.getByRole('button', { name: 'Catálogo: Tienda' }));
    expect(screen.getByLabelText('Puntos por cada recomendado').props.value).toBe('50');
    await fireEvent.press(screen.getByRole('switch', { name: 'El teléfono recibe WhatsApp' }));
    await fireEvent.changeText(screen.getByLabelText('Teléfono de contacto (opcional)'), '');
    fake.ok('officeProfileUpdate', { profile: { ...PROFILE, phone: null, whatsapp: false } });
    await fireEvent.press(screen.getByRole('button', { name: 'Guardar datos de la tienda' }));
    expect(await screen.findByText('Tienda guardada.')).toBeTruthy();
    // The emptied phone box must travel as null, not as empty text, and the points as the number
    // 50. toMatchObject compares the named properties and lets the body hold others.
    expect(fake.callsTo('officeProfileUpdate')[0]?.parts).toMatchObject({
      body: { storeId: 1, phone: null, whatsapp: false, refer: true, referPoints: 50 },
    });
  });
});
