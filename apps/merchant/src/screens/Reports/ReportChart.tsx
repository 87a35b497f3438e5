import type { ReportName, ReportSeries } from '@velmora/contract/office';
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { BarChart, LineChart } from 'react-native-gifted-charts';
import { Button } from '../../components/Button';
import { SectionTitle } from '../../components/ListRow';
import { Message } from '../../components/Message';
import { Card } from '../../components/Page';
import { COLORS } from '../../components/theme';

const SECOND = '#c2185b';
/** The room left at each end of an axis. */
const EDGE = 12;

interface Shape {
  title: string;
  kind: 'line' | 'bar';
  /** The columns drawn, by index into the series' columns, with their legend. */
  lines: { column: number; name: string }[];
}

const SHAPES: Record<ReportName, Shape> = {
  points: {
    title: 'Puntos por día',
    kind: 'line',
    lines: [
      { column: 1, name: 'Acreditados' },
      { column: 2, name: 'Canjeados' },
    ],
  },
  customers: {
    title: 'Clientes por semana',
    kind: 'line',
    lines: [
      { column: 1, name: 'Nuevos' },
      { column: 2, name: 'Activos' },
    ],
  },
  rewards: { title: 'Canjes por premio', kind: 'bar', lines: [{ column: 1, name: 'Canjes' }] },
  survey: {
    title: 'Encuesta: respuestas por puntaje (0 a 10)',
    kind: 'bar',
    lines: [{ column: 1, name: 'Respuestas' }],
  },
  nps: { title: 'NPS por semana', kind: 'line', lines: [{ column: 5, name: 'NPS' }] },
};

/** A day as DD/MM; a reward's name cut to fit under its bar. */
function shortLabel(value: unknown): string {
  const text = String(value ?? '');
  const day = /^\d{4}-(\d{2})-(\d{2})/.exec(text);
  return day ? `${day[2]}/${day[1]}` : text.slice(0, 10);
}

/** A long axis names one point in so many, so that its labels never overlap. */
function points(series: ReportSeries, column: number) {
  const rows = series.rows.filter((row) => typeof row[column] === 'number');
  const every = Math.max(1, Math.ceil(rows.length / 8));
  return rows.map((row, index) => ({
    value: Number(row[column]),
    label: index % every === 0 ? shortLabel(row[0]) : '',
    labelTextStyle: styles.label,
  }));
}

/** What a screen reader hears in place of the drawing: each point's numbers. */
function spoken(series: ReportSeries, shape: Shape): string {
  if (series.rows.length === 0) return 'Sin datos en estas fechas.';
  return series.rows
    .map(
      (row) =>
        `${String(row[0])}: ` +
        shape.lines.map(({ column, name }) => `${name} ${row[column] ?? 'sin datos'}`).join(', '),
    )
    .join('; ');
}

export function ReportChart({
  report,
  series,
  onDownload,
}: {
  report: ReportName;
  series: ReportSeries;
  onDownload(): Promise<string>;
}) {
  const shape = SHAPES[report];
  const { width } = useWindowDimensions();
  const [notice, setNotice] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The card's inside on a phone, at most the page column's on a wide screen.
  const chartWidth = Math.max(200, Math.min(width - 110, 600));
  // Every point fits the width: a chart that scrolls sideways hides days from a screen reader's
  // users and from a printout alike.
  const slot = (count: number) => (chartWidth - 2 * EDGE) / Math.max(1, count);
  const [first, second] = shape.lines.map(({ column }) => points(series, column));
  const empty = !first || first.length === 0;

  return (
    <Card label={shape.title}>
      <SectionTitle>{shape.title}</SectionTitle>
      {shape.lines.length > 1 ? (
        <View style={styles.legend}>
          {shape.lines.map(({ name }, index) => (
            <View key={name} style={styles.key}>
              <View style={[styles.swatch, { backgroundColor: index ? SECOND : COLORS.brand }]} />
              <Text>{name}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <View accessible role="img" accessibilityLabel={`${shape.title}. ${spoken(series, shape)}`}>
        {empty ? (
          <Text style={styles.empty}>Sin datos en estas fechas.</Text>
        ) : shape.kind === 'bar' ? (
          <BarChart
            data={first}
            width={chartWidth}
            height={180}
            barWidth={Math.min(32, slot(first.length) * 0.6)}
            spacing={slot(first.length) - Math.min(32, slot(first.length) * 0.6)}
            initialSpacing={EDGE}
            disableScroll
            frontColor={COLORS.brand}
            noOfSections={4}
            xAxisLabelTextStyle={styles.axis}
            yAxisTextStyle={styles.axis}
            isAnimated={false}
          />
        ) : (
          <LineChart
            data={first}
            data2={second}
            width={chartWidth}
            height={180}
            initialSpacing={EDGE}
            endSpacing={EDGE}
            adjustToWidth
            disableScroll
            // The library gives a label its point's slot plus this much room.
            labelsExtraHeight={40}
            color1={COLORS.brand}
            color2={SECOND}
            dataPointsColor1={COLORS.brand}
            dataPointsColor2={SECOND}
            noOfSections={4}
            xAxisLabelTextStyle={styles.axis}
            yAxisTextStyle={styles.axis}
            // NPS runs from -100 to 100.
            {...(report === 'nps' ? { mostNegativeValue: -100, maxValue: 100 } : {})}
          />
        )}
      </View>
      <Button
        label="Descargar CSV"
        accessibilityLabel={`Descargar CSV de ${shape.title.toLowerCase()}`}
        kind="secondary"
        busy={busy}
        onPress={() => {
          setBusy(true);
          void onDownload().then((said) => {
            setBusy(false);
            setNotice(said);
          });
        }}
      />
      <Message text={notice} kind="done" />
    </Card>
  );
}

const styles = StyleSheet.create({
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  key: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 14, height: 14, borderRadius: 3 },
  empty: { color: COLORS.muted, paddingVertical: 24 },
  axis: { color: COLORS.muted, fontSize: 11 },
  label: { color: COLORS.muted, fontSize: 11, width: 48, textAlign: 'left' },
});
