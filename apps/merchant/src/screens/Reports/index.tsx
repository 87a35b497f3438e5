/*
 * Shows a store's reports over a range of days, one chart per report, each with its own CSV
 * download. Opening the screen requests them with both dates blank; after that, typing changes
 * only the local form, and nothing is loaded until the button sends it. The series come back
 * through the store, keyed by report name, and are drawn in the order of REPORT_NAMES.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { Field } from '../../components/Field';
import { Message } from '../../components/Message';
import { Card, Page } from '../../components/Page';
import { REPORT_NAMES } from '../../backend/addresses';
import { merchantSettings } from '../../config';
import { useAppDispatch, useAppSelector, useMember } from '../../state/hooks';
import { downloadReport, loadReports } from '../../state/reports/actions';
import type { RangeForm } from '../../state/reports/actions';
import { ReportChart } from './ReportChart';

/** The store's numbers over any days, as charts, each downloadable. */
export function ReportsScreen() {
  const dispatch = useAppDispatch();
  const member = useMember();
  const { series, busy, error } = useAppSelector((state) => state.reports);
  const [form, setForm] = useState<RangeForm>({ from: '', to: '' });
  const { limits } = merchantSettings;
  // Gives a box its own message or null. An error whose field is null matches neither box and goes
  // to the message above the button.
  const errorOf = (field: string) => (error?.field === field ? error.message : null);

  useEffect(() => {
    // Sends blank dates instead of the form, so the effect need not depend on it; with form among
    // the dependencies, each keystroke would load the reports again.
    void dispatch(loadReports(member, { from: '', to: '' }));
  }, [dispatch, member]);

  return (
    <Page title="Reportes" here="Reports">
      <Card label="Fechas del reporte">
        <View style={styles.range}>
          <View style={styles.day}>
            <Field
              label="Desde (AAAA-MM-DD)"
              value={form.from}
              onChangeText={(from) => setForm({ ...form, from })}
              maxLength={limits.date}
              placeholder="hace 30 días"
              error={errorOf('from')}
            />
          </View>
          <View style={styles.day}>
            <Field
              label="Hasta (AAAA-MM-DD)"
              value={form.to}
              onChangeText={(to) => setForm({ ...form, to })}
              maxLength={limits.date}
              placeholder="hoy"
              error={errorOf('to')}
            />
          </View>
        </View>
        <Message text={error && error.field === null ? error.message : null} kind="error" />
        <Button
          label="Ver reportes"
          busy={busy}
          onPress={() => void dispatch(loadReports(member, form))}
        />
      </Card>
      {REPORT_NAMES.map((report) => {
        // A report whose series is not in the store is left out, while a series with no rows still
        // gets its card. The download is given the report's name but not the dates typed in the
        // form.
        const one = series[report];
        return one ? (
          <ReportChart
            key={report}
            report={report}
            series={one}
            onDownload={() => dispatch(downloadReport(member, report))}
          />
        ) : null;
      })}
    </Page>
  );
}

const styles = StyleSheet.create({
  range: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  day: { flexGrow: 1, flexBasis: 200 },
});
