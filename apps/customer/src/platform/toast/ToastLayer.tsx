import type { ComponentType } from 'react';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Toast, {
  ErrorToast,
  InfoToast,
  SuccessToast,
  type BaseToastProps,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';
import type { Toasts } from './index';

// The library's toasts are 340 units wide and one line tall: on a narrow phone that is wider than
// the screen (even while hidden above it), and a longer message is cut. These fit the screen and
// show the whole text.
function fitting(Kind: ComponentType<BaseToastProps>) {
  return function FittingToast(props: ToastConfigParams<unknown>) {
    return (
      <Kind
        {...props}
        style={[styles.box, Kind === ErrorToast && styles.error]}
        contentContainerStyle={styles.content}
        text1Style={styles.text1}
        text2Style={styles.text2}
        text1NumberOfLines={3}
        text2NumberOfLines={4}
        // A toast is read out, never a stop of the keyboard's Tab; off screen it is not there.
        touchableContainerProps={{
          focusable: false,
          accessibilityLiveRegion: 'polite',
          'aria-hidden': !props.isVisible,
        }}
      />
    );
  };
}

const config: ToastConfig = {
  success: fitting(SuccessToast),
  error: fitting(ErrorToast),
  info: fitting(InfoToast),
};

/** The library's toast host over every screen, loaded and mounted by `ToastHost`. */
export function ToastLayer({ toasts }: { toasts: Toasts }) {
  // The library's host takes its handle when it mounts, before this effect runs.
  useEffect(() => toasts.layerMounted(Toast), [toasts]);
  return <Toast config={config} />;
}

const styles = StyleSheet.create({
  box: { width: '92%', maxWidth: 340, height: 'auto', minHeight: 60 },
  error: { borderLeftColor: '#d93025' },
  content: { paddingHorizontal: 15, paddingVertical: 8 },
  text1: { fontSize: 14 },
  text2: { fontSize: 13 },
});
