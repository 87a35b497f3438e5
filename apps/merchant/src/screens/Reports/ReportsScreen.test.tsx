/*
 * Renders the reports screen against a fake backend and checks the text a screen reader gets in
 * place of each chart, for a report with rows and for one without.
 */
import { screen } from '@testing-library/react-native';
import { OWNER } from '../../testing/records';
import { renderScreen } from '../../testing/setup';
import { ReportsScreen } from './index';

describe('the reports screen', () => {
  it('draws each chart and tells a screen reader its numbers, or that there are none', async () => {
    await renderScreen(ReportsScreen, OWNER, {}, (fake) => {
      fake.ok('officeReport', {
        series: {
          report: 'points',
          columns: ['dia', 'acreditados', 'canjeados'],
          rows: [
            ['2026-03-01', 120, 40],
            ['2026-03-02', 80, 0],
          ],
        },
      });
      // These four answer with no rows and must still get a card each, which is why five download
      // buttons are expected below: the points report plus these.
      for (const report of ['customers', 'rewards', 'survey', 'nps'])
        fake.ok('officeReport', { series: { report, columns: ['x', 'y'], rows: [] } });
    });
    expect(
      await screen.findByLabelText(
        'Puntos por día. 2026-03-01: Acreditados 120, Canjeados 40; 2026-03-02: Acreditados 80, Canjeados 0',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('NPS por semana. Sin datos en estas fechas.')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Descargar CSV de / })).toHaveLength(5);
  });
});
