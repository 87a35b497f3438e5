/*
 * Draws a modal with an offer's name and description above a column of buttons. The parent owns
 * both the visibility and the offer; the dialog keeps no state and reports presses through its
 * callbacks. Going to the store or following the link does not hide it here, so closing it after
 * such a press is up to the parent.
 */
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { buildConfig } from '../../config';
import type { HomeOffer } from '../../state/dashboard/types';
import { OverlayStyles } from '../OverlayStyles';

export interface HomeOfferDialogProps {
  visible: boolean;
  /**
   * May be null while the dialog is mounted: both texts then fall back to empty strings, and the
   * close button is the one button drawn.
   */
  offer: HomeOffer | null;
  onClose: () => void;
  /** Several-store edition: open the offering store's page. */
  onGoToStore: (offer: HomeOffer) => void;
  onOpenLink: (address: string) => void;
}

/** One home offer's text with its buttons. */
export function HomeOfferDialog({
  visible,
  offer,
  onClose,
  onGoToStore,
  onOpenLink,
}: HomeOfferDialogProps) {
  // Caps the scrolling text so that a long description scrolls instead of pushing the buttons off
  // the screen: a window 800 high leaves the text at most 530.
  const { height } = useWindowDimensions();
  const buttonText = offer?.buttonText;
  const buttonLink = offer?.buttonLink;
  // Caption and address must both be non-empty. The string casts on the link button rest on this
  // check, because the type checker does not follow the narrowing through Boolean().
  const showLink = Boolean(buttonText && buttonLink) && buildConfig.platformName !== 'zafrel';

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={OverlayStyles.modalMainView}>
        <View style={OverlayStyles.modalMainInnerView}>
          <ScrollView style={{ maxHeight: height - 270 }}>
            <Text accessibilityRole="header" style={styles.title}>
              {offer?.offerName ?? ''}
            </Text>
            <Text>{offer?.offerDescription ?? ''}</Text>
          </ScrollView>
          {buildConfig.isMultiStore && offer ? (
            <DialogButton
              label="Ir al comercio"
              color={buildConfig.UI_COLOR_BUTTON}
              onPress={() => onGoToStore(offer)}
            />
          ) : null}
          {showLink ? (
            <DialogButton
              label={buttonText as string}
              color={buildConfig.UI_COLOR_BUTTON}
              onPress={() => onOpenLink(buttonLink as string)}
            />
          ) : null}
          <DialogButton
            label="Cerrar"
            color={buildConfig.UI_COLOR_BUTTON_CANCEL}
            onPress={onClose}
          />
        </View>
      </View>
    </Modal>
  );
}

function DialogButton({
  label,
  color,
  onPress,
}: {
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', textAlign: 'center', fontSize: 18, marginBottom: 8 },
  button: { marginTop: 10, paddingVertical: 10, borderRadius: 4, alignItems: 'center' },
  buttonText: { color: 'white', fontWeight: 'bold' },
});
