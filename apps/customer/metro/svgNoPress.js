// Stands in for react-native-svg's press handling on phones (a port of React Native's old
// Touchable mixin that every shape takes on). Nothing the app draws is pressed: presses go to the
// views around the drawings. A shape given a press handler some day fails loudly here instead of
// silently ignoring the press.
const PRESS_PROPS = [
  'onPress',
  'onPressIn',
  'onPressOut',
  'onLongPress',
  'disabled',
  'delayPressIn',
  'delayPressOut',
  'delayLongPress',
];

function withoutPresses(shape) {
  const given = PRESS_PROPS.filter((name) => shape.props && shape.props[name] != null);
  if (given.length > 0) {
    throw new Error(
      `SVG shapes take no ${given.join(', ')} in this build; wrap the drawing in a Pressable`,
    );
  }
  shape.state = {};
}

module.exports = { __esModule: true, default: withoutPresses };
