/*
 * Draws a tick box beside a consent sentence and opens the privacy policy from words within that
 * sentence. The ticked state belongs to the parent, which passes it in and hears of changes
 * through onChange; the only state kept here is whether the policy is open. Opening or closing the
 * policy therefore leaves the consent as it was.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { buildConfig } from '../../config';
import { PrivacyPolicyModal } from '../PrivacyPolicyModal';
import { TickBox } from '../TickBox';

export interface PrivacyConsentProps {
  checked: boolean;
  onChange: (name: string, checked: boolean) => void;
}

/** The consent line: a tick box before the sentence, whose policy words open the policy. */
export function PrivacyConsent({ checked, onChange }: PrivacyConsentProps) {
  const [showPolicy, setShowPolicy] = useState(false);
  // JSX drops the white space at line breaks, so the explicit spaces keep the link apart from the
  // words around it.
  return (
    <View style={styles.row}>
      <TickBox
        checked={checked}
        size={25}
        color={buildConfig.UI_COLOR_BUTTON}
        onChange={onChange}
        accessibilityLabel="Acepto la Política de Privacidad y consiento el uso de mis datos."
      />
      <Text style={styles.sentence}>
        Acepto la{' '}
        <Text accessibilityRole="link" style={styles.link} onPress={() => setShowPolicy(true)}>
          Política de Privacidad
        </Text>{' '}
        y consiento el uso de mis datos.
      </Text>
      <PrivacyPolicyModal showPopupModal={showPolicy} closeModal={() => setShowPolicy(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sentence: { flex: 1, color: 'black' },
  link: { color: buildConfig.UI_COLOR_BUTTON, textDecorationLine: 'underline' },
});
