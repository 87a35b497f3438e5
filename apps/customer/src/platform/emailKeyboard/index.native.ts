/*
 * Asks the phone for its e-mail keyboard through keyboardType alone.
 */
import type { TextInputProps } from 'react-native';

export const emailKeyboardProps: Pick<TextInputProps, 'keyboardType'> = {
  keyboardType: 'email-address',
};
