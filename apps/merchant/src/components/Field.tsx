import { useLayoutEffect, useRef } from 'react';
import type { ComponentRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';
import { FieldError } from './FieldError';
import { COLORS, TOUCH } from './theme';

interface Props {
  label: string;
  value: string;
  onChangeText(text: string): void;
  maxLength: number;
  /** The message for this box, shown right under it. */
  error?: string | null;
  secure?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  autoComplete?: TextInputProps['autoComplete'];
  placeholder?: string;
  onSubmitEditing?(): void;
  /** A box for a paragraph rather than a line. */
  multiline?: boolean;
}

export function Field({
  label,
  value,
  onChangeText,
  maxLength,
  error,
  secure = false,
  keyboardType,
  autoComplete,
  placeholder,
  onSubmitEditing,
  multiline = false,
}: Props) {
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  // A refused box takes the focus: it comes into view with its message, and the keyboard and a
  // screen reader land where the fix is, however far down the form the button was; before the
  // message is painted, so it never shows off screen.
  useLayoutEffect(() => {
    if (error) input.current?.focus();
  }, [error]);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={input}
        accessibilityLabel={label}
        aria-invalid={error ? true : undefined}
        value={value}
        onChangeText={onChangeText}
        maxLength={maxLength}
        secureTextEntry={secure}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={placeholder}
        placeholderTextColor={COLORS.muted}
        onSubmitEditing={onSubmitEditing}
        multiline={multiline}
        style={[
          styles.input,
          multiline ? styles.paragraph : null,
          error ? styles.inputWrong : null,
        ]}
      />
      <FieldError message={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 4 },
  label: { fontSize: 15, fontWeight: '600', color: COLORS.text },
  input: {
    minHeight: TOUCH,
    borderWidth: 1,
    borderColor: COLORS.line,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    color: COLORS.text,
    backgroundColor: COLORS.surface,
  },
  paragraph: { minHeight: 88, paddingVertical: 10, textAlignVertical: 'top' },
  inputWrong: { borderColor: COLORS.error },
});
