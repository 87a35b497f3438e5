import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { TEXT_GREY } from '../TextGrey';
import { touchAreaAbove } from '../TouchArea';

export interface SelectRowProps {
  label: string;
  value: string;
  onPress: () => void;
  labelStyle?: StyleProp<TextStyle>;
  /** The label on the left of the choice, as the registration's lines have it; else above it. */
  inline?: boolean;
}

/** A pressable row that shows a choice beside its label and opens its picker. */
export function SelectRow({ label, value, onPress, labelStyle, inline = false }: SelectRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      onPress={onPress}
      style={inline ? styles.inlineRow : styles.row}
    >
      <Text style={[inline ? styles.inlineLabel : styles.label, labelStyle]}>{label}</Text>
      <View style={[styles.choice, inline && styles.inlineChoice]}>
        <Text style={styles.value}>{value}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Drawn about 31 high inline and 42 with the label above.
  inlineRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 6,
    ...touchAreaAbove(31, 0, 6),
  },
  row: touchAreaAbove(42, 0),
  label: { fontSize: 10, color: TEXT_GREY },
  inlineLabel: { flex: 3, textAlign: 'right', paddingRight: 10, fontSize: 15 },
  choice: { borderBottomWidth: 1, borderBottomColor: 'lightgrey', paddingVertical: 6 },
  inlineChoice: { flex: 7 },
  value: { fontSize: 16 },
});
