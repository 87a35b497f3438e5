import { TextInput, type StyleProp, type TextStyle } from 'react-native';
import { TEXT_LIMITS } from '../../config';
import { emailKeyboardProps } from '../../platform/emailKeyboard';

export interface EmailBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  style?: StyleProp<TextStyle>;
  /** "Email" unless given; the empty text shows none. */
  placeholder?: string;
  placeholderTextColor?: string;
}

/**
 * The e-mail box of the forms: no capitals, no corrections, the e-mail keyboard, and what was
 * typed kept as typed (blanks too), since each form trims by its own rules.
 */
export function EmailBox({
  value,
  onChangeText,
  onSubmitEditing,
  style,
  placeholder = 'Email',
  placeholderTextColor,
}: EmailBoxProps) {
  return (
    <TextInput
      {...emailKeyboardProps}
      style={style}
      placeholder={placeholder}
      placeholderTextColor={placeholderTextColor}
      accessibilityLabel="Email"
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmitEditing}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      maxLength={TEXT_LIMITS.email}
    />
  );
}
