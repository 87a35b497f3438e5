// Local dates and times of one IANA zone. Building an Intl.DateTimeFormat costs about 0.1 ms and
// formatting through it a few microseconds, too much once per history row: each zone gets one
// formatter, and a day whose UTC offset is the same at both ends (every day but a change of
// clocks) is written from that offset with plain arithmetic.

const DAY = 86_400_000;
/** Days whose offsets are kept per zone; a long history spans a few thousand at most. */
const KEPT_DAYS = 20_000;

interface LocalTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

export class ZoneClock {
  private readonly parts: Intl.DateTimeFormat;
  /** Offset in milliseconds of each UTC day; null on a day when the clocks change. */
  private readonly dayOffsets = new Map<number, number | null>();

  constructor(readonly timeZone: string) {
    this.parts = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
      era: 'short',
    });
  }

  /** The zone's wall-clock time at a moment, through the formatter. */
  private exact(ms: number): LocalTime & { second: number } {
    const f: Record<string, string> = {};
    for (const p of this.parts.formatToParts(ms)) f[p.type] = p.value;
    const year = Number(f.year);
    return {
      // The formatter counts years before 1 as 1 BC, 2 BC...; the arithmetic counts 0, -1...
      year: f.era === 'BC' ? 1 - year : year,
      month: Number(f.month),
      day: Number(f.day),
      hour: Number(f.hour),
      minute: Number(f.minute),
      second: Number(f.second),
    };
  }

  /** How far the zone's clocks are ahead of UTC at a moment, in milliseconds. */
  offsetAt(ms: number): number {
    const t = this.exact(ms);
    const wall = Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second);
    return wall - (ms - (((ms % 1000) + 1000) % 1000));
  }

  private dayOffset(day: number): number | null {
    let offset = this.dayOffsets.get(day);
    if (offset === undefined) {
      const start = this.offsetAt(day * DAY);
      offset = start === this.offsetAt(day * DAY + DAY - 1) ? start : null;
      if (this.dayOffsets.size >= KEPT_DAYS) this.dayOffsets.clear();
      this.dayOffsets.set(day, offset);
    }
    return offset;
  }

  /** The zone's wall-clock time at a moment. */
  local(ms: number): LocalTime {
    const offset = this.dayOffset(Math.floor(ms / DAY));
    if (offset === null) return this.exact(ms);
    const d = new Date(ms + offset);
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      hour: d.getUTCHours(),
      minute: d.getUTCMinutes(),
    };
  }

  /** DD/MM/YYYY HH:MM in the zone, as the points history shows a moment. */
  dateTime(iso: string): string {
    const ms = Date.parse(iso);
    if (Number.isNaN(ms)) return '';
    const t = this.local(ms);
    return `${two(t.day)}/${two(t.month)}/${t.year} ${two(t.hour)}:${two(t.minute)}`;
  }

  /** YYYY-MM-DD in the zone: the day an offer's last day is compared with. */
  date(ms: number): string {
    const t = this.local(ms);
    return `${t.year}-${two(t.month)}-${two(t.day)}`;
  }
}

const clocks = new Map<string, ZoneClock>();

/** The one clock of a zone, made on first use. */
export function zoneClock(timeZone: string): ZoneClock {
  let clock = clocks.get(timeZone);
  if (!clock) {
    clock = new ZoneClock(timeZone);
    clocks.set(timeZone, clock);
  }
  return clock;
}
