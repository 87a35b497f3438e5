/*
 * Reads the typed days, loads the charts for them and exports a single chart as CSV. Loading
 * stores the charts together with the range they were read for. The download takes its range from
 * that stored state, not from the form, so the file matches the charts on screen even after the
 * boxes were edited.
 */
import type { ReportName, ReportSeries } from '@velmora/contract/office';
import type { StaffMember } from '@velmora/contract/staff';
import { REPORT_NAMES } from '../../backend/addresses';
import { downloadText } from '../../platform/download';
import { reportsFailed, reportsLoaded, reportsStarted } from '../actionTypes';
import type { FormError, RangeField } from '../actionTypes';
import { readCalendarDay } from '../forms';
import type { Thunk } from '../store';

export interface RangeForm {
  from: string;
  to: string;
}

/**
 * A missing key means the box was left blank.
 */
type Range = { from?: string; to?: string };

/** The days typed, each optional; the first not after the last. */
export function readRange(form: RangeForm): { range: Range } | { error: FormError<RangeField> } {
  const range: Range = {};
  for (const field of ['from', 'to'] as const) {
    if (form[field].trim() === '') continue;
    const day = readCalendarDay(form[field]);
    if (day === null) return { error: { field, message: 'Escribe la fecha como AAAA-MM-DD.' } };
    range[field] = day;
  }
  // Text comparison is enough because year-month-day strings sort by date: "2026-03-10" >
  // "2026-03-01" is refused, while the same day in both boxes passes.
  if (range.from && range.to && range.from > range.to)
    return { error: { field: 'to', message: 'El último día no puede ser antes del primero.' } };
  return { range };
}

/** Every chart for the days typed, read together so that they always show the same range. */
export const loadReports =
  (member: StaffMember, form: RangeForm): Thunk =>
  async (dispatch, _getState, { backend }) => {
    const read = readRange(form);
    if ('error' in read) {
      dispatch(reportsFailed(read.error));
      return;
    }
    dispatch(reportsStarted());
    // `Promise.all` keeps the order of `REPORT_NAMES` whatever order the answers arrive in, which
    // is what lets the loop below match answers to names by index.
    const outcomes = await Promise.all(
      REPORT_NAMES.map((report) =>
        backend.call('officeReport', { query: { storeId: member.storeId, report, ...read.range } }),
      ),
    );
    const series: Partial<Record<ReportName, ReportSeries>> = {};
    for (const [index, outcome] of outcomes.entries()) {
      // One failed chart drops the whole load, so the store never mixes charts of two ranges.
      if (outcome.kind !== 'ok') {
        dispatch(reportsFailed({ field: null, message: outcome.message }));
        return;
      }
      series[REPORT_NAMES[index]!] = outcome.reply.series;
    }
    dispatch(reportsLoaded({ from: read.range.from ?? null, to: read.range.to ?? null, series }));
  };

/** One chart's numbers as a CSV file; answers what to tell the owner. */
export const downloadReport =
  (member: StaffMember, report: ReportName): Thunk<Promise<string>> =>
  async (_dispatch, getState, { backend }) => {
    const { from, to } = getState().reports;
    const outcome = await backend.csv('officeReportCsv', {
      storeId: member.storeId,
      report,
      ...(from ? { from } : {}),
      ...(to ? { to } : {}),
    });
    // Failures here are returned as text for the caller to show; nothing is dispatched.
    if (outcome.kind !== 'ok') return outcome.message;
    const saved = await downloadText(outcome.reply, `reporte-${report}.csv`, 'text/csv');
    return saved ? 'Archivo descargado.' : 'Descarga el archivo desde la versión web.';
  };
