import type { ComponentType } from 'react';
import { useEffect } from 'react';
import Toast, {
  ErrorToast,
  InfoToast,
  SuccessToast,
  type BaseToastProps,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';
import type { Toasts } from './index';
import { TEXT1_LINES, TEXT2_LINES, toastStyles as styles } from './toastStyles';

// The library's toasts are 340 units wide and one line tall; these take the app's sizes.
function fitting(Kind: ComponentType<BaseToastProps>) {
  return function FittingToast(props: ToastConfigParams<unknown>) {
    return (
      <Kind
        {...props}
        style={[styles.box, Kind === ErrorToast && styles.error]}
        contentContainerStyle={styles.content}
        text1Style={styles.text1}
        text2Style={styles.text2}
        text1NumberOfLines={TEXT1_LINES}
        text2NumberOfLines={TEXT2_LINES}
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

/** The library's toast host over every screen in the browser, loaded and mounted by `ToastHost`. */
export function ToastLayer({ toasts }: { toasts: Toasts }) {
  // The library's host takes its handle when it mounts, before this effect runs.
  useEffect(() => toasts.layerMounted(Toast), [toasts]);
  return <Toast config={config} />;
}
