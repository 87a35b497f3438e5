/*
 * Exercises the report thunks against a fake backend, through a real store with a signed-in owner.
 * The cases cover a range refused before any call, a full load followed by a CSV download, and a
 * load in which one chart is refused.
 */
import { OWNER } from '../../testing/records';
import { makeTestServices, signedInStore } from '../../testing/setup';
import { downloadReport, loadReports } from './actions';

const series = (report: string) => ({ report, columns: ['dia', 'acreditados'], rows: [] });

describe('the reports', () => {
  // February 30 has the right shape but is no calendar day, so the first box is blamed. In the
  // second row both days are real and only their order is wrong, which is blamed on the last day.
  it.each([
    ['a first day that is none', { from: '2026-02-30', to: '' }, 'from'],
    ['a last day before the first', { from: '2026-03-10', to: '2026-03-01' }, 'to'],
  ])('with %s say so by the box and ask nothing', async (_case, form, field) => {
    const { services, fake } = makeTestServices();
    const store = signedInStore(services, OWNER);
    await store.dispatch(loadReports(OWNER, form));
    expect(store.getState().reports.error?.field).toBe(field);
    expect(fake.calls).toHaveLength(0);
  });

  it('ask every chart for the same days, and the CSV for the days shown', async () => {
    const { services, fake } = makeTestServices();
    const store = signedInStore(services, OWNER);
    for (const report of ['points', 'customers', 'rewards', 'survey', 'nps'])
      fake.ok('officeReport', { series: series(report) });
    await store.dispatch(loadReports(OWNER, { from: '2026-03-01', to: '' }));
    // The blank last day must be absent from the query, not sent as an empty string.
    expect(fake.calls.map((call) => call.parts)).toEqual(
      ['points', 'customers', 'rewards', 'survey', 'nps'].map((report) => ({
        query: { storeId: 1, report, from: '2026-03-01' },
      })),
    );
    expect(Object.keys(store.getState().reports.series)).toHaveLength(5);

    fake.answer('officeReportCsv', { kind: 'ok', reply: 'dia,acreditados\n' });
    // Jest runs as a phone, which keeps no downloaded files.
    expect(await store.dispatch(downloadReport(OWNER, 'nps'))).toBe(
      'Descarga el archivo desde la versión web.',
    );
    // The download was given no days; 2026-03-01 comes from the range the load before it stored.
    expect(fake.callsTo('officeReportCsv')[0]?.parts).toEqual({
      query: { storeId: 1, report: 'nps', from: '2026-03-01' },
    });
  });

  it('show the service’s refusal when one chart cannot be read, keeping the others as they were', async () => {
    const { services, fake } = makeTestServices();
    const store = signedInStore(services, OWNER);
    for (const report of ['points', 'customers', 'rewards', 'survey'])
      fake.ok('officeReport', { series: series(report) });
    // Four charts succeed and the fifth is refused; the empty `series` expected below shows that
    // the four good answers are not stored on their own.
    fake.answer('officeReport', { kind: 'refused', message: 'Elige a lo más un año.' });
    await store.dispatch(loadReports(OWNER, { from: '2020-01-01', to: '' }));
    expect(store.getState().reports).toMatchObject({
      busy: false,
      series: {},
      error: { field: null, message: 'Elige a lo más un año.' },
    });
  });
});
