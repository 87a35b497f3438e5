/*
 * Shows one offer in a dialog: its text in a scrolling area, then up to three buttons below it.
 * Which buttons appear depends on the edition's settings and on what the offer carries, but
 * "Cerrar" is always among them. It keeps no state of its own: the parent decides visibility and
 * offer, and each press is handed back through a callback.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { buildConfig } from '../../config';
import type { HomeOffer } from '../../backend/types';
import { ColorButton } from '../ColorButton';
import { Dialog } from '../Dialog';

export interface HomeOfferDialogProps {
  visible: boolean;
  /**
   * With null the texts are empty, the dialog's name falls back to "Novedad" and only "Cerrar" is
   * drawn.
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
  // Limits the texts to the window's height less 270: in a window 800 high they take at most 530
  // and scroll beyond that, while the buttons stay outside the scrolling area.
  const { height } = useWindowDimensions();
  const buttonText = offer?.buttonText ?? '';
  const buttonLink = offer?.buttonLink;
  // Needs both a caption and an address, an empty text counting as missing. The cast to `string`
  // at the link button relies on this check.
  const showLink = Boolean(buttonText && buttonLink) && buildConfig.platformName !== 'zafrel';

  return (
    <Dialog visible={visible} title={offer?.offerName || 'Novedad'} onClose={onClose}>
      <ScrollView style={[styles.texts, { maxHeight: height - 270 }]}>
        <Text accessibilityRole="header" style={styles.title}>
          {offer?.offerName ?? ''}
        </Text>
        <Text>{offer?.offerDescription ?? ''}</Text>
      </ScrollView>
      {buildConfig.isMultiStore && offer ? (
        <ColorButton
          caption="Ir al comercio"
          color={buildConfig.UI_COLOR_BUTTON}
          onPress={() => onGoToStore(offer)}
          style={styles.button}
        />
      ) : null}
      {showLink ? (
        <ColorButton
          caption={buttonText}
          color={buildConfig.UI_COLOR_BUTTON}
          onPress={() => onOpenLink(buttonLink as string)}
          style={styles.button}
        />
      ) : null}
      <ColorButton
        caption="Cerrar"
        color={buildConfig.UI_COLOR_BUTTON_CANCEL}
        onPress={onClose}
        style={styles.button}
      />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', textAlign: 'center', fontSize: 18, marginBottom: 8 },
  button: { marginTop: 10 },
  texts: { flexGrow: 0, flexShrink: 1 },
});
