import { StyleSheet, Text } from 'react-native';
import { COLORS } from './theme';

/** A box's message, right under it, read out as it appears. */
export function FieldError({ message }: { message?: string | null }) {
  if (!message) return null;
  return (
    <Text role="alert" style={styles.error}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: COLORS.error, fontSize: 14 },
});
