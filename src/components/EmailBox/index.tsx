/*
 * Renders a controlled text input: it shows value and reports edits through onChangeText, so the
 * caller must store the new text for typing to stay visible.
 */
import { TextInput, type StyleProp, type TextStyle } from 'react-native';
import { TEXT_LIMITS } from '../../config';

export interface EmailBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  style?: StyleProp<TextStyle>;
}

/** The e-mail box of the sign-in forms: no capitals, no corrections, the e-mail keyboard. */
export function EmailBox({ value, onChangeText, onSubmitEditing, style }: EmailBoxProps) {
  // The length limit only caps typing; nothing here checks the address's form.
  return (
    <TextInput
      style={style}
      placeholder="Email"
      accessibilityLabel="Email"
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmitEditing}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      maxLength={TEXT_LIMITS.email}
    />
  );
}
