/*
 * Draws a switch out of plain views. It is controlled: a press reports the opposite of `value`,
 * and the knob moves once the parent passes the new value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS, TOUCH } from './theme';

/** A yes-or-no setting: the whole row takes the tap, a screen reader hears a switch. */
export function Toggle({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange(value: boolean): void;
}) {
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      onPress={() => onChange(!value)}
      style={styles.row}
    >
      <View style={[styles.track, value ? styles.on : null]}>
        <View style={[styles.knob, value ? styles.knobOn : null]} />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The 44-wide track less 3 of padding on both sides leaves 38, and the 20-wide knob leaves 18
 * free: that is knobOn's margin, so these sizes change together.
 */
const styles = StyleSheet.create({
  row: { minHeight: TOUCH, flexDirection: 'row', alignItems: 'center', gap: 12 },
  track: {
    width: 44,
    height: 26,
    borderRadius: 13,
    backgroundColor: COLORS.line,
    padding: 3,
  },
  on: { backgroundColor: COLORS.brand },
  knob: { width: 20, height: 20, borderRadius: 10, backgroundColor: COLORS.surface },
  knobOn: { marginLeft: 18 },
  label: { flexShrink: 1, fontSize: 16, color: COLORS.text },
});
