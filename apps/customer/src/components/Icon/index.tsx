import type FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps, ComponentType } from 'react';
import { View } from 'react-native';
import { lazyComponent } from '../Deferred/lazyComponent';
import type { IconName } from './glyphs';

export type { IconName };
export type IconProps = Omit<ComponentProps<typeof FontAwesome>, 'name'> & { name: IconName };

/** About the space the glyph will take, so that little moves when it comes. */
function IconSpace({ size = 12, style, testID }: IconProps) {
  // The glyph's own placement (its margins) holds for its space too.
  return <View testID={testID} style={[style, { width: size, height: size }]} />;
}

/**
 * A FontAwesome glyph in the browser (phones draw it from the font built into the app). The icon
 * set and its font loader are a chunk of their own in the web build, fetched with the font when an icon first shows (or on `Icon.preload`): the glyph waits
 * for its font anyway, and none of it is needed to draw the first screen. Without a connection
 * the space stays empty; the next icon to show tries again.
 */
export const Icon = lazyComponent<IconProps>(
  async () => {
    const { default: FontAwesome } = await import('@expo/vector-icons/FontAwesome');
    // With its font there, the glyph replaces the space in one step (the icon set would draw an
    // empty text until then, and the layout would move twice).
    await FontAwesome.loadFont();
    // The set takes every FontAwesome name; the app names only those of ./glyphs.
    return FontAwesome as ComponentType<IconProps>;
  },
  IconSpace,
  IconSpace,
);
