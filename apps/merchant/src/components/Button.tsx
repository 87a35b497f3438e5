/*
 * Draws a pressable caption in one of three looks, with a spinner beside it while work is under
 * way. `busy` and `disabled` fold into one flag that decides the handler, the accessibility state
 * and the dimmed look, so these cannot disagree. It keeps no state of its own: the parent sets and
 * clears `busy`.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { COLORS, TOUCH } from './theme';

interface Props {
  label: string;
  onPress(): void;
  /** Shows the spinner in place of nothing else: the caption stays, the button waits. */
  busy?: boolean;
  disabled?: boolean;
  /**
   * Also the key into `styles`, so a new kind needs an entry of the same name there.
   */
  kind?: 'primary' | 'secondary' | 'danger';
  /** For a screen reader, when the caption alone does not say what the button acts on. */
  accessibilityLabel?: string;
}

export function Button({
  label,
  onPress,
  busy = false,
  disabled = false,
  kind = 'primary',
  accessibilityLabel,
}: Props) {
  // Either flag removes the handler, so a second press while busy does nothing.
  const off = disabled || busy;
  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: off, busy }}
      aria-disabled={off}
      aria-busy={busy}
      onPress={off ? undefined : onPress}
      style={({ pressed }) => [
        styles.base,
        styles[kind],
        off && styles.off,
        pressed && !off && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          color={kind === 'primary' ? COLORS.brandText : COLORS.brand}
          accessibilityLabel="Procesando"
        />
      ) : null}
      <Text style={[styles.label, kind === 'primary' ? styles.onBrand : styles.onLight]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Later styles win: `pressed` is skipped while off, which keeps the opacity at 0.6 instead of 0.8.
 */
const styles = StyleSheet.create({
  base: {
    minHeight: TOUCH,
    minWidth: TOUCH,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 8,
  },
  primary: { backgroundColor: COLORS.brand },
  secondary: { backgroundColor: COLORS.surface, borderWidth: 1, borderColor: COLORS.brand },
  danger: { backgroundColor: COLORS.surface, borderWidth: 1, borderColor: COLORS.error },
  off: { opacity: 0.6 },
  pressed: { opacity: 0.8 },
  label: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  onBrand: { color: COLORS.brandText },
  onLight: { color: COLORS.text },
});
