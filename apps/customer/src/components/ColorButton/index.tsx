import { Icon, type IconName } from '../Icon';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { buildConfig } from '../../config';
import { TOUCH_SIDE } from '../TouchArea';

export interface ColorButtonProps {
  caption: string;
  onPress: () => void;
  /** Background colour; the brand's button colour unless given. */
  color?: string;
  /** A white icon before the caption. */
  icon?: IconName;
  /** Placement and size; the look (colour, caption, press feedback) stays the app's. */
  style?: StyleProp<ViewStyle>;
}

// What places the button among its neighbours goes to the pressable frame; the rest of a given
// style (padding, corners) is the drawn box's.
const PLACEMENT_KEYS = new Set<string>([
  'margin',
  'marginHorizontal',
  'marginLeft',
  'marginRight',
  'marginStart',
  'marginEnd',
  'position',
  'top',
  'right',
  'bottom',
  'left',
  'alignSelf',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'width',
  'minWidth',
  'maxWidth',
  'zIndex',
]);

// A one-line caption draws the box 41 high; the frame around it is a finger's height. It grows
// upwards alone: what comes later in the page lies over the button, what comes before under it.
const DRAWN_HEIGHT = 41;
const FRAME = TOUCH_SIDE - DRAWN_HEIGHT;

function verticalMargin(style: ViewStyle, side: 'marginTop' | 'marginBottom'): number {
  const given = style[side] ?? style.marginVertical ?? style.margin ?? 0;
  return typeof given === 'number' ? given : 0;
}

/** Splits a given style into the frame's placement and the drawn box's look. */
function frameAndBox(style: StyleProp<ViewStyle>): { frame: ViewStyle; box: ViewStyle } {
  const flat: ViewStyle = StyleSheet.flatten(style) ?? {};
  const frame: Record<string, unknown> = {};
  const box: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) {
    if (key === 'marginTop' || key === 'marginBottom' || key === 'marginVertical') continue;
    (PLACEMENT_KEYS.has(key) ? frame : box)[key] = value;
  }
  // The frame grows above the box and gives the growth back, so nothing moves.
  frame.paddingTop = FRAME;
  frame.marginTop = verticalMargin(flat, 'marginTop') - FRAME;
  frame.marginBottom = verticalMargin(flat, 'marginBottom');
  return { frame: frame as ViewStyle, box: box as ViewStyle };
}

/** The app's filled button: a white bold caption on a colour, announced as a button. */
export function ColorButton({ caption, onPress, color, icon, style }: ColorButtonProps) {
  const { frame, box } = frameAndBox(style);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={onPress}
      style={frame}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.button,
            { backgroundColor: color ?? buildConfig.UI_COLOR_BUTTON },
            box,
            pressed && styles.pressed,
          ]}
        >
          {icon ? <Icon name={icon} size={20} color="white" style={styles.icon} /> : null}
          {/* A caption from the server may be any length; the button stays a button. */}
          <Text numberOfLines={3} style={styles.caption}>
            {caption}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.7 },
  icon: { marginRight: 10 },
  caption: { color: 'white', fontWeight: 'bold', fontSize: 15, flexShrink: 1 },
});
