import { StyleSheet } from 'react-native';
import { onIOS } from '../../platform/system';

/** The look that the app's dialogs share: backdrop, panel, and where the close control sits. */
export const OverlayStyles = StyleSheet.create({
  modalMainView: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'center',
    padding: 20,
  },
  modalMainInnerView: {
    backgroundColor: 'white',
    padding: 20,
    borderRadius: 5,
    // Never taller than the screen: a dialog's scrolling part gives way, its buttons stay.
    maxHeight: '100%',
    minHeight: 0,
    flexShrink: 1,
  },
  modalCloseButton: {
    position: 'absolute',
    top: onIOS(30, 10),
    right: 5,
    zIndex: 10,
    elevation: 10,
  },
});
