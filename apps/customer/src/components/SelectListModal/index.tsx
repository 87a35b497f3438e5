import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { Dialog } from '../Dialog';
import { TOUCH_SIDE } from '../TouchArea';

export interface SelectListEntry {
  id: number | string;
  name: string;
}

export interface SelectListModalProps<Entry extends SelectListEntry> {
  show: boolean;
  title: string;
  list: readonly Entry[];
  /** Hides the dialog: the screen turns its own flag behind `show` off. */
  close: () => void;
  selected: (entry: Entry) => void;
}

/** A dialog listing choices by name; it stays open until the screen turns `show` off. */
export function SelectListModal<Entry extends SelectListEntry>({
  show,
  title,
  list,
  close,
  selected,
}: SelectListModalProps<Entry>) {
  // The panel can grow to the window less the backdrop's margins; the list takes 80 % of that.
  const { height } = useWindowDimensions();
  const listMaxHeight = Math.max(0, (height - 40) * 0.8);
  return (
    <Dialog visible={show} title={title} onClose={close} panelStyle={styles.panel}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <FlatList
        style={[styles.list, { maxHeight: listMaxHeight }]}
        data={list}
        keyExtractor={(entry) => `${entry.id} `}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.name}
            style={styles.row}
            onPress={() => {
              close();
              selected(item);
            }}
          >
            <Text style={styles.rowText}>{item.name}</Text>
          </Pressable>
        )}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="cerrar"
        style={styles.closeButton}
        onPress={close}
      >
        <Text style={styles.closeText}>cerrar</Text>
      </Pressable>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  panel: { maxHeight: '100%' },
  title: { textAlign: 'center', fontWeight: 'bold', fontSize: 16, marginBottom: 10 },
  list: { flexGrow: 0 },
  // Rows lie edge to edge: each is a finger's height of its own.
  row: { paddingVertical: (TOUCH_SIDE - 17) / 2 },
  rowText: { textAlign: 'center', fontSize: 15 },
  // 37 high with a gap of 12 above: grown by 3.5 above and below into the space around it.
  closeButton: { marginTop: 8.5, marginBottom: -3.5, paddingVertical: 13.5, alignItems: 'center' },
  closeText: { fontSize: 15 },
});
