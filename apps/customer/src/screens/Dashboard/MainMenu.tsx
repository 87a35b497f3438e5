/*
 * Draws the dashboard's row of four icon buttons. Three of them open a route through the stack
 * handle; the first signs out, either at once or after a question, as signOutEntry decides. The
 * two sign-out callbacks come from the parent, so the menu neither touches the store nor knows
 * about the dialog.
 */
import { Icon, type IconName } from '../../components/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { buildConfig } from '../../config';
import type { StackHandle } from '../../navigation/routes';
import { signOutEntry } from './signOutEntry';

export interface MainMenuProps {
  /**
   * Asking for open alone lets a caller pass any object that has it.
   */
  stack: Pick<StackHandle, 'open'>;
  /** Signs out at once. */
  signOut: () => void;
  /** Opens the sign-out confirmation. */
  askSignOut: () => void;
}

/** One row of four entries of equal width. */
export function MainMenu({ stack, signOut, askSignOut }: MainMenuProps) {
  // Supplies the caption together with asksFirst, so the wording and the behaviour of the entry
  // can't drift apart. The other three entries are fixed.
  const first = signOutEntry();
  // The icon name also serves as the React key below, so no two entries may share an icon.
  const entries: { icon: IconName; caption: string; onPress: () => void }[] = [
    { icon: 'power-off', caption: first.caption, onPress: first.asksFirst ? askSignOut : signOut },
    { icon: 'qrcode', caption: 'Mi QR', onPress: () => stack.open('myqr') },
    { icon: 'barcode', caption: 'Escanear', onPress: () => stack.open('scancode') },
    { icon: 'user', caption: 'Mi Perfil', onPress: () => stack.open('myprofile') },
  ];
  return (
    <View style={styles.row}>
      {entries.map((entry) => (
        <Pressable
          key={entry.icon}
          accessibilityRole="button"
          accessibilityLabel={entry.caption}
          onPress={entry.onPress}
          style={styles.entry}
        >
          <Icon name={entry.icon} size={40} color={buildConfig.UI_COLOR_BUTTON} />
          <Text style={styles.caption}>{entry.caption}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 14 },
  entry: { flex: 1, alignItems: 'center' },
  caption: { marginTop: 6, fontSize: 13 },
});
