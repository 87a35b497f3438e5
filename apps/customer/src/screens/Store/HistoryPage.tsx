/*
 * Lists a customer's point history at a store, with the totals above it. The totals are worked out
 * from the whole history, while the list mounts rows for a window around the visible part; a row's
 * label, points and tone come from historyRow.
 */
import { memo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { CardStyles } from '../../components/CardStyles';
import type { HistoryEntry } from '../../state/store/types';
import { historyRow, historyTotals, recordKey } from './rules';
import type { HistoryTone } from './rules';
import { TEXT_GREY } from '../../components/TextGrey';

export interface HistoryPageProps {
  history: readonly HistoryEntry[];
  currentPoints: string | number | null;
}

const TONE_COLOUR: Record<HistoryTone, string> = { earned: 'green', none: 'red', redeemed: 'blue' };

export function HistoryPage({ history, currentPoints }: HistoryPageProps) {
  // Needs the balance as well as the full list of entries. The result is shown only if there is at
  // least one entry; an empty history gets the empty text instead.
  const totals = historyTotals(history, currentPoints);
  return (
    <FlatList
      data={history}
      keyExtractor={recordKey}
      renderItem={renderEntry}
      ListHeaderComponent={
        history.length > 0 ? (
          <View style={styles.totals}>
            <Text>
              Puntos acumulados: <Text style={styles.bold}>{totals.accumulated}</Text>
            </Text>
            <Text>
              Puntos canjeados: <Text style={styles.bold}>{totals.redeemed}</Text>
            </Text>
          </View>
        ) : undefined
      }
      ListEmptyComponent={<Text style={styles.empty}>Aún no has ganado puntos.</Text>}
      ListFooterComponent={<View style={styles.footer} />}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={5}
    />
  );
}

/**
 * Kept at module level so the list gets the same function at each render. HistoryPage may name it
 * before this line because it reads it only when rendering, after the module has loaded.
 */
const renderEntry = ({ item }: { item: HistoryEntry }) => <HistoryCard entry={item} />;

/**
 * memo skips a row whose entry is the same object as before, so an entry must be replaced and not
 * changed in place for its row to redraw.
 */
const HistoryCard = memo(function HistoryCard({ entry }: { entry: HistoryEntry }) {
  const row = historyRow(entry);
  return (
    <View style={CardStyles.card}>
      <View style={styles.text}>
        <Text style={styles.date}>{entry.dateTime ?? ''}</Text>
        <Text>{row.label}</Text>
        {row.pending ? <Text style={styles.pending}>Solicitud de canje realizada</Text> : null}
      </View>
      <Text style={[styles.points, { color: TONE_COLOUR[row.tone] }]}>{row.points}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  totals: { paddingHorizontal: 14, paddingTop: 10 },
  bold: { fontWeight: 'bold' },
  text: { flex: 1, marginRight: 8 },
  date: { fontSize: 12, color: TEXT_GREY },
  pending: { color: 'red', fontSize: 12, marginTop: 2 },
  points: { fontSize: 22, fontWeight: 'bold' },
  empty: { textAlign: 'center', marginTop: 30 },
  footer: { height: 80 },
});
