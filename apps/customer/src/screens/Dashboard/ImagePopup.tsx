/*
 * Shows a picture nearly as large as the window in a dark dialog without a panel, with a close
 * control and, when there is both a caption and a link, a button. It holds no state of its own:
 * the parent decides on visibility and reacts to onClose and onOpenLink.
 */
import { Image, StyleSheet, useWindowDimensions } from 'react-native';
import { ColorButton } from '../../components/ColorButton';
import { Dialog } from '../../components/Dialog';
import { CloseControl } from '../../components/CloseControl';

export interface ImagePopupProps {
  visible: boolean;
  /**
   * With null or an empty string no picture is drawn, but the dialog and its close control remain.
   */
  image: string | null;
  buttonText: string | null;
  buttonLink: string | null;
  onClose: () => void;
  onOpenLink: (address: string) => void;
}

/**
 * Taken off on both sides, hence twice in the sizes below: a window of 390 by 844 gives the
 * picture a box of 350 by 804.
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
  // The hook draws the pop-up again when the window changes size, for instance on rotation, so the
  // picture's box follows.
  const { width, height } = useWindowDimensions();
  return (
    <Dialog
      visible={visible}
      title="Notificación"
      onClose={onClose}
      shade="dark"
      panel={false}
      backdropStyle={styles.backdrop}
    >
      {image ? (
        <Image
          accessibilityLabel="Imagen de la notificación"
          source={{ uri: image }}
          resizeMode="contain"
          style={{ width: width - 2 * MARGIN, height: height - 2 * MARGIN }}
        />
      ) : null}
      <CloseControl onPress={onClose} />
      {buttonText && buttonLink ? (
        <ColorButton
          caption={buttonText}
          // The pop-up stays open: the customer may come back to it.
          onPress={() => onOpenLink(buttonLink)}
          style={[styles.button, { maxWidth: width - 2 * MARGIN }]}
        />
      ) : null}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  backdrop: { alignItems: 'center', padding: 0 },
  button: { position: 'absolute', bottom: 40, alignSelf: 'center', paddingHorizontal: 24 },
});
