// A bare Fastify + better-sqlite3 sign-in: the customer by e-mail, the stored scrypt hash checked
// on the thread pool, a session kept as its token's SHA-256. Bundled with esbuild before it runs,
// as the service is; the memory benchmark's reference.
const { createHash, randomBytes, scrypt, timingSafeEqual } = require('node:crypto');
const Fastify = require('fastify');

const db = new (require('better-sqlite3'))(process.env.DATABASE_FILE);
db.pragma('journal_mode = WAL');
const customer = db.prepare(
  'SELECT id, password_hash FROM customers WHERE email = ? AND deleted_at IS NULL',
);
const session = db.prepare(
  'INSERT INTO sessions (token_hash, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
);

function check(password, stored) {
  const [, cost, salt, key] = stored.split('$');
  const N = 2 ** Number(cost);
  const expected = Buffer.from(key, 'base64');
  return new Promise((resolve, reject) =>
    scrypt(
      password,
      Buffer.from(salt, 'base64'),
      expected.length,
      { N, r: 8, p: 1, maxmem: 256 * N * 8 },
      (err, got) => (err ? reject(err) : resolve(timingSafeEqual(got, expected))),
    ),
  );
}

const app = Fastify();
app.post('/api/general/get-countries', async () => ({ s: 'ok', m: '' }));
app.post('/api/login/customer', async (req) => {
  const found = customer.get(String(req.body.email).toLowerCase());
  if (!found || !(await check(String(req.body.password), found.password_hash))) {
    return { s: 'error', m: 'credenciales' };
  }
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  session.run(
    createHash('sha256').update(token).digest('hex'),
    found.id,
    new Date(now).toISOString(),
    new Date(now + 30 * 86_400_000).toISOString(),
  );
  return { s: 'ok', m: '', token };
});
app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
