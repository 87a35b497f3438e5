// A bare Fastify + driver handler doing the history part of /customer/store/info: the session
// looked up by the token's SHA-256 in the database, the same history columns, and each entry's
// local date and time written as the app shows it. SQLite by default; PostgreSQL when
// DATABASE_URL names one. Bundled with esbuild before it runs, as the service is.
const { createHash } = require('node:crypto');
const Fastify = require('fastify');

const ZONE = process.env.TIME_ZONE || 'America/Lima';
const DAY = 86_400_000;
const COLUMNS = 'id, kind, points, description, status, reward_id, reward_name, created_at';

function openDatabase() {
  const url = process.env.DATABASE_URL;
  if (url.startsWith('postgres')) {
    const pool = new (require('pg').Pool)({ connectionString: url, max: 10 });
    return {
      session: async (hash, now) =>
        (
          await pool.query(
            'SELECT customer_id FROM sessions WHERE token_hash = $1 AND expires_at > $2',
            [hash, now],
          )
        ).rows[0],
      history: async (customer, store) =>
        (
          await pool.query(
            `SELECT ${COLUMNS} FROM movements WHERE customer_id = $1 AND store_id = $2 ORDER BY id DESC`,
            [customer, store],
          )
        ).rows,
    };
  }
  const db = new (require('better-sqlite3'))(url.replace(/^sqlite:/, ''), { readonly: true });
  const session = db.prepare(
    'SELECT customer_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
  );
  const history = db.prepare(
    `SELECT ${COLUMNS} FROM movements WHERE customer_id = ? AND store_id = ? ORDER BY id DESC`,
  );
  return {
    session: async (hash, now) => session.get(hash, now),
    history: async (customer, store) => history.all(customer, store),
  };
}

// One formatter for the zone and one offset per UTC day, as a careful handler would do.
const parts = new Intl.DateTimeFormat('en-US', {
  timeZone: ZONE,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
  hourCycle: 'h23',
});
const offsets = new Map();
function offsetAt(ms) {
  const f = {};
  for (const p of parts.formatToParts(ms)) f[p.type] = p.value;
  const wall = Date.UTC(+f.year, f.month - 1, +f.day, +f.hour, +f.minute, +f.second);
  return wall - (ms - (ms % 1000));
}
const two = (n) => (n < 10 ? `0${n}` : String(n));
function dateTime(iso) {
  const ms = Date.parse(iso);
  const day = Math.floor(ms / DAY);
  let offset = offsets.get(day);
  if (offset === undefined) offsets.set(day, (offset = offsetAt(day * DAY)));
  const d = new Date(ms + offset);
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

const db = openDatabase();
const app = Fastify();
app.post('/api/general/get-countries', async () => ({ s: 'ok', m: '' }));
app.post('/api/customer/store/info', async (req, reply) => {
  const hash = createHash('sha256').update(String(req.headers.token)).digest('hex');
  const session = await db.session(hash, new Date().toISOString());
  if (!session) return reply.code(401).send({ s: 'error', m: 'sesión' });
  const rows = await db.history(session.customer_id, req.body.storeId);
  let points = 0;
  const history = rows.map((row) => {
    points += row.points;
    const redeemed = row.kind === 'redemption';
    return {
      id: row.id,
      type: redeemed ? 'redeemed' : 'purchase',
      kind: row.kind,
      points: redeemed ? -row.points : row.points,
      dateTime: dateTime(row.created_at),
      createdAt: row.created_at,
      status: row.status,
      ...(redeemed
        ? { jsonInfo: { rewardstuffId: row.reward_id, rewardstuffName: row.reward_name ?? '' } }
        : { cDescription: row.description ?? '' }),
    };
  });
  return { s: 'ok', m: '', store: { currentPoints: points, history } };
});
app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
