// A bare Fastify + better-sqlite3 handler that runs the store page's history query for one
// customer and answers its rows as JSON: the floor for /customer/store/info.
const Database = require('better-sqlite3');
const Fastify = require('fastify');

const db = new Database(process.env.DATABASE_FILE, { readonly: true });
const history = db.prepare(
  'SELECT * FROM movements WHERE customer_id = ? AND store_id = ? ORDER BY id DESC',
);
const customers = JSON.parse(process.env.CUSTOMERS);

const app = Fastify();
app.post('/api/customer/store/info', async (req) => {
  const customerId = customers[req.headers.token];
  return { s: 'ok', m: '', store: { history: history.all(customerId, req.body.storeId) } };
});
app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
