/*
 * Checks with the service that a survey is still open, then takes a score and a comment and hands
 * them to the dashboard as navigation params. The outer component only settles whether the route
 * has a usable token; the inner form holds all the state and belongs to one token. The form's
 * check ends in one of two callbacks, one that reveals the questions and one that alerts and goes
 * back. The answer is not sent from here: the dashboard receives it with the token.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ColorButton } from '../../components/ColorButton';
import { Header } from '../../components/Header';
import { OfflineNotice } from '../../components/OfflineNotice';
import { useOfflineWithReload } from '../../state/connectivity/hooks';
import { RatingDial } from '../../components/Drawings';
import { PLACEHOLDER_COLOR } from '../../components/InputStyles';
import { buildConfig, TEXT_LIMITS } from '../../config';
import type { RootStackParamList } from '../../navigation/routes';
import { useStackHandle } from '../../navigation/routes';
import { useActions, useServices } from '../../state/hooks';
import { usableSurveyToken } from '../../state/survey/token';
import { scoreColour } from './scoreColours';

type Props = NativeStackScreenProps<RootStackParamList, 'survey'>;

/**
 * Exported so that the tests look for the very text the screen shows.
 */
export const CHECKING_TEXT = 'Revisando si no fué resuelta anteriormente la encuesta';

export function SurveyScreen({ route }: Props) {
  // The route may arrive without params, and its token may be of another type at run time, so it
  // goes through this check, where null means unusable.
  const token = usableSurveyToken(route.params?.token);
  const stack = useStackHandle();
  // Without a token there is no survey to check: the customer goes home rather than wait.
  useEffect(() => {
    // Navigating is a side effect, so it waits for the effect instead of happening during render.
    // The effect also has to stand above the early return, since hooks must run in the same order
    // on each render.
    if (token === null) stack.open('dashboard');
  }, [token, stack]);
  if (token === null) return null;
  // A second survey opened over this one starts afresh.
  return <SurveyForm key={token} token={token} />;
}

/**
 * Holds the state of one survey, from the pending check to the hand-over. The key given by the
 * parent remounts it for another token, so score, comment and both flags start over.
 */
function SurveyForm({ token }: { token: string }) {
  const stack = useStackHandle();
  const { validateSurvey } = useActions();
  const { showAlert } = useServices().alerts;
  // Zero is both the starting value and a valid answer, so the score alone cannot tell whether the
  // customer has rated.
  const [score, setScore] = useState(0);
  const [comment, setComment] = useState('');
  const [storeName, setStoreName] = useState('');
  const [rated, setRated] = useState(false);
  // True until the check is answered; it chooses between the busy view and the form, and decides
  // whether a reconnection repeats the check.
  const [checking, setChecking] = useState(true);
  // A ref changes at once, whereas state would still read false in a second press handled before
  // the next render.
  const handedBack = useRef(false);
  // A check lost offline is made again when the connection comes back.
  const [attempt, setAttempt] = useState(0);
  const offline = useOfflineWithReload(() => {
    // Raising the attempt, 0 to 1 for instance, reruns the effect below and so sends the check
    // again. Once a reply has come, checking is false and a reconnection repeats nothing.
    if (checking) setAttempt((n) => n + 1);
  });

  useEffect(() => {
    // A reply that comes after the customer left must not move a screen that is not this one.
    let here = true;
    validateSurvey(token, {
      open: (name) => {
        if (!here) return;
        setStoreName(name);
        setChecking(false);
      },
      // Going back does not wait for the alert to be dismissed; both calls follow each other
      // directly.
      closed: () => {
        if (!here) return;
        setChecking(false);
        showAlert('Encuesta', 'Ya fue resuelta anteriormente');
        stack.goBack();
      },
    });
    // Runs on leaving and also before each rerun, so with a new attempt the callbacks of the
    // earlier check fall silent and only the latest one can act.
    return () => {
      here = false;
    };
  }, [token, validateSurvey, stack, showAlert, attempt]);

  const onDial = (value: number) => {
    // The rating counts from the first change, even if the customer then turns the dial back to 0.
    setScore(value);
    setRated(true);
  };

  const send = () => {
    // This comes before the hand-over flag is set, so a refused press does not use up the single
    // hand-over.
    if (!rated) {
      showAlert('Califique de 0 a 10', 'Use el selector circular para realilzar una calificación.');
      return;
    }
    // The screen is on its way out; a second press must not hand the answer over twice.
    if (handedBack.current) return;
    handedBack.current = true;
    // The comment goes as typed, without trimming, and typeData marks the params as a survey
    // answer.
    stack.open('dashboard', { typeData: 'survey', data: { score, comment, token } });
    showAlert('Encuesta', 'Gracias por resolverla.');
  };

  // One colour serves the figure, the knob's border and both gradient stops, so the arc is drawn
  // in a single tone: a score of 9 gives '#7fcd31' throughout.
  const colour = scoreColour(score);
  return (
    <View style={styles.screen}>
      <Header headerText={storeName} leftBackButton stack={stack} />
      <OfflineNotice offline={offline} />
      {checking ? (
        <View style={styles.checking}>
          <ActivityIndicator
            accessibilityLabel="Cargando"
            size="large"
            color={buildConfig.UI_COLOR_BUTTON}
          />
          <Text style={styles.checkingText}>{CHECKING_TEXT}</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={styles.question}>
            Qué tan probable es que nos recomiendes a un familiar o amigo?
          </Text>
          <RatingDial
            step={1}
            min={0}
            max={10}
            value={score}
            strokeWidth={20}
            buttonRadius={20}
            buttonStrokeWidth={10}
            buttonBorderColor={colour}
            buttonFillColor={buildConfig.UI_COLOR_BUTTON}
            openingRadian={Math.PI / 3}
            linearGradient={[
              { stop: '0%', color: colour },
              { stop: '100%', color: colour },
            ]}
            onChange={onDial}
            accessibilityLabel="Calificación de 0 a 10"
            contentContainerStyle={styles.dialContent}
          >
            <Text testID="survey-score" style={[styles.score, { color: colour }]}>
              {score}
            </Text>
            <Text style={[styles.end, styles.endLeft, { color: '#e43e3d' }]}>Nada Probable</Text>
            <Text style={[styles.end, styles.endRight, { color: '#5aaf2b' }]}>
              {'Extremadamente\nProbable'}
            </Text>
          </RatingDial>
          <TextInput
            accessibilityLabel="Comentario"
            placeholder="Déjamos un comentario"
            placeholderTextColor={PLACEHOLDER_COLOR}
            maxLength={TEXT_LIMITS.comment}
            value={comment}
            onChangeText={setComment}
            multiline
            numberOfLines={3}
            style={styles.comment}
          />
          <ColorButton caption="Enviar encuesta" onPress={send} style={styles.send} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The two end captions are positioned absolutely at the bottom left and right of the dial, so they
 * take no room from the centred figure.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: buildConfig.UI_COLOR_BACKGROUND },
  checking: { alignItems: 'center', marginTop: 40, paddingHorizontal: 20, gap: 16 },
  checkingText: { textAlign: 'center', fontSize: 16 },
  body: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 30 },
  question: { fontSize: 18, textAlign: 'center', marginVertical: 16 },
  dialContent: { alignItems: 'center', justifyContent: 'center' },
  score: { fontSize: 50, fontWeight: 'bold' },
  end: { position: 'absolute', bottom: 0, fontSize: 13, textAlign: 'center' },
  endLeft: { left: 0 },
  endRight: { right: 0 },
  comment: {
    alignSelf: 'stretch',
    minHeight: 80,
    marginTop: 20,
    padding: 10,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: buildConfig.UI_COLOR_BUTTON,
    textAlignVertical: 'top',
  },
  send: { marginTop: 20, paddingHorizontal: 30 },
});
