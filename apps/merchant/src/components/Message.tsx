import { StyleSheet, Text } from 'react-native';
import { COLORS } from './theme';

/** A form's own outcome: an error read out at once, or a quiet confirmation. */
export function Message({ text, kind }: { text: string | null; kind: 'error' | 'done' }) {
  if (!text) return null;
  return (
    <Text
      role={kind === 'error' ? 'alert' : 'status'}
      aria-live={kind === 'error' ? 'assertive' : 'polite'}
      style={[styles.text, kind === 'error' ? styles.error : styles.done]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, paddingVertical: 4 },
  error: { color: COLORS.error },
  done: { color: COLORS.success, fontWeight: '600' },
});
