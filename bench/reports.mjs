// The owner's report endpoints on a store with 1,000,000 movements and 50,000 survey answers
// over two years (SQLite), each against the same grouping query run straight on the database
// from this process: what the endpoint adds over the query it must run anyway.
import { createRequire } from 'node:module';
import path from 'node:path';
import {
  freePort,
  interleave,
  quick,
  reportRounds,
  ROUNDS,
  startService,
  workDir,
} from './lib.mjs';

const require = createRequire(import.meta.url);
const Database = require('better-sqlite3');

const MOVEMENTS = 1_000_000;
const SURVEYS = 50_000;
const STORE = 2;
const OWNER = 'banco-duena@noralind.pe';
const CALLS = quick ? 2 : 4;
const REPORT_ROUNDS = Math.max(ROUNDS, 9);
// Lima, the service's default zone: five hours behind UTC all year.
const OFFSET_DAYS = -5 / 24;

/** Rows made by the database itself from a counter: no million parameters to send. */
function addHistory(file) {
  const db = new Database(file);
  const span = 730 * 86_400_000;
  const start = Date.now() - span;
  db.exec('BEGIN');
  db.prepare(
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${MOVEMENTS - 1})
     INSERT INTO movements (customer_id, store_id, kind, points, description, status, reward_id,
       reward_name, created_at, updated_at)
     SELECT 1 + (i % 4), ${STORE},
       CASE WHEN i % 5 = 0 THEN 'redemption' ELSE 'purchase' END,
       CASE WHEN i % 5 = 0 THEN -(10 + i % 7 * 10) ELSE 1 + i % 90 END,
       NULL,
       CASE WHEN i % 5 = 0 THEN 'delivered' ELSE 'credited' END,
       NULL,
       CASE WHEN i % 5 = 0 THEN 'Premio ' || (i % 7) ELSE NULL END,
       strftime('%Y-%m-%dT%H:%M:%fZ', (${start} + i * (${span} / ${MOVEMENTS})) / 1000.0, 'unixepoch'),
       strftime('%Y-%m-%dT%H:%M:%fZ', (${start} + i * (${span} / ${MOVEMENTS})) / 1000.0, 'unixepoch')
     FROM n`,
  ).run();
  db.prepare(
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${SURVEYS - 1})
     INSERT INTO surveys (token_hash, store_id, customer_id, created_at, expires_at, answered_at,
       score, comment)
     SELECT 'banco-' || i, ${STORE}, 1 + (i % 4), t, t, t, (i * 7) % 11, ''
     FROM (SELECT i, strftime('%Y-%m-%dT%H:%M:%fZ',
       (${start} + i * (${span} / ${SURVEYS})) / 1000.0, 'unixepoch') AS t FROM n)`,
  ).run();
  const owner = db.prepare("SELECT password_hash FROM staff WHERE role = 'owner' LIMIT 1").get();
  db.prepare(
    `INSERT INTO staff (store_id, email, name, role, password_hash, must_change_password,
       created_at) VALUES (?, ?, 'Banco', 'owner', ?, 0, ?)`,
  ).run(STORE, OWNER, owner.password_hash, new Date().toISOString());
  db.exec('COMMIT');
  db.exec('ANALYZE');
  db.close();
}

const day = (column) => `CAST(julianday(${column}) - 2440587.5 + ${OFFSET_DAYS} AS INTEGER)`;
const week = (column) => `(${day(column)} - ((${day(column)} + 3) % 7))`;

/** The same work as each report, as plain SQL over the same range. */
const PLAIN = {
  points: `SELECT ${day('created_at')} AS d,
      sum(CASE WHEN kind <> 'redemption' THEN points ELSE 0 END),
      sum(CASE WHEN kind = 'redemption' THEN -points ELSE 0 END)
    FROM movements WHERE store_id = ? AND created_at >= ? AND created_at < ? GROUP BY d`,
  customers: `SELECT ${week('created_at')} AS w, count(DISTINCT customer_id)
    FROM movements WHERE store_id = ? AND created_at >= ? AND created_at < ? GROUP BY w`,
  rewards: `SELECT reward_id, reward_name, count(*), sum(-points) FROM movements
    WHERE store_id = ? AND kind = 'redemption' AND created_at >= ? AND created_at < ?
    GROUP BY reward_id, reward_name`,
  nps: `SELECT ${week('answered_at')} AS w, score, count(*) FROM surveys
    WHERE store_id = ? AND score IS NOT NULL AND answered_at >= ? AND answered_at < ?
    GROUP BY w, score`,
};

export async function reports() {
  const file = path.join(workDir, 'reports.db');
  const databaseUrl = `sqlite:${file}`;
  await (await startService({ port: await freePort(), databaseUrl, name: 'reports-seed' })).stop();
  const seeding = performance.now();
  addHistory(file);
  console.log(
    `reports: ${MOVEMENTS} movements seeded in ${((performance.now() - seeding) / 1000).toFixed(1)} s`,
  );
  const service = await startService({ port: await freePort(), databaseUrl, name: 'reports' });
  const plain = new Database(file, { readonly: true });
  try {
    const login = await fetch(`${service.origin}/api/staff/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: OWNER, password: 'velmora123' }),
    }).then((r) => r.json());
    if (login.s !== 'ok') throw new Error(`owner sign-in: ${login.m}`);
    const to = new Date().toISOString().slice(0, 10);
    const from = new Date(Date.now() - 364 * 86_400_000).toISOString().slice(0, 10);
    const start = new Date(Date.parse(`${from}T00:00:00Z`) + 5 * 3_600_000).toISOString();
    const end = new Date(Date.parse(`${to}T00:00:00Z`) + 29 * 3_600_000).toISOString();
    for (const [report, query] of Object.entries(PLAIN)) {
      const statement = plain.prepare(query);
      const url = `${service.origin}/api/staff/office/reports?storeId=${STORE}&report=${report}&from=${from}&to=${to}`;
      const perSecond = async (work) => {
        const began = performance.now();
        for (let i = 0; i < CALLS; i++) await work();
        return (CALLS * 1000) / (performance.now() - began);
      };
      // A round is a few calls of a tenth of a second or more, so a busy moment of the machine
      // weighs on it: more rounds than the other pairs, for a median that holds still.
      const got = await interleave(
        {
          ours: () =>
            perSecond(async () => {
              const body = await fetch(url, {
                headers: { authorization: `Bearer ${login.token}` },
              }).then((r) => r.json());
              if (body.s !== 'ok') throw new Error(`${report}: ${body.m}`);
            }),
          plain: () => perSecond(async () => statement.all(STORE, start, end)),
        },
        REPORT_ROUNDS,
      );
      reportRounds(
        `report ${report}, 1 year of 1M movements (req/s)`,
        got.ours,
        got.plain,
        'req/s',
        '>= 0.8x',
      );
    }
  } finally {
    plain.close();
    await service.stop();
  }
}
