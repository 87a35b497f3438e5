/*
 * Shows the entry it is given in a modal with up to three buttons: to the store, to the entry's
 * link, and close. It holds no state and does not navigate or open addresses itself; each press is
 * passed to the parent, which also decides when the dialog closes.
 */
import { Modal, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ColorButton } from '../../components/ColorButton';
import { OverlayStyles } from '../../components/OverlayStyles';
import { buildConfig } from '../../config';
import { isWebAddress } from '../../platform/linking/webAddress';
import { shownText } from '../../state/listOf';
import type { OffersListEntry } from '../../state/offers/types';

export interface OfferDialogProps {
  visible: boolean;
  /**
   * May be null, even while visible: the texts are read with optional chaining and the store and
   * link buttons drop out, leaving the close button.
   */
  entry: OffersListEntry | null;
  onGoToStore: (entry: OffersListEntry) => void;
  onOpenLink: (address: string) => void;
  onClose: () => void;
}

/** One entry of the offers list in full, with the way to its store and its link. */
export function OfferDialog({
  visible,
  entry,
  onGoToStore,
  onOpenLink,
  onClose,
}: OfferDialogProps) {
  // Caps the scrolling text so that the buttons keep room below it. A window 800 high leaves 530
  // for the text; one 350 high would leave 80, so the floor of 120 applies.
  const { height } = useWindowDimensions();
  const buttonText = shownText(entry?.['offers.buttonText']);
  const buttonLink = entry?.['offers.buttonLink'];
  // The link button needs all three: a caption, an address that passes the check, and a platform
  // name other than the excluded one.
  const showLink =
    buttonText !== '' && isWebAddress(buttonLink) && buildConfig.platformName !== 'zafrel';

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={OverlayStyles.modalMainView}>
        <View style={OverlayStyles.modalMainInnerView}>
          <ScrollView style={{ maxHeight: Math.max(120, height - 270) }}>
            <Text accessibilityRole="header" style={styles.title}>
              {shownText(entry?.['offers.name'])}
            </Text>
            <Text>{shownText(entry?.['offers.description'])}</Text>
          </ScrollView>
          {buildConfig.isMultiStore && entry ? (
            <ColorButton
              caption="Ir al comercio"
              onPress={() => onGoToStore(entry)}
              style={styles.button}
            />
          ) : null}
          {showLink ? (
            <ColorButton
              caption={buttonText}
              onPress={() => onOpenLink(buttonLink)}
              style={styles.button}
            />
          ) : null}
          <ColorButton
            caption="Cerrar"
            color={buildConfig.UI_COLOR_BUTTON_CANCEL}
            onPress={onClose}
            style={styles.button}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', textAlign: 'center', fontSize: 18, marginBottom: 8 },
  button: { marginTop: 10 },
});
