import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { PLACEHOLDER_COLOR } from '../../components/InputStyles';
import { touchAreaAbove } from '../../components/TouchArea';
import { buildConfig } from '../../config';

export type LabelledFieldProps = TextInputProps & { label: string } & (
    | {
        /** Another input in place of the plain one (the e-mail box). */
        children: ReactNode;
        maxLength?: never;
      }
    | {
        children?: undefined;
        /** The longest text the plain input takes (from the shared limits). */
        maxLength: number;
      }
  );

/** A form line: the label on the left, the input on a thin grey line to its right. */
export function LabelledField({ label, children, style, maxLength, ...input }: LabelledFieldProps) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.inputZone}>
        {children ?? (
          <TextInput
            accessibilityLabel={label}
            placeholderTextColor={PLACEHOLDER_COLOR}
            style={[fieldInputStyle, style]}
            maxLength={maxLength}
            {...input}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  label: {
    flex: 3,
    textAlign: 'right',
    paddingRight: 10,
    color: buildConfig.UI_COLOR_BUTTON,
    fontSize: 15,
  },
  inputZone: { flex: 7 },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: 'lightgrey',
    paddingVertical: 6,
    // About 31 high as drawn.
    ...touchAreaAbove(31, 6),
    fontSize: 16,
    minWidth: 0,
  },
});

export const fieldInputStyle = styles.input;
