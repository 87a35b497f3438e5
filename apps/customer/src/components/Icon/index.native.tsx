import { StyleSheet, Text } from 'react-native';
import type { IconProps } from './index';
import { GLYPHS, ICON_FONT } from './glyphs';

export type { IconName, IconProps } from './index';

/**
 * A FontAwesome glyph, drawn as text in the font that the phone builds carry (the expo-font
 * entry of app.config.ts): there is nothing to load, so the glyph shows at once. Sized and
 * coloured as the web's icon set does it.
 */
export function Icon({ name, size = 12, color, style, ...text }: IconProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...text}
      style={[{ fontSize: size, color }, style, styles.font]}
    >
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
}

// Nothing is fetched on phones; the start-up code may still ask.
Icon.preload = (): Promise<void> => Promise.resolve();

const styles = StyleSheet.create({
  font: { fontFamily: ICON_FONT, fontWeight: 'normal', fontStyle: 'normal' },
});
