// react-native-web turns both the e-mail keyboard and inputMode "email" into type="email", so
// the hint is set on the element itself and the input stays type="text".
export const emailKeyboardProps = {
  ref: (node: unknown) => {
    if (node instanceof HTMLElement) node.setAttribute('inputmode', 'email');
  },
};
