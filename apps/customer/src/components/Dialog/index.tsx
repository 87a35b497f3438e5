import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { OverlayStyles } from '../OverlayStyles';
import { useScreenLeave, useScreenShown } from './screenLeave';

export { useScreenAlert } from './screenLeave';

export interface DialogProps {
  visible: boolean;
  /** The dialog's name, as a screen reader announces it. */
  title: string;
  /** The system's back (Android, Escape in the browser); a blocking dialog has none. */
  onClose?: () => void;
  /** Closes it when the customer leaves its screen; the system's back step unless given. */
  onLeave?: () => void;
  /**
   * How much the backdrop hides the screen: `normal` is the shared look, `dark` the push
   * pop-up's and the sign-out question's, `none` leaves the screen seen (a busy mark over it).
   */
  shade?: 'normal' | 'dark' | 'none';
  /** Children in the white panel (the default), or straight on the backdrop. */
  panel?: boolean;
  animation?: 'fade' | 'none';
  backdropStyle?: StyleProp<ViewStyle>;
  panelStyle?: StyleProp<ViewStyle>;
  /** Given to the backdrop, for a dialog without a panel (a picture, a busy mark). */
  accessibilityLabel?: string;
  accessibilityRole?: 'progressbar';
  children: ReactNode;
}

/** Every dialog of the app: a layer over the screen with the backdrop and panel of OverlayStyles. */
export function Dialog({
  visible,
  title,
  onClose,
  onLeave = onClose,
  shade = 'normal',
  panel = true,
  animation = 'fade',
  backdropStyle,
  panelStyle,
  accessibilityLabel,
  accessibilityRole,
  children,
}: DialogProps) {
  // A dialog belongs to its screen: it is drawn only while that screen is on top, and leaving
  // the screen closes it, so it is not waiting there (or over another screen) on the way back.
  const shown = useScreenShown();
  useScreenLeave(() => {
    if (visible) onLeave?.();
  });
  return (
    <Modal
      visible={visible && shown}
      transparent
      animationType={animation}
      onRequestClose={onClose}
      aria-label={title}
    >
      <View
        style={[OverlayStyles.modalMainView, shades[shade], backdropStyle]}
        accessibilityViewIsModal
        accessibilityLabel={accessibilityLabel}
        accessibilityRole={accessibilityRole}
      >
        {panel ? (
          <View style={[OverlayStyles.modalMainInnerView, panelStyle]}>{children}</View>
        ) : (
          children
        )}
      </View>
    </Modal>
  );
}

const shades = StyleSheet.create({
  normal: {},
  dark: { backgroundColor: 'rgba(0,0,0,0.7)' },
  none: { backgroundColor: 'transparent' },
});
