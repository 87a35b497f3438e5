/*
 * Runs the cashier's counter: a customer is looked up by scanned or typed code, then gets points,
 * requested rewards or a survey, and the last credit can be taken back. What is being typed lives
 * in local state, while the customer, the action in progress, the last error and the last credit
 * come from the store's till slice. Each tap dispatches a thunk with the signed-in member, and its
 * result comes back through that slice. The purchase card appears once a lookup has put a customer
 * there.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { Field } from '../../components/Field';
import { Message } from '../../components/Message';
import { Card, Page } from '../../components/Page';
import { COLORS } from '../../components/theme';
import { merchantSettings } from '../../config';
import { customerCleared } from '../../state/actionTypes';
import { useAppDispatch, useAppSelector, useMember } from '../../state/hooks';
import {
  creditPurchase,
  deliverReward,
  lookUpCustomer,
  openSurvey,
  reverseCredit,
} from '../../state/till/actions';
import { Scanner } from './Scanner';
import { useStillBefore } from './useStillBefore';

/**
 * The boxes hold plain text, and the points go to the thunk exactly as typed, so reading them as a
 * number is not done here.
 */
export function TillScreen() {
  const dispatch = useAppDispatch();
  const member = useMember();
  const till = useAppSelector((state) => state.till);
  // Decides whether the first card shows the scanner or the button that opens it.
  const [scanning, setScanning] = useState(false);
  const [code, setCode] = useState('');
  const [points, setPoints] = useState('');
  const [description, setDescription] = useState('');
  const { limits } = merchantSettings;
  const { customer, busy, error } = till;
  // The service takes a credit back only for a while after it; the button goes when that ends.
  const reversible = useStillBefore(till.lastCredit?.reversibleUntil ?? null);

  // A credit that went through leaves the boxes empty for the next purchase.
  const [creditsSeen, setCreditsSeen] = useState(till.credits);
  // State is set during render on purpose: React runs the component again at once, so the old
  // points are not shown after the credit. Recording the new value first makes the condition false
  // on that second run; without it the render would loop.
  if (creditsSeen !== till.credits) {
    setCreditsSeen(till.credits);
    setPoints('');
    setDescription('');
  }

  // Takes the code as an argument because setCode does not change `code` in the current render. A
  // scan that read the state here would look up the previous text.
  const lookUp = (typed: string) => {
    setCode(typed);
    void dispatch(lookUpCustomer(member, typed));
  };
  // Both the action and the box must match, so a failed credit does not put its message under the
  // lookup box. Errors whose field is null are shown in the footer instead.
  const errorOf = (action: string, field: string | null) =>
    error && error.action === action && error.field === field ? error.message : null;

  // What the last action did stays in view at the foot of the screen, wherever the cashier
  // scrolled to tap it.
  const outcome =
    till.notice || till.lastCredit || (error && error.field === null) ? (
      <>
        <Message text={till.notice} kind="done" />
        {till.lastCredit && reversible ? (
          <Button
            label="Anular la última compra"
            accessibilityLabel={`Anular la compra de ${till.lastCredit.points} puntos`}
            kind="danger"
            busy={busy === 'reverse'}
            onPress={() => {
              // The test made around the button may not hold for the type inside this callback, so
              // lastCredit is checked again before its movementId is read.
              if (till.lastCredit) void dispatch(reverseCredit(member, till.lastCredit.movementId));
            }}
          />
        ) : null}
        <Message text={error && error.field === null ? error.message : null} kind="error" />
      </>
    ) : null;

  // Credits and surveys use customer.code from the store, not the text in the box. Editing the box
  // after a lookup therefore does not send points to somebody else until a new lookup succeeds.
  return (
    <Page title="Caja" here="Till" footer={outcome}>
      <Card label="Cliente">
        {scanning ? (
          <Scanner
            onCode={(read) => {
              // The first code read closes the scanner, so one scan leads to one lookup.
              setScanning(false);
              lookUp(read);
            }}
            onClose={() => setScanning(false)}
          />
        ) : (
          <Button label="Escanear código" onPress={() => setScanning(true)} />
        )}
        <Field
          label="Código del cliente"
          value={code}
          onChangeText={setCode}
          maxLength={limits.code}
          onSubmitEditing={() => lookUp(code)}
          error={errorOf('lookup', 'code')}
        />
        <Button
          label="Buscar cliente"
          kind="secondary"
          busy={busy === 'lookup'}
          onPress={() => lookUp(code)}
        />
      </Card>

      {customer ? (
        <Card label="Compra">
          <Text role="heading" aria-level={2} style={styles.name}>
            {`${customer.firstName} ${customer.lastName}`.trim()}
          </Text>
          <Text style={styles.balance} aria-live="polite">
            {`${customer.currentPoints} puntos`}
          </Text>
          {customer.isCustomer ? null : (
            <Text style={styles.muted}>Todavía no es cliente de esta tienda.</Text>
          )}
          {customer.requestedRewards.length > 0 ? (
            <View style={styles.rewards}>
              <Text role="heading" aria-level={3} style={styles.subtitle}>
                Premios pedidos
              </Text>
              {customer.requestedRewards.map((reward) => (
                <View key={reward.historyId} style={styles.reward}>
                  <Text style={styles.rewardName}>
                    {`${reward.rewardName} (${reward.points} puntos)`}
                  </Text>
                  <Button
                    label="Entregar"
                    accessibilityLabel={`Entregar ${reward.rewardName}`}
                    busy={busy === 'deliver'}
                    onPress={() => void dispatch(deliverReward(member, reward.historyId))}
                  />
                </View>
              ))}
            </View>
          ) : null}
          <Field
            label="Puntos"
            value={points}
            onChangeText={setPoints}
            maxLength={limits.points}
            keyboardType="number-pad"
            error={errorOf('credit', 'points')}
          />
          <Field
            label="Descripción (opcional)"
            value={description}
            onChangeText={setDescription}
            maxLength={limits.description}
          />
          <Button
            label="Acreditar"
            busy={busy === 'credit'}
            onPress={() =>
              void dispatch(creditPurchase(member, customer.code, points, description))
            }
          />
          <Button
            label="Abrir encuesta de satisfacción"
            kind="secondary"
            busy={busy === 'survey'}
            onPress={() => void dispatch(openSurvey(member, customer.code))}
          />
          <Button
            label="Otro cliente"
            kind="secondary"
            onPress={() => {
              // The typed code is local state, which the store action cannot reach, so it is
              // emptied separately.
              setCode('');
              dispatch(customerCleared());
            }}
          />
        </Card>
      ) : null}
    </Page>
  );
}

/**
 * A long reward name may shrink and the row may wrap, which keeps the deliver button on a narrow
 * screen.
 */
const styles = StyleSheet.create({
  name: { fontSize: 22, fontWeight: '700', color: COLORS.text },
  balance: { fontSize: 20, fontWeight: '600', color: COLORS.brand },
  muted: { color: COLORS.muted },
  subtitle: { fontSize: 18, fontWeight: '600', color: COLORS.text },
  rewards: { gap: 8 },
  reward: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  rewardName: { fontSize: 16, color: COLORS.text, flexShrink: 1 },
});
