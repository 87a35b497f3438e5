/*
 * Lays a picture over a darkened screen with a close control and, when both a caption and an
 * address are given, a link button. It keeps no state: the close control and the system's own
 * close request both call onClose, and the popup stays until the parent turns `visible` off.
 */
import { Image, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ColorButton } from '../../components/ColorButton';
import { OverlayStyles } from '../../components/OverlayStyles';
import closeIcon from '../../components/media/img/x_circle.png';

export interface ImagePopupProps {
  visible: boolean;
  /**
   * When null, no picture is drawn, but the backdrop and the close control remain, so the popup
   * can still be dismissed.
   */
  image: string | null;
  buttonText: string | null;
  buttonLink: string | null;
  onClose: () => void;
  onOpenLink: (address: string) => void;
}

/**
 * Space kept on each side of the picture's box, hence taken off twice: a window 400 wide gives a
 * box 360 wide.
 */
const MARGIN = 20;

/** The image that a push message brings, with its button when it has one. */
export function ImagePopup({
  visible,
  image,
  buttonText,
  buttonLink,
  onClose,
  onOpenLink,
}: ImagePopupProps) {
  // A remote image has no size of its own in React Native, so its box is worked out from the
  // window and follows a rotation.
  const { width, height } = useWindowDimensions();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop} accessibilityViewIsModal>
        {image ? (
          <Image
            accessibilityLabel="Imagen de la notificación"
            source={{ uri: image }}
            resizeMode="contain"
            style={{ width: width - 2 * MARGIN, height: height - 2 * MARGIN }}
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          onPress={onClose}
          style={OverlayStyles.modalCloseButton}
        >
          <Image source={closeIcon} style={styles.close} />
        </Pressable>
        {buttonText && buttonLink ? (
          <ColorButton
            caption={buttonText}
            // The pop-up stays open: the customer may come back to it.
            onPress={() => onOpenLink(buttonLink)}
            style={styles.button}
          />
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { width: 40, height: 40 },
  button: { position: 'absolute', bottom: 40, alignSelf: 'center', paddingHorizontal: 24 },
});
