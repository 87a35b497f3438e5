import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { COLORS } from './theme';

/** One entry of a list: its name, a line of detail, and the control that acts on it. */
export function ListRow({
  title,
  detail,
  children,
}: {
  title: string;
  detail: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.detail}>{detail}</Text>
      </View>
      {children}
    </View>
  );
}

/** A section's heading inside a card. */
export function SectionTitle({ children }: { children: string }) {
  return (
    <Text role="heading" aria-level={2} style={styles.section}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    borderTopWidth: 1,
    borderTopColor: COLORS.line,
    paddingTop: 8,
  },
  text: { flexShrink: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '700', color: COLORS.text },
  detail: { color: COLORS.muted },
  section: { fontSize: 18, fontWeight: '600', color: COLORS.text },
});
