import { Icon, type IconName } from '../Icon';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { buildConfig } from '../../config';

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

/** The app's filled button: a white bold caption on a colour, announced as a button. */
export function ColorButton({ caption, onPress, color, icon, style }: ColorButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color ?? buildConfig.UI_COLOR_BUTTON },
        style,
        pressed && styles.pressed,
      ]}
    >
      {icon ? <Icon name={icon} size={20} color="white" style={styles.icon} /> : null}
      {/* A caption from the server may be any length; the button stays a button. */}
      <Text numberOfLines={3} style={styles.caption}>
        {caption}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    // A finger's height for a one-line caption.
    paddingVertical: 13.5,
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.7 },
  icon: { marginRight: 10 },
  caption: { color: 'white', fontWeight: 'bold', fontSize: 15, flexShrink: 1 },
});
