/*
 * Exercises the referral screen inside a real native stack, with the clipboard, share sheet,
 * alerts and toasts mocked. The first tests hand the store record over in the route params and
 * check the invitation, the copied code and the points lines in both editions. The last group
 * opens the screen without a record, so the record has to come from the fake backend: each test
 * there holds or omits the request, answers it, and then looks at the screen or at the current
 * route.
 */
import { testServices } from '../../testing/services';
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { buildConfig } from '../../config';
import type { RootStackParamList } from '../../navigation/routes';
import { copyText } from '../../platform/clipboard';
import { shareText } from '../../platform/share';
import type { StoreInfo } from '../../state/store/types';
import { switchEdition } from '../../testing/edition';
import { installFakeBackend, settle } from '../../testing/fakeBackend';
import type { FakeBackend } from '../../testing/fakeBackend';
import { renderScreen } from '../../testing/renderScreen';
import { ReferScreen } from './index';

// Jest hoists this call above the imports, so the screen and the test read the same buildConfig.
// It is a shallow copy: fields changed during a test change the copy and leave the real module's
// object as it was.
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  return { ...actual, buildConfig: { ...actual.buildConfig } };
});
jest.mock('../../platform/alerts');
jest.mock('../../platform/clipboard');
jest.mock('../../platform/share');
jest.mock('../../platform/toast');
jest.mock('../../platform/log');

const Stack = createNativeStackNavigator<RootStackParamList>();
const store: StoreInfo = {
  customerReferCode: 'VALE27',
  referPoints: 30,
  welcomePoints: 20,
  slug: 'velmora',
  country: { countryCode: 'pe' },
};

async function showRefer(given: StoreInfo) {
  await renderScreen(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="refer" component={ReferScreen} initialParams={{ store: given }} />
    </Stack.Navigator>,
    { navigationRef: createNavigationContainerRef() },
  );
}

// Clears recorded calls but keeps mock implementations, so that the "not called" checks below
// speak for one test alone.
beforeEach(() => jest.clearAllMocks());

describe.each(['velmora', 'zafrel'] as const)('the referral screen of %s', (edition) => {
  beforeEach(() => switchEdition(edition));

  it('shares the composed invitation titled "Compartir"', async () => {
    await showRefer(store);
    expect(screen.getByText('Gana 30 puntos')).toBeTruthy();
    expect(
      screen.getByText('por cada usuario que refieras y acumule puntos por el primer consumo'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'COMPARTIR' }));
    // The two editions differ in the path: with several stores the link carries country and slug,
    // as in /pe/velmora/#VALE27, and with one store the code follows the root directly, as in
    // /#VALE27.
    const link = buildConfig.isMultiStore
      ? `${buildConfig.webApp}/pe/velmora/#VALE27`
      : `${buildConfig.webApp}/#VALE27`;
    expect(shareText).toHaveBeenCalledWith(
      {
        title: 'Compartir',
        message: `Descarga la app ${buildConfig.clienAppName} \ny regístrate con mi código: VALE27\n\no ingresa a:\n${link}\n\nganarás 20 puntos`,
      },
      testServices().toasts,
    );
  });

  it('copies the code, then says so', async () => {
    await showRefer(store);
    await fireEvent.press(screen.getByRole('button', { name: 'Copiar el código VALE27' }));
    await waitFor(() =>
      expect(testServices().alerts.showAlert).toHaveBeenCalledWith(
        'Código copiado',
        `Invita a tus amigos a que descarguen la app ${buildConfig.clienAppName} y en su registro incluyan el código que acabas de copiar.`,
      ),
    );
    expect(copyText).toHaveBeenCalledWith('VALE27');
  });

  // An explicit undefined overrides the 30 spread from the shared record, so this row stands for a
  // store that sends no points. Both rows come out of the text builder as 0, which hides the two
  // points lines but keeps the code.
  it.each([0, undefined])('hides the points lines with referPoints %p', async (referPoints) => {
    await showRefer({ ...store, referPoints });
    expect(screen.getByText('Comparte tu código de referido:')).toBeTruthy();
    expect(screen.queryByText(/^Gana /)).toBeNull();
    expect(screen.queryByText(/por cada usuario/)).toBeNull();
  });
});

it('a refused copy says so instead of claiming the code was copied', async () => {
  // Only the next copy is refused; false is the result the screen takes as "not copied".
  jest.mocked(copyText).mockResolvedValueOnce(false);
  await showRefer(store);
  await fireEvent.press(screen.getByRole('button', { name: 'Copiar el código VALE27' }));
  await waitFor(() =>
    expect(testServices().toasts.showToast).toHaveBeenCalledWith({
      kind: 'error',
      text1: 'No se pudo copiar el código',
    }),
  );
  expect(testServices().alerts.showAlert).not.toHaveBeenCalled();
});

describe('opened from its address, without the store record', () => {
  const INFO = '/customer/store/info';
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  let backend: FakeBackend;
  beforeEach(() => {
    backend = installFakeBackend();
  });
  // The refusal cases below choose no edition and open without a store id. They need the one-store
  // edition, which asks for its own store; the several-store one would send no request for them to
  // answer.
  afterEach(() => switchEdition('velmora'));

  // Mounts the dashboard first and then navigates, so the refer screen opens on top of it with
  // just the given params and no store record.
  async function openAt(params: RootStackParamList['refer']) {
    await renderScreen(
      <Stack.Navigator initialRouteName="dashboard" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="dashboard" component={() => <Text>tablero</Text>} />
        <Stack.Screen name="refer" component={ReferScreen} />
      </Stack.Navigator>,
      { navigationRef },
    );
    await act(async () => navigationRef.navigate('refer', params));
  }
  // Answers the first request for the store record, which a test must have held beforehand. With
  // no such request the optional call does nothing, and the assertions that follow fail instead.
  // Responding inside act lets React apply the resulting updates before the screen is read.
  const answer = async (reply: unknown) => {
    await act(async () => {
      backend.to(INFO)[0]?.respond(reply);
      await settle();
    });
  };

  it.each([
    ['the several-store edition asks for the store of the address', 'zafrel', 3, 3],
    ['the one-store edition asks for its own store', 'velmora', undefined, 1],
  ] as const)('%s, and shows its code', async (_case, edition, storeId, asked) => {
    switchEdition(edition);
    backend.hold(INFO);
    await openAt({ storeId });
    // Comparing the whole list checks the count as well as the body: exactly one request, with
    // storeId 3 taken from the address for zafrel, and 1 for velmora, whose address names no
    // store.
    expect(backend.to(INFO).map((r) => r.body)).toEqual([{ storeId: asked }]);
    // While the reply is held there is no record, so the loading page stands in for the share
    // button.
    expect(screen.queryByRole('button', { name: 'COMPARTIR' })).toBeNull();
    await answer({ s: 'ok', store });
    expect(screen.getByRole('button', { name: 'Copiar el código VALE27' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'COMPARTIR' }));
    expect(shareText).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining('mi código: VALE27') }),
      testServices().toasts,
    );
  });

  // The two rows reach the dashboard by different paths: a refusal yields no record at all, while
  // the second reply yields a record whose empty code makes the screen itself leave.
  it.each([
    ['a refusal', { s: 'error', m: 'No' }],
    ['a store without a referral code', { s: 'ok', store: { ...store, customerReferCode: '' } }],
  ])('%s leads to the dashboard, with nothing to share', async (_case, reply) => {
    backend.hold(INFO);
    await openAt(undefined as never);
    await answer(reply);
    expect(navigationRef.getCurrentRoute()?.name).toBe('dashboard');
    expect(shareText).not.toHaveBeenCalled();
  });

  it('the several-store edition without a store in the address asks nothing', async () => {
    switchEdition('zafrel');
    await openAt(undefined as never);
    await act(settle);
    expect(backend.to(INFO)).toHaveLength(0);
    expect(navigationRef.getCurrentRoute()?.name).toBe('dashboard');
  });
});
