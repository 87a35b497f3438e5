/*
 * Lays out a title between two side columns and draws a control in each only when its flag is set.
 * The back control pops the stack it was handed and then runs the caller's step, while the refresh
 * control only calls the caller's action. Both columns stay in place when empty, so the title
 * keeps its position whichever controls are shown.
 */
import { Icon } from '../Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { buildConfig } from '../../config';
import type { StackHandle } from '../../navigation/routes';
import { onIOS } from '../../platform/system';
import { touchArea } from '../TouchArea';

export interface HeaderProps {
  headerText?: string;
  leftBackButton?: boolean;
  /** Runs after the back step. */
  functionOnBack?: () => void;
  /**
   * The flag alone decides whether the control is drawn: an action without it is never reachable,
   * and the flag without an action gives a button that does nothing.
   */
  rightButton?: boolean;
  rightButtonAction?: () => void;
  stack: StackHandle;
}

/** The bar at the top of a screen: back control, title, refresh control (2 : 8 : 2). */
export function Header({
  headerText,
  leftBackButton = false,
  functionOnBack,
  rightButton = false,
  rightButtonAction,
  stack,
}: HeaderProps) {
  // The pop is asked for before the caller's step, an order the tests hold to; a step that
  // navigates itself therefore acts after it.
  const goBack = () => {
    stack.goBack();
    functionOnBack?.();
  };
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        {leftBackButton ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Volver"
            onPress={goBack}
            style={styles.back}
          >
            <Icon name="chevron-left" size={30} color={buildConfig.UI_COLOR_BUTTON} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.middle}>
        <Text accessibilityRole="header" style={styles.title}>
          {headerText}
        </Text>
      </View>
      <View style={styles.side}>
        {rightButton ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Actualizar"
            onPress={() => rightButtonAction?.()}
            style={styles.refresh}
          >
            <Icon name="refresh" size={30} color={buildConfig.UI_COLOR_BUTTON} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: onIOS(30, 0),
    paddingVertical: 10,
  },
  side: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 8, alignItems: 'center', justifyContent: 'center' },
  // The chevron and the circular arrow are drawn about 21 and 26 wide, 30 high.
  back: touchArea(21, 30),
  refresh: touchArea(26, 30),
  title: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 18,
    color: buildConfig.UI_COLOR_PRIMARY,
  },
});
