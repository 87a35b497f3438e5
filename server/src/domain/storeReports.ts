import { sql, type RawBuilder } from 'kysely';
import type { Engine, Runner } from '../db';
import { Refusal } from './refusal';
import { zoneClock } from './zoneClock';

// The owner's charts. Each groups in the database by the day number in the store's zone (days
// since 1970-01-01 there), so that a store with a long history sends few rows; the names of the
// days and weeks are made here. The zone's offset is the one at the range's end: in zones that
// change their clocks a moment within an hour of midnight may count in the neighbouring day.

const DAY_MS = 86_400_000;
/** The longest range a chart covers: one row per day must stay a small reply. */
const MOST_DAYS = 3_660;

export const REPORT_MSG = { tooLong: 'Elige un periodo de hasta diez años.' } as const;

export interface Range {
  /** First and last day, YYYY-MM-DD in the zone, both included. */
  from: string;
  to: string;
}

export interface Series {
  report: string;
  columns: string[];
  rows: (string | number | null)[][];
}

/** The last `days` days up to today in the zone, for a range left open. */
export function rangeOf(timeZone: string, given: Partial<Range>, days = 30): Range {
  const clock = zoneClock(timeZone);
  const to = given.to ?? clock.date(Date.now());
  const from =
    given.from ??
    new Date(Date.parse(`${to}T00:00:00Z`) - (days - 1) * DAY_MS).toISOString().slice(0, 10);
  const range = from <= to ? { from, to } : { from: to, to: from };
  if (Date.parse(range.to) - Date.parse(range.from) > MOST_DAYS * DAY_MS) {
    throw new Refusal(REPORT_MSG.tooLong);
  }
  return range;
}

interface Window {
  /** UTC moments: the range's first instant and the instant after its last. */
  start: string;
  end: string;
  offsetSeconds: number;
}

function windowOf(timeZone: string, range: Range): Window {
  const endDay = Date.parse(`${range.to}T00:00:00Z`) + DAY_MS;
  const offset = zoneClock(timeZone).offsetAt(endDay);
  return {
    start: new Date(Date.parse(`${range.from}T00:00:00Z`) - offset).toISOString(),
    end: new Date(endDay - offset).toISOString(),
    offsetSeconds: Math.round(offset / 1000),
  };
}

/** The zone's day number of a moment column, in the engine's own date arithmetic. */
export function dayNumber(
  engine: Engine,
  column: string,
  offsetSeconds: number,
): RawBuilder<number> {
  const ref = sql.ref(column);
  return engine === 'postgres'
    ? sql<number>`cast(floor((extract(epoch from cast(${ref} as timestamptz)) + ${sql.lit(offsetSeconds)}) / 86400) as integer)`
    : sql<number>`cast(julianday(${ref}) - 2440587.5 + ${sql.lit(offsetSeconds / 86400)} as integer)`;
}

const dayName = (n: number) => new Date(n * DAY_MS).toISOString().slice(0, 10);
/** Weeks start on Monday; 1970-01-01 was a Thursday. */
const weekStart = (n: number) => n - ((n + 3) % 7);

function dayNumbers(range: Range): number[] {
  const first = Date.parse(`${range.from}T00:00:00Z`) / DAY_MS;
  const last = Date.parse(`${range.to}T00:00:00Z`) / DAY_MS;
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

function weekNumbers(range: Range): number[] {
  return [...new Set(dayNumbers(range).map(weekStart))];
}

/** Points credited (net of reversals) and redeemed, per day; days without movements are zero. */
export async function pointsPerDay(
  db: Runner,
  engine: Engine,
  storeId: number,
  timeZone: string,
  range: Range,
): Promise<Series> {
  const w = windowOf(timeZone, range);
  const day = dayNumber(engine, 'created_at', w.offsetSeconds);
  const rows = await db
    .selectFrom('movements')
    .select([
      day.as('day'),
      sql<string>`sum(case when kind <> 'redemption' then points else 0 end)`.as('credited'),
      sql<string>`sum(case when kind = 'redemption' then -points else 0 end)`.as('redeemed'),
    ])
    .where('store_id', '=', storeId)
    .where('created_at', '>=', w.start)
    .where('created_at', '<', w.end)
    .groupBy(day)
    .execute();
  const byDay = new Map(rows.map((r) => [Number(r.day), r]));
  return {
    report: 'points',
    columns: ['dia', 'acreditados', 'canjeados'],
    rows: dayNumbers(range).map((n) => [
      dayName(n),
      Number(byDay.get(n)?.credited ?? 0),
      Number(byDay.get(n)?.redeemed ?? 0),
    ]),
  };
}

/** Customers who joined, and customers with any movement, per week (named by its Monday). */
export async function customersPerWeek(
  db: Runner,
  engine: Engine,
  storeId: number,
  timeZone: string,
  range: Range,
): Promise<Series> {
  const w = windowOf(timeZone, range);
  const joinedDay = dayNumber(engine, 'joined_at', w.offsetSeconds);
  const movedDay = dayNumber(engine, 'created_at', w.offsetSeconds);
  const joinedWeek = sql<number>`(${joinedDay} - ((${joinedDay} + 3) % 7))`;
  const movedWeek = sql<number>`(${movedDay} - ((${movedDay} + 3) % 7))`;
  const [joined, active] = await Promise.all([
    db
      .selectFrom('memberships')
      .select([joinedWeek.as('week'), sql<string>`count(*)`.as('n')])
      .where('store_id', '=', storeId)
      .where('joined_at', '>=', w.start)
      .where('joined_at', '<', w.end)
      .groupBy(joinedWeek)
      .execute(),
    db
      .selectFrom('movements')
      .select([movedWeek.as('week'), sql<string>`count(distinct customer_id)`.as('n')])
      .where('store_id', '=', storeId)
      .where('created_at', '>=', w.start)
      .where('created_at', '<', w.end)
      .groupBy(movedWeek)
      .execute(),
  ]);
  const count = (rows: { week: number; n: string }[]) =>
    new Map(rows.map((r) => [Number(r.week), Number(r.n)]));
  const joinedBy = count(joined);
  const activeBy = count(active);
  return {
    report: 'customers',
    columns: ['semana', 'nuevos', 'activos'],
    rows: weekNumbers(range).map((n) => [dayName(n), joinedBy.get(n) ?? 0, activeBy.get(n) ?? 0]),
  };
}

/** Rewards redeemed in the range: how many times and how many points, the most asked first. */
export async function redemptionsPerReward(
  db: Runner,
  storeId: number,
  timeZone: string,
  range: Range,
): Promise<Series> {
  const w = windowOf(timeZone, range);
  const rows = await db
    .selectFrom('movements')
    .select([
      'reward_name as name',
      sql<string>`count(*)`.as('n'),
      sql<string>`sum(-points)`.as('points'),
    ])
    .where('store_id', '=', storeId)
    .where('kind', '=', 'redemption')
    .where('created_at', '>=', w.start)
    .where('created_at', '<', w.end)
    // By name too: a reward renamed since shows under each name its customers saw.
    .groupBy(['reward_id', 'reward_name'])
    .execute();
  return {
    report: 'rewards',
    columns: ['premio', 'canjes', 'puntos'],
    rows: rows
      .map((r) => [r.name ?? '', Number(r.n), Number(r.points)] as [string, number, number])
      .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])),
  };
}

/** Net promoter score of score counts: promoters (9-10) less detractors (0-6), in % of all. */
export function netPromoterScore(counts: readonly number[]): number | null {
  const total = counts.reduce((a, b) => a + b, 0);
  if (total === 0) return null;
  const promoters = (counts[9] ?? 0) + (counts[10] ?? 0);
  const detractors = counts.slice(0, 7).reduce((a, b) => a + b, 0);
  return Math.round(((promoters - detractors) / total) * 1000) / 10;
}

async function surveyCounts(
  db: Runner,
  engine: Engine,
  storeId: number,
  w: Window,
): Promise<{ week: number; score: number; n: number }[]> {
  const day = dayNumber(engine, 'answered_at', w.offsetSeconds);
  const week = sql<number>`(${day} - ((${day} + 3) % 7))`;
  const rows = await db
    .selectFrom('surveys')
    .select([week.as('week'), 'score', sql<string>`count(*)`.as('n')])
    .where('store_id', '=', storeId)
    .where('score', 'is not', null)
    .where('answered_at', '>=', w.start)
    .where('answered_at', '<', w.end)
    .groupBy([week, 'score'])
    .execute();
  return rows.map((r) => ({ week: Number(r.week), score: Number(r.score), n: Number(r.n) }));
}

const SCORES = Array.from({ length: 11 }, (_, i) => i);

/** How many answers gave each score, 0 to 10. */
export async function surveyDistribution(
  db: Runner,
  engine: Engine,
  storeId: number,
  timeZone: string,
  range: Range,
): Promise<Series> {
  const counts = SCORES.map(() => 0);
  for (const r of await surveyCounts(db, engine, storeId, windowOf(timeZone, range))) {
    counts[r.score] = (counts[r.score] ?? 0) + r.n;
  }
  return {
    report: 'survey',
    columns: ['puntaje', 'respuestas'],
    rows: SCORES.map((score) => [score, counts[score] ?? 0]),
  };
}

/** The net promoter score per week, with the counts it comes from; null in a week without answers. */
export async function promoterScorePerWeek(
  db: Runner,
  engine: Engine,
  storeId: number,
  timeZone: string,
  range: Range,
): Promise<Series> {
  const weeks = new Map(weekNumbers(range).map((n) => [n, SCORES.map(() => 0)]));
  for (const r of await surveyCounts(db, engine, storeId, windowOf(timeZone, range))) {
    const counts = weeks.get(r.week);
    if (counts) counts[r.score] = (counts[r.score] ?? 0) + r.n;
  }
  return {
    report: 'nps',
    columns: ['semana', 'respuestas', 'promotores', 'pasivos', 'detractores', 'nps'],
    rows: [...weeks].map(([n, counts]) => {
      const sum = (from: number, to: number) =>
        counts.slice(from, to + 1).reduce((a, b) => a + b, 0);
      return [dayName(n), sum(0, 10), sum(9, 10), sum(7, 8), sum(0, 6), netPromoterScore(counts)];
    }),
  };
}
