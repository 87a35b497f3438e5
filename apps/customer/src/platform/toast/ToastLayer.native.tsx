import { useEffect, useMemo, useState } from 'react';
import type { PanResponderGestureState } from 'react-native';
import { Animated, PanResponder, Platform, StyleSheet, Text, View } from 'react-native';
import type { ToastKind, ToastLayerHandle, Toasts } from './index';
import { EDGE_COLOURS, TEXT1_LINES, TEXT2_LINES, toastStyles } from './toastStyles';

type Shown = Parameters<ToastLayerHandle['show']>[0];

// Where the toast rests below the top of the screen, and how it moves: a spring in and out, and
// a swipe upwards that takes it away, as the browser's toast library does.
const TOP_OFFSET = 40;
const SPRING = { friction: 8, useNativeDriver: Platform.OS === 'ios' };
const DISMISS_AT = 0.65;

// Shown 0 (above the screen) to 1 (resting); a drag moves it from there.
function draggedTo(gesture: PanResponderGestureState): number {
  const damping = Math.max(Math.abs(gesture.moveY), 1);
  return Math.min(Math.max(1 + gesture.dy / damping, 0), 2);
}

/**
 * The toast host over every screen on phones, a small animated view of the app's own; mounted
 * by `ToastHost`. It draws the toast the browser's library draws: a white card with a coloured
 * edge, a bold first line and a grey second one.
 */
export function ToastLayer({ toasts }: { toasts: Toasts }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [visible, setVisible] = useState(false);
  // Each show restarts the time the toast stays, even with the same text.
  const [showing, setShowing] = useState(0);
  const [height, setHeight] = useState(60);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(
    () =>
      toasts.layerMounted({
        show(options) {
          setShown(options);
          setVisible(true);
          setShowing((count) => count + 1);
        },
        hide: () => setVisible(false),
      }),
    [toasts],
  );

  useEffect(() => {
    Animated.spring(progress, { ...SPRING, toValue: visible ? 1 : 0 }).start();
  }, [visible, showing, progress]);

  useEffect(() => {
    if (!visible || !shown?.autoHide) return undefined;
    const timer = setTimeout(() => setVisible(false), shown.visibilityTime);
    return () => clearTimeout(timer);
  }, [visible, shown, showing]);

  const swipe = useMemo(() => {
    const settle = (gesture: PanResponderGestureState) => {
      const at = draggedTo(gesture);
      if (at <= DISMISS_AT || (Math.abs(gesture.vy) >= DISMISS_AT && gesture.dy < 0)) {
        setVisible(false);
      }
      Animated.spring(progress, { ...SPRING, toValue: at <= DISMISS_AT ? 0 : 1 }).start();
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_event, { dx, dy }) => Math.abs(dx) > 2 || Math.abs(dy) > 2,
      onPanResponderMove: (_event, gesture) => progress.setValue(draggedTo(gesture)),
      onPanResponderRelease: (_event, gesture) => settle(gesture),
      onPanResponderTerminate: () => Animated.spring(progress, { ...SPRING, toValue: 1 }).start(),
    });
  }, [progress]);

  const motion = {
    opacity: progress.interpolate({ inputRange: [0, 0.7, 1], outputRange: [0, 1, 1] }),
    transform: [
      {
        translateY: progress.interpolate({
          inputRange: [0, 1],
          outputRange: [-2 * height, TOP_OFFSET],
        }),
      },
    ],
  };

  return (
    <Animated.View
      testID="toast-layer"
      pointerEvents="box-none"
      style={[styles.layer, motion]}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      {...(visible ? swipe.panHandlers : {})}
    >
      {shown ? <ToastCard toast={shown} visible={visible} /> : null}
    </Animated.View>
  );
}

function ToastCard({ toast, visible }: { toast: Shown; visible: boolean }) {
  const kind: ToastKind = toast.type;
  return (
    <View
      testID="toast"
      style={[styles.card, toastStyles.box, { borderLeftColor: EDGE_COLOURS[kind] }]}
      accessibilityLiveRegion="polite"
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!visible}
    >
      <View style={[styles.content, toastStyles.content]}>
        {toast.text1.length > 0 ? (
          <Text style={[styles.text1, toastStyles.text1]} numberOfLines={TEXT1_LINES}>
            {toast.text1}
          </Text>
        ) : null}
        {toast.text2 ? (
          <Text style={[styles.text2, toastStyles.text2]} numberOfLines={TEXT2_LINES}>
            {toast.text2}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  card: {
    flexDirection: 'row',
    borderRadius: 6,
    borderLeftWidth: 5,
    backgroundColor: '#FFF',
    elevation: 2,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.1,
    shadowRadius: 6,
  },
  content: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  text1: { fontWeight: 'bold', marginBottom: 2, color: '#000', width: '100%' },
  text2: { color: '#979797', width: '100%' },
});
