// A bare Fastify + driver handler crediting a purchase at the till with the service's own SQL in
// one transaction: key check, customer by code, store, membership, balance lock (which answers the
// balance that the membership keeps), first-purchase check, the movement, then the devices that
// the points push goes to (the service tells them after each credit); the balance told is the
// locked one plus the points. SQLite by default; PostgreSQL when DATABASE_URL names one.
// Bundled with esbuild before it runs, as the service is.
const { timingSafeEqual } = require('node:crypto');
const Fastify = require('fastify');

const KEY = Buffer.from(process.env.MERCHANT_API_KEY);
const SQL = {
  customer: 'SELECT * FROM customers WHERE qrcode = $1 AND deleted_at IS NULL',
  store: 'SELECT * FROM stores WHERE id = $1',
  join: `INSERT INTO memberships (customer_id, store_id, joined_at, version) VALUES ($1, $2, $3, 0)
         ON CONFLICT (customer_id, store_id) DO NOTHING`,
  lock: `UPDATE memberships SET version = version + 1 WHERE customer_id = $1 AND store_id = $2
         RETURNING points`,
  earlier: `SELECT id FROM movements WHERE customer_id = $1 AND store_id = $2 AND kind = 'purchase'
            LIMIT 1`,
  movement: `INSERT INTO movements (customer_id, store_id, kind, points, description, status,
               reward_id, reward_name, coupon_id, created_at, updated_at)
             VALUES ($1, $2, 'purchase', $3, $4, 'credited', NULL, NULL, NULL, $5, $6) RETURNING id`,
  devices: `SELECT token FROM devices WHERE customer_id = $1 ORDER BY updated_at DESC, token
            LIMIT $2`,
};
// As many as the service sends one push to (DEVICES_PER_CUSTOMER).
const DEVICES = 10;

function openDatabase() {
  const url = process.env.DATABASE_URL;
  if (url.startsWith('postgres')) {
    const pool = new (require('pg').Pool)({ connectionString: url, max: 10 });
    return {
      async credit(code, storeId, points, description) {
        const client = await pool.connect();
        const q = async (name, args) => (await client.query(SQL[name], args)).rows;
        try {
          await client.query('BEGIN');
          const [customer] = await q('customer', [code]);
          const [store] = await q('store', [storeId]);
          if (!customer || !store) throw new Error('unknown customer or store');
          const now = new Date().toISOString();
          await q('join', [customer.id, store.id, now]);
          const [locked] = await q('lock', [customer.id, store.id]);
          await q('earlier', [customer.id, store.id]);
          const [{ id }] = await q('movement', [
            customer.id,
            store.id,
            points,
            description,
            now,
            now,
          ]);
          await q('devices', [customer.id, DEVICES]);
          await client.query('COMMIT');
          return { historyId: id, currentPoints: Number(locked.points) + points };
        } catch (err) {
          await client.query('ROLLBACK');
          throw err;
        } finally {
          client.release();
        }
      },
    };
  }
  const db = new (require('better-sqlite3'))(url.replace(/^sqlite:/, ''));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const st = Object.fromEntries(
    Object.entries(SQL).map(([name, sql]) => [name, db.prepare(sql.replace(/\$\d+/g, '?'))]),
  );
  const credit = db.transaction((code, storeId, points, description) => {
    const customer = st.customer.get(code);
    const store = st.store.get(storeId);
    if (!customer || !store) throw new Error('unknown customer or store');
    const now = new Date().toISOString();
    st.join.run(customer.id, store.id, now);
    const locked = st.lock.get(customer.id, store.id);
    st.earlier.get(customer.id, store.id);
    const { id } = st.movement.get(customer.id, store.id, points, description, now, now);
    st.devices.all(customer.id, DEVICES);
    return { historyId: id, currentPoints: Number(locked.points) + points };
  });
  return {
    async credit(code, storeId, points, description) {
      return credit.immediate(code, storeId, points, description);
    },
  };
}

const db = openDatabase();
const app = Fastify();
app.post('/api/general/get-countries', async () => ({ s: 'ok', m: '' }));
app.post('/api/merchant/purchase', async (req, reply) => {
  const given = Buffer.from(String(req.headers['merchant-key'] ?? ''));
  if (given.length !== KEY.length || !timingSafeEqual(given, KEY)) {
    return reply.code(401).send({ s: 'error', m: 'clave' });
  }
  const { storeId, qrcode, points, description } = req.body;
  const done = await db.credit(
    String(qrcode).trim().toUpperCase(),
    storeId,
    points,
    description?.trim() || 'Compra',
  );
  return { s: 'ok', m: `Se acreditaron ${points} puntos.`, ...done };
});
app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
