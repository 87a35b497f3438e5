import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import { GLYPHS } from './glyphs';
import { Icon } from './index';

// Phones draw each icon as one character of the built-in FontAwesome font: a wrong code point
// would draw another glyph there while the browser, which takes the icon set, looked right.
it('names each glyph by the code point the icon set gives it', () => {
  const wrong = Object.entries(GLYPHS).filter(
    ([name, code]) => (glyphMap as Record<string, number>)[name] !== code,
  );
  expect(wrong).toEqual([]);
});

it.each([
  ['chevron-right', 20, '#123456'],
  ['check', undefined, undefined],
] as const)('draws %s at once as text in the icon font', async (name, size, color) => {
  await render(<Icon testID="icon" name={name} size={size} color={color} style={{ margin: 3 }} />);
  const icon = screen.getByTestId('icon');
  expect(icon).toHaveTextContent(String.fromCodePoint(GLYPHS[name]));
  expect(StyleSheet.flatten(icon.props.style)).toEqual({
    fontSize: size ?? 12,
    color,
    margin: 3,
    fontFamily: 'FontAwesome',
    fontWeight: 'normal',
    fontStyle: 'normal',
  });
  expect(icon.props.allowFontScaling).toBe(false);
});
