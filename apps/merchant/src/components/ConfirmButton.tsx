/*
 * Swaps a danger button for a question with two choices, and runs `onConfirm` only from the second
 * step. Whether it is asking is local state, so each button asks on its own and starts unasked
 * when mounted.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from './Button';
import { COLORS } from './theme';

/** A destructive action: the first press asks, the second (or "Cancelar") decides. */
export function ConfirmButton({
  label,
  accessibilityLabel,
  question,
  confirmLabel,
  onConfirm,
  busy,
}: {
  label: string;
  accessibilityLabel?: string;
  question: string;
  confirmLabel: string;
  onConfirm(): void;
  /**
   * Reaches the first button only, which is the one on screen again once the action has been
   * confirmed.
   */
  busy?: boolean;
}) {
  const [asking, setAsking] = useState(false);
  if (!asking)
    return (
      <Button
        label={label}
        accessibilityLabel={accessibilityLabel}
        kind="danger"
        busy={busy}
        onPress={() => setAsking(true)}
      />
    );
  return (
    <View role="alertdialog" aria-label={question} style={styles.ask}>
      <Text style={styles.question}>{question}</Text>
      <View style={styles.choices}>
        <Button
          label={confirmLabel}
          kind="danger"
          onPress={() => {
            // Closes the question before acting, so the confirming button is gone and the first
            // one can show the spinner.
            setAsking(false);
            onConfirm();
          }}
        />
        <Button label="Cancelar" kind="secondary" onPress={() => setAsking(false)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ask: { gap: 8, flexShrink: 1 },
  question: { color: COLORS.text, fontWeight: '600' },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
