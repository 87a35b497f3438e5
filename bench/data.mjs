// Customers, histories and stores added straight into a database that the service made.
import { randomBytes, scryptSync } from 'node:crypto';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
/**
 * An ES module has no `require` of its own, so the one built above loads this CommonJS addon,
 * resolved from this file's location.
 */
const Database = require('better-sqlite3');

const DAY = 86_400_000;
/** The password of the customers that addSignInCustomers makes. */
export const SIGN_IN_PASSWORD = 'banco-de-pruebas-1';

/** A customer of store 1 with `entries` purchases in the history; signs in as the demo does. */
export function addCustomerWithHistory(file, email, entries) {
  const db = new Database(file);
  // The demo row must already exist: its stored hash is copied below, so the new customer signs in
  // with the demo's password without hashing again.
  const demo = db.prepare("SELECT * FROM customers WHERE email = 'demo@noralind.pe'").get();
  const now = new Date().toISOString();
  // The code is B, the email's length and `entries`, cut to 8 characters: an 18-character email
  // with 0 entries gives B180. bench/instructions.mjs rebuilds it the same way to credit this
  // customer, so both must change together.
  const id = db
    .prepare(
      `INSERT INTO customers (email, password_hash, first_name, last_name, country_id, city_id,
         qrcode, created_at) VALUES (?, ?, 'Banco', 'Pruebas', 1, 1, ?, ?)`,
    )
    .run(email, demo.password_hash, `B${email.length}${entries}`.slice(0, 8), now).lastInsertRowid;
  db.prepare('INSERT INTO memberships (customer_id, store_id, joined_at) VALUES (?, 1, ?)').run(
    id,
    now,
  );
  const insert = db.prepare(
    `INSERT INTO movements (customer_id, store_id, kind, points, description, status,
       created_at, updated_at) VALUES (?, 1, 'purchase', ?, ?, 'credited', ?, ?)`,
  );
  // Purchases are one hour apart, oldest first, and end an hour before now: with 3 entries they
  // fall 3, 2 and 1 hours ago.
  const start = Date.now() - entries * 3_600_000;
  // One transaction for the whole history, since a commit per row would make long histories slow.
  // With 0 entries the loop adds nothing and the customer has only a membership.
  db.transaction(() => {
    for (let i = 0; i < entries; i++) {
      const at = new Date(start + i * 3_600_000).toISOString();
      // Points run from 1 to 40 and start over: entry 39 gets 40, entry 40 gets 1.
      insert.run(id, 1 + (i % 40), `Compra en caja ${i}`, at, at);
    }
  })();
  db.close();
  return id;
}

/**
 * Stores of another city with a reward, an offer, a location and a home offer each, and the
 * demo customer made a customer of `joined` of them.
 */
export function addStores(file, count, { joined = 0, customerEmail = 'demo@noralind.pe' } = {}) {
  const db = new Database(file);
  const now = new Date().toISOString();
  const customer = db.prepare('SELECT id FROM customers WHERE email = ?').get(customerEmail);
  const store = db.prepare(
    `INSERT INTO stores (name, slug, logo, store_type_id, country_id, city_id, currency_code,
       currency_symbol, created_at) VALUES (?, ?, 'home-1.png', 1, 1, NULL, 'PEN', 'S/', ?)`,
  );
  const reward = db.prepare(
    `INSERT INTO rewards (store_id, name, description, points, image, active, sort)
       VALUES (?, 'Premio', '', 100, NULL, 1, 0)`,
  );
  const offer = db.prepare(
    `INSERT INTO offers (store_id, name, description, image, price, active, sort)
       VALUES (?, 'Oferta', 'Texto', 'home-1.png', 9.9, 1, 0)`,
  );
  const location = db.prepare(
    `INSERT INTO store_locations (store_id, address, city_id, longitude, latitude)
       VALUES (?, 'Av. Siempre Viva 123', NULL, -77.0, -12.0)`,
  );
  const home = db.prepare(
    `INSERT INTO home_offers (store_id, offer_name, offer_description, image, sort)
       VALUES (?, ?, 'Novedad de la tienda', 'home-1.png', 10)`,
  );
  const member = db.prepare(
    'INSERT INTO memberships (customer_id, store_id, joined_at) VALUES (?, ?, ?)',
  );
  const points = db.prepare(
    `INSERT INTO movements (customer_id, store_id, kind, points, description, status,
       created_at, updated_at) VALUES (?, ?, 'purchase', 10, 'Compra', 'credited', ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // The slug carries the customer's id, so calls for different customers don't share slugs; a
      // second call for the same one starts again at 0 and repeats them.
      const id = store.run(`Tienda ${i}`, `tienda-banco-${customer.id}-${i}`, now).lastInsertRowid;
      reward.run(id);
      offer.run(id);
      location.run(id);
      home.run(id, `Novedad ${i}`);
      // The first `joined` stores get a membership and 10 points; a value above `count` joins them
      // all.
      if (i < joined) {
        // Each joining date differs by a day: with a `count` of 5, store 0 was joined 5 days ago
        // and store 1 four days ago.
        member.run(customer.id, id, new Date(Date.now() - (count - i) * DAY).toISOString());
        points.run(customer.id, id, now, now);
      }
    }
  })();
  db.close();
}

/** The same customer and history on PostgreSQL, made by the database itself in one statement. */
export async function addCustomerWithHistoryPg(url, email, entries) {
  // Loaded here, not at the top, so that the SQLite helpers work without this package.
  const pg = require('pg');
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const demo = (
      await client.query("SELECT password_hash FROM customers WHERE email = 'demo@noralind.pe'")
    ).rows[0];
    const now = new Date().toISOString();
    const { id } = (
      await client.query(
        `INSERT INTO customers (email, password_hash, first_name, last_name, country_id, city_id,
           qrcode, created_at) VALUES ($1, $2, 'Banco', 'Pruebas', 1, 1, $3, $4) RETURNING id`,
        [email, demo.password_hash, `B${email.length}${entries}`.slice(0, 8), now],
      )
    ).rows[0];
    await client.query(
      'INSERT INTO memberships (customer_id, store_id, joined_at) VALUES ($1, 1, $2)',
      [id, now],
    );
    const start = Date.now() - entries * 3_600_000;
    // The series stands in for the SQLite loop and is empty for 0 entries. The bigint casts matter
    // from i = 597, where i * 3600000 passes the 32-bit limit. Dividing by 1000.0 keeps the
    // milliseconds, and the UTC conversion makes the text match toISOString whatever the session's
    // time zone.
    await client.query(
      `INSERT INTO movements (customer_id, store_id, kind, points, description, status,
         created_at, updated_at)
       SELECT $1, 1, 'purchase', 1 + (i % 40), 'Compra en caja ' || i, 'credited', at, at
       FROM (SELECT i, to_char(to_timestamp(($2::bigint + i::bigint * 3600000) / 1000.0) AT TIME ZONE 'UTC',
               'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') AS at
             FROM generate_series(0, $3::int - 1) AS i) AS g`,
      [id, start, entries],
    );
    return id;
  } finally {
    // Runs after a failed query too; an open connection would keep the process from ending.
    await client.end();
  }
}

/** `count` customers sharing one password hashed at 2^cost, as the service stores it. */
export function addSignInCustomers(file, count, cost, prefix = 'banco') {
  const db = new Database(file);
  const salt = randomBytes(16);
  const N = 2 ** cost;
  // Derived once for all the customers, as scrypt is slow on purpose. It needs about 128 * N * r
  // bytes, and maxmem allows twice that: at cost 17 it needs 128 MiB, over Node's default limit of
  // 32 MiB.
  const key = scryptSync(SIGN_IN_PASSWORD, salt, 32, { N, r: 8, p: 1, maxmem: 256 * N * 8 });
  // The exponent is stored, not N. Base64 never contains `$`, so the four fields split cleanly.
  const hash = `scrypt$${cost}$${salt.toString('base64')}$${key.toString('base64')}`;
  const insert = db.prepare(
    `INSERT INTO customers (email, password_hash, first_name, last_name, created_at)
     VALUES (?, ?, 'Banco', '', ?)`,
  );
  const now = new Date().toISOString();
  // Numbered from 0 after the prefix, so a second call on one database needs another prefix to get
  // new addresses.
  const emails = Array.from({ length: count }, (_, i) => `${prefix}${i}@noralind.pe`);
  db.transaction(() => {
    for (const email of emails) insert.run(email, hash, now);
  })();
  db.close();
  return emails;
}
