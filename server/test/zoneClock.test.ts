import { describe, expect, it } from 'vitest';
import { ZoneClock } from '../src/domain/zoneClock';

// The history's dates as Intl writes them, read part by part.
function intlWriter(timeZone: string) {
  const format = new Intl.DateTimeFormat('es-PE', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return (iso: string) => {
    const parts = Object.fromEntries(
      format.formatToParts(new Date(iso)).map((p) => [p.type, p.value]),
    );
    return `${parts.day}/${parts.month}/${parts.year} ${parts.hour}:${parts.minute}`;
  };
}

// Zones with and without daylight saving, half- and quarter-hour offsets, a 30-minute change
// (Lord Howe) and a zone ahead of UTC across the date line.
const zones = [
  'America/Lima',
  'America/Santiago',
  'America/New_York',
  'America/St_Johns',
  'Europe/Madrid',
  'Asia/Kolkata',
  'Asia/Kathmandu',
  'Australia/Lord_Howe',
  'Pacific/Kiritimati',
  'UTC',
];

// Every 37 minutes through a year holding the changes of clocks of all the zones above.
const moments: string[] = [];
for (let ms = Date.UTC(2025, 0, 1); ms < Date.UTC(2026, 0, 1); ms += 37 * 60_000) {
  moments.push(new Date(ms).toISOString());
}
// Each side of a change: New York's spring forward, Santiago's and Madrid's fall back.
moments.push(
  '2025-03-09T06:59:59.999Z',
  '2025-03-09T07:00:00.000Z',
  '2025-04-06T02:59:59.999Z',
  '2025-04-06T03:00:00.000Z',
  '2025-10-26T00:59:59.999Z',
  '2025-10-26T01:00:00.000Z',
  '1969-12-31T23:59:59.999Z',
  '2038-01-19T03:14:08.000Z',
);

describe('zone clock', () => {
  it.each(zones)('writes every moment in %s as Intl does', (zone) => {
    const clock = new ZoneClock(zone);
    const intl = intlWriter(zone);
    const wrong = moments.filter((iso) => clock.dateTime(iso) !== intl(iso));
    expect(wrong).toEqual([]);
  });

  it.each([
    ['2025-06-01T04:59:00.000Z', 'America/Lima', '2025-05-31'],
    ['2025-06-01T05:00:00.000Z', 'America/Lima', '2025-06-01'],
    ['2025-12-31T10:00:00.000Z', 'Pacific/Kiritimati', '2026-01-01'],
  ])('gives the zone date of %s in %s', (iso, zone, day) => {
    expect(new ZoneClock(zone).date(Date.parse(iso))).toBe(day);
  });

  it('writes an unreadable moment as empty text', () => {
    expect(new ZoneClock('America/Lima').dateTime('ayer')).toBe('');
  });
});
