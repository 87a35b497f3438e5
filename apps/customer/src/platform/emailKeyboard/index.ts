import type { TextInputProps } from 'react-native';

/**
 * What makes a text input an e-mail field without changing what was typed. On phones the
 * e-mail keyboard; in the browser a plain text input with the e-mail keyboard hint, since an
 * input of type "email" trims the value the page reads and blanks would vanish before the
 * form's own trimming rules apply. Metro picks index.native.ts or index.web.ts.
 */
export declare const emailKeyboardProps: Pick<TextInputProps, 'keyboardType'> & {
  ref?: (node: unknown) => void;
};
