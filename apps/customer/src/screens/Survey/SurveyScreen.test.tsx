/*
 * Drives the survey screen through a real native stack against a fake backend, from the token
 * check to the answer that reaches the dashboard. Each test opens the survey over a small
 * dashboard, works the dial, comment and button by their accessibility labels, and then looks at
 * the current route, the recorded alerts and the params the dashboard received. Those params
 * collect in one module-level array, which is emptied before each test together with the mock
 * calls.
 */
import { testServices } from '../../testing/services';
import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { RootStackParamList } from '../../navigation/routes';
import { installFakeBackend, settle } from '../../testing/fakeBackend';
import type { FakeBackend } from '../../testing/fakeBackend';
import { renderScreen } from '../../testing/renderScreen';
import { CHECKING_TEXT, SurveyScreen } from './index';
import { SCORE_COLOURS } from './scoreColours';

// Jest lifts these calls above the imports, so the screen and the test services already get the
// mocked modules when they load.
jest.mock('../../platform/alerts');
jest.mock('../../platform/log');
jest.mock('../../platform/toast');

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();
/**
 * Filled by the dashboard's render and read by the tests, so a survey's answer is seen exactly as
 * the next screen gets it.
 */
const handedBack: unknown[] = [];

function DashboardBelow({ route }: NativeStackScreenProps<RootStackParamList, 'dashboard'>) {
  // Runs on each render that has params. The first render, before any survey, has none and records
  // nothing, which is why an empty array means that no answer was handed over.
  if (route.params) handedBack.push(route.params);
  return <Text>tablero</Text>;
}

let backend: FakeBackend;

/**
 * Starts on the dashboard and navigates from there, so that the survey has a screen beneath it to
 * go back to. The params may be undefined or malformed; the cast below lets such cases past the
 * route's types.
 */
async function openSurvey(params: { token: string } | undefined) {
  await renderScreen(
    <Stack.Navigator initialRouteName="dashboard" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="dashboard" component={DashboardBelow} />
      <Stack.Screen name="survey" component={SurveyScreen} />
    </Stack.Navigator>,
    { navigationRef },
  );
  await act(async () => navigationRef.navigate('survey', params as { token: string }));
  // Lets the reply to the token check arrive and its state updates land before the test looks at
  // the screen.
  await act(settle);
}

const knob = () => screen.getByLabelText('Calificación de 0 a 10');
/**
 * The screen gives the dial a step of 1, so one action moves the score by one.
 */
const step = (actionName: 'increment' | 'decrement') =>
  fireEvent(knob(), 'accessibilityAction', { nativeEvent: { actionName } });
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Enviar encuesta' }));
const title = () => screen.getByRole('header');

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, because the dashboard component pushes into this same array.
  handedBack.length = 0;
  backend = installFakeBackend();
  // The default is a survey still open; a test that needs another reply registers or holds its own
  // before opening the screen.
  backend.on('/general/survey/validate', { s: 'ok', store: { name: 'Noralind Velmora' } });
});

describe('checking', () => {
  it('shows the busy text under an empty title until the reply, then the store and question', async () => {
    // The held request stays unanswered until the test responds, which gives time to look at the
    // busy state.
    backend.hold('/general/survey/validate');
    await openSurvey({ token: 'ENC-1' });
    expect(screen.getByText(CHECKING_TEXT)).toBeTruthy();
    expect(title()).toHaveTextContent('');
    expect(backend.to('/general/survey/validate').map((r) => r.body)).toEqual([{ token: 'ENC-1' }]);

    await act(async () => {
      backend.to('/general/survey/validate')[0]?.respond({ s: 'ok', store: { name: 'Velmora' } });
      await settle();
    });
    expect(screen.queryByText(CHECKING_TEXT)).toBeNull();
    expect(title()).toHaveTextContent('Velmora');
    expect(
      screen.getByText('Qué tan probable es que nos recomiendes a un familiar o amigo?'),
    ).toBeTruthy();
    expect(knob()).toHaveAccessibilityValue({ min: 0, max: 10, now: 0 });
  });

  // None of these params holds a usable token, so the screen opens the dashboard from its effect
  // and the form, which would send the check, is never mounted.
  it.each([
    ['without a token', undefined],
    ['with an empty token', { token: '' }],
    ['with a blank token', { token: '   ' }],
    ['with a number for a token', { token: 12 }],
    ['with a record for a token', { token: { id: 'ENC-1' } }],
    ['with a token longer than any survey has', { token: 'x'.repeat(3_000_000) }],
  ])('%s sends nothing and goes back to the dashboard', async (_case, params) => {
    await openSurvey(params as { token: string });
    expect(backend.to('/general/survey/validate')).toHaveLength(0);
    expect(navigationRef.getCurrentRoute()?.name).toBe('dashboard');
    expect(screen.queryByText(CHECKING_TEXT)).toBeNull();
  });

  it('a survey answered before says so and goes back at once', async () => {
    backend.on('/general/survey/validate', { s: 'error', m: 'Esta encuesta ya fue resuelta' });
    await openSurvey({ token: 'ENC-1' });
    // The alert carries the screen's own wording, not the text that came in the reply.
    expect(testServices().alerts.showAlert).toHaveBeenCalledWith(
      'Encuesta',
      'Ya fue resuelta anteriormente',
    );
    expect(navigationRef.getCurrentRoute()?.name).toBe('dashboard');
  });

  it('a refusal that arrives after the customer left moves nothing', async () => {
    backend.hold('/general/survey/validate');
    await openSurvey({ token: 'ENC-1' });
    // Leaving first runs the cleanup of the form's effect, so the refusal that follows finds its
    // callback switched off: no alert and no second step back.
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await act(async () => {
      backend.to('/general/survey/validate')[0]?.respond({ s: 'error' });
      await settle();
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('dashboard');
    expect(testServices().alerts.showAlert).not.toHaveBeenCalled();
    expect(handedBack).toEqual([]);
  });
});

describe('answering', () => {
  // The score already reads 0 on opening, but the dial has not been moved, so it does not count as
  // an answer.
  it('refuses to send the untouched 0', async () => {
    await openSurvey({ token: 'ENC-1' });
    await send();
    expect(testServices().alerts.showAlert).toHaveBeenCalledWith(
      'Califique de 0 a 10',
      'Use el selector circular para realilzar una calificación.',
    );
    expect(navigationRef.getCurrentRoute()?.name).toBe('survey');
    expect(handedBack).toEqual([]);
  });

  it('hands a 0 reached on the dial and an empty comment back to the dashboard', async () => {
    await openSurvey({ token: 'ENC-1' });
    // One step up and one down, 0 to 1 to 0, leaves the same figure as at the start but marks the
    // survey as rated.
    await step('increment');
    await step('decrement');
    expect(screen.getByTestId('survey-score')).toHaveTextContent('0');
    await send();
    await act(settle);
    expect(navigationRef.getCurrentRoute()?.name).toBe('dashboard');
    expect(handedBack).toEqual([
      { typeData: 'survey', data: { score: 0, comment: '', token: 'ENC-1' } },
    ]);
    expect(testServices().alerts.showAlert).toHaveBeenCalledWith(
      'Encuesta',
      'Gracias por resolverla.',
    );
    expect(testServices().alerts.showAlert).toHaveBeenCalledTimes(1);
  });

  it('hands back the comment as typed', async () => {
    await openSurvey({ token: 'ENC-7' });
    // Nine steps from 0 give the score 9 expected below; the spaces around the comment must
    // survive as well.
    for (let i = 0; i < 9; i += 1) await step('increment');
    await fireEvent.changeText(screen.getByLabelText('Comentario'), '  Muy buena atención ');
    await send();
    await act(settle);
    expect(handedBack).toEqual([
      { typeData: 'survey', data: { score: 9, comment: '  Muy buena atención ', token: 'ENC-7' } },
    ]);
  });

  it('turns the figure and the knob border into the colour of each score', async () => {
    await openSurvey({ token: 'ENC-1' });
    await step('increment');
    await step('decrement');
    // Checks the figure first and steps afterwards, so the passes see 0 to 10 in turn. The last
    // pass steps once more at 10, and the dial must stay there.
    for (let score = 0; score <= 10; score += 1) {
      const figure = screen.getByTestId('survey-score');
      expect(figure).toHaveTextContent(String(score));
      // The figure's style is an array of the fixed style and the colour, so it is flattened
      // before the colour is read.
      expect(StyleSheet.flatten(figure.props.style).color).toBe(SCORE_COLOURS[score]);
      await step('increment');
    }
    expect(knob()).toHaveAccessibilityValue({ now: 10 });
  });
});
