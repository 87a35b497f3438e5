import {
  sql,
  type ColumnDefinitionBuilder,
  type CreateTableBuilder,
  type Kysely,
  type Migration,
  type MigrationProvider,
} from 'kysely';
import type { Engine } from './engine';

// Migrations live in code so that the service needs no files beside its sources, and are written
// once for both engines: only the column kinds below differ between them.
interface Kinds {
  /** A generated integer primary key. */
  withId<T extends string>(table: CreateTableBuilder<T, never>): CreateTableBuilder<T, 'id'>;
  /** Bytes. */
  bytes: 'blob' | 'bytea';
}

function kindsFor(engine: Engine): Kinds {
  if (engine === 'postgres') {
    return {
      withId: (table) =>
        table.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity()),
      bytes: 'bytea',
    };
  }
  return {
    withId: (table) => table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement()),
    bytes: 'blob',
  };
}

const notNull = (c: ColumnDefinitionBuilder) => c.notNull();

const initial = ({ withId, bytes }: Kinds): Migration => ({
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('meta')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', notNull)
      .execute();

    await withId(db.schema.createTable('countries'))
      .addColumn('name', 'text', notNull)
      .addColumn('code', 'text', notNull)
      .addColumn('phone_code', 'text', notNull)
      .addColumn('is_current', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();

    await withId(db.schema.createTable('cities'))
      .addColumn('country_id', 'integer', (c) => c.notNull().references('countries.id'))
      .addColumn('name', 'text', notNull)
      .execute();

    await withId(db.schema.createTable('store_types')).addColumn('name', 'text', notNull).execute();

    await withId(db.schema.createTable('stores'))
      .addColumn('name', 'text', notNull)
      .addColumn('slug', 'text', (c) => c.notNull().unique())
      .addColumn('logo', 'text')
      .addColumn('store_type_id', 'integer', (c) => c.notNull().references('store_types.id'))
      .addColumn('country_id', 'integer', (c) => c.notNull().references('countries.id'))
      .addColumn('city_id', 'integer', (c) => c.references('cities.id'))
      .addColumn('email', 'text')
      .addColumn('phone', 'text')
      .addColumn('whatsapp', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('terms', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('request_reward', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('reward_request_info', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('refer', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('refer_points', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('welcome_points', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('currency_code', 'text', notNull)
      .addColumn('currency_symbol', 'text', notNull)
      .addColumn('created_at', 'text', notNull)
      .execute();
    await db.schema.createIndex('stores_city').on('stores').column('city_id').execute();

    await withId(db.schema.createTable('store_locations'))
      .addColumn('store_id', 'integer', (c) =>
        c.notNull().references('stores.id').onDelete('cascade'),
      )
      .addColumn('address', 'text', notNull)
      .addColumn('city_id', 'integer', (c) => c.references('cities.id'))
      .addColumn('other_city', 'text')
      .addColumn('longitude', 'double precision', notNull)
      .addColumn('latitude', 'double precision', notNull)
      .execute();

    await withId(db.schema.createTable('rewards'))
      .addColumn('store_id', 'integer', (c) =>
        c.notNull().references('stores.id').onDelete('cascade'),
      )
      .addColumn('name', 'text', notNull)
      .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('points', 'integer', notNull)
      .addColumn('image', 'text')
      .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();

    await withId(db.schema.createTable('offers'))
      .addColumn('store_id', 'integer', (c) =>
        c.notNull().references('stores.id').onDelete('cascade'),
      )
      .addColumn('name', 'text', notNull)
      .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('image', 'text')
      .addColumn('image_squared', 'text')
      .addColumn('price', 'double precision')
      .addColumn('old_price', 'double precision')
      .addColumn('expiration_date', 'text')
      .addColumn('button_text', 'text')
      .addColumn('button_link', 'text')
      .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();

    await withId(db.schema.createTable('home_offers'))
      .addColumn('store_id', 'integer', (c) =>
        c.notNull().references('stores.id').onDelete('cascade'),
      )
      .addColumn('offer_name', 'text', notNull)
      .addColumn('offer_description', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('image', 'text', notNull)
      .addColumn('button_text', 'text')
      .addColumn('button_link', 'text')
      .addColumn('ends_at', 'text')
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();

    await withId(db.schema.createTable('customers'))
      .addColumn('email', 'text', (c) => c.unique())
      .addColumn('password_hash', 'text')
      .addColumn('first_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('last_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('govern_doc_id', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('cell_phone', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('country_id', 'integer', (c) => c.references('countries.id'))
      .addColumn('city_id', 'integer', (c) => c.references('cities.id'))
      .addColumn('qrcode', 'text', (c) => c.unique())
      .addColumn('created_at', 'text', notNull)
      .addColumn('deleted_at', 'text')
      .execute();

    await db.schema
      .createTable('social_identities')
      .addColumn('provider', 'text', notNull)
      .addColumn('subject', 'text', notNull)
      .addColumn('customer_id', 'integer', (c) =>
        c.notNull().references('customers.id').onDelete('cascade'),
      )
      .addColumn('email', 'text')
      .addColumn('created_at', 'text', notNull)
      .addPrimaryKeyConstraint('social_identities_pk', ['provider', 'subject'])
      .execute();

    await db.schema
      .createTable('sessions')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('customer_id', 'integer', (c) =>
        c.notNull().references('customers.id').onDelete('cascade'),
      )
      .addColumn('created_at', 'text', notNull)
      .addColumn('expires_at', 'text', notNull)
      .execute();
    await db.schema.createIndex('sessions_customer').on('sessions').column('customer_id').execute();

    await db.schema
      .createTable('password_resets')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('customer_id', 'integer', (c) =>
        c.notNull().references('customers.id').onDelete('cascade'),
      )
      .addColumn('expires_at', 'text', notNull)
      .addColumn('used_at', 'text')
      .execute();

    await db.schema
      .createTable('memberships')
      .addColumn('customer_id', 'integer', (c) =>
        c.notNull().references('customers.id').onDelete('cascade'),
      )
      .addColumn('store_id', 'integer', (c) =>
        c.notNull().references('stores.id').onDelete('cascade'),
      )
      .addColumn('joined_at', 'text', notNull)
      .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
      .addPrimaryKeyConstraint('memberships_pk', ['customer_id', 'store_id'])
      .execute();

    await db.schema
      .createTable('refer_codes')
      .addColumn('code', 'text', (c) => c.primaryKey())
      .addColumn('customer_id', 'integer', (c) =>
        c.notNull().references('customers.id').onDelete('cascade'),
      )
      .addColumn('store_id', 'integer', (c) =>
        c.notNull().references('stores.id').onDelete('cascade'),
      )
      .addUniqueConstraint('refer_codes_owner', ['customer_id', 'store_id'])
      .execute();

    await withId(db.schema.createTable('referrals'))
      .addColumn('store_id', 'integer', (c) => c.notNull().references('stores.id'))
      .addColumn('referrer_id', 'integer', (c) => c.notNull().references('customers.id'))
      .addColumn('referred_id', 'integer', (c) => c.notNull().references('customers.id'))
      .addColumn('created_at', 'text', notNull)
      .addColumn('credited_at', 'text')
      .addUniqueConstraint('referrals_once', ['referred_id', 'store_id'])
      .execute();

    await withId(db.schema.createTable('movements'))
      .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
      .addColumn('store_id', 'integer', (c) => c.notNull().references('stores.id'))
      .addColumn('kind', 'text', notNull)
      .addColumn('points', 'integer', notNull)
      .addColumn('description', 'text')
      .addColumn('status', 'text', notNull)
      .addColumn('reward_id', 'integer', (c) => c.references('rewards.id'))
      .addColumn('reward_name', 'text')
      .addColumn('coupon_id', 'integer')
      .addColumn('created_at', 'text', notNull)
      .addColumn('updated_at', 'text', notNull)
      .execute();
    await db.schema
      .createIndex('movements_owner')
      .on('movements')
      .columns(['customer_id', 'store_id', 'id'])
      .execute();

    await withId(db.schema.createTable('coupons'))
      .addColumn('store_id', 'integer', (c) =>
        c.notNull().references('stores.id').onDelete('cascade'),
      )
      .addColumn('code', 'text', (c) => c.notNull().unique())
      .addColumn('points', 'integer', notNull)
      .addColumn('starts_at', 'text')
      .addColumn('expires_at', 'text')
      .addColumn('max_uses', 'integer')
      .addColumn('uses', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', notNull)
      .execute();

    await db.schema
      .createTable('coupon_uses')
      .addColumn('coupon_id', 'integer', (c) =>
        c.notNull().references('coupons.id').onDelete('cascade'),
      )
      .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
      .addColumn('movement_id', 'integer', (c) => c.notNull().references('movements.id'))
      .addColumn('created_at', 'text', notNull)
      .addPrimaryKeyConstraint('coupon_uses_pk', ['coupon_id', 'customer_id'])
      .execute();

    await withId(db.schema.createTable('surveys'))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('store_id', 'integer', (c) =>
        c.notNull().references('stores.id').onDelete('cascade'),
      )
      .addColumn('customer_id', 'integer', (c) => c.references('customers.id').onDelete('set null'))
      .addColumn('created_at', 'text', notNull)
      .addColumn('expires_at', 'text', notNull)
      .addColumn('answered_at', 'text')
      .addColumn('score', 'integer')
      .addColumn('comment', 'text')
      .execute();

    await db.schema
      .createTable('devices')
      .addColumn('token', 'text', (c) => c.primaryKey())
      .addColumn('customer_id', 'integer', (c) =>
        c.notNull().references('customers.id').onDelete('cascade'),
      )
      .addColumn('updated_at', 'text', notNull)
      .execute();
    await db.schema.createIndex('devices_customer').on('devices').column('customer_id').execute();

    await db.schema
      .createTable('images')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('content_type', 'text', notNull)
      .addColumn('body', bytes, notNull)
      .addColumn('created_at', 'text', notNull)
      .execute();

    await withId(db.schema.createTable('reports'))
      .addColumn('platform', 'text', notNull)
      .addColumn('report_type', 'text', notNull)
      .addColumn('function_caller', 'text', notNull)
      .addColumn('data', 'text', notNull)
      .addColumn('created_at', 'text', notNull)
      .execute();
  },
});

const rewardsOncePerEmail: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('customers').addColumn('email_hmac', 'text').execute();
    await db.schema
      .createIndex('customers_email_hmac')
      .on('customers')
      .column('email_hmac')
      .execute();
    await db.schema.alterTable('devices').addColumn('session_hash', 'text').execute();
  },
};

// What instances on one database must share: attempt counts, and the development push channel's
// tickets, open streams and waiting messages. One instance on SQLite keeps these in memory.
const sharedState = ({ withId }: Kinds): Migration => ({
  async up(db: Kysely<unknown>) {
    await withId(db.schema.createTable('attempts'))
      .addColumn('scope', 'text', notNull)
      .addColumn('key_hash', 'text', notNull)
      .addColumn('at', 'text', notNull)
      .execute();
    await db.schema
      .createIndex('attempts_key')
      .on('attempts')
      .columns(['scope', 'key_hash', 'at'])
      .execute();

    await db.schema
      .createTable('push_tickets')
      .addColumn('ticket_hash', 'text', (c) => c.primaryKey())
      .addColumn('device_token', 'text', notNull)
      .addColumn('session_hash', 'text', notNull)
      .addColumn('address', 'text', notNull)
      .addColumn('expires_at', 'text', notNull)
      .execute();
    await db.schema
      .createIndex('push_tickets_session')
      .on('push_tickets')
      .column('session_hash')
      .execute();

    await withId(db.schema.createTable('push_streams'))
      .addColumn('instance', 'text', notNull)
      .addColumn('token_hash', 'text', notNull)
      .addColumn('session_hash', 'text', notNull)
      .addColumn('address', 'text', notNull)
      .addColumn('seen_at', 'text', notNull)
      .execute();
    await db.schema
      .createIndex('push_streams_token')
      .on('push_streams')
      .column('token_hash')
      .execute();

    await withId(db.schema.createTable('push_queue'))
      .addColumn('token_hash', 'text', notNull)
      .addColumn('line', 'text', notNull)
      .addColumn('expires_at', 'text', notNull)
      .execute();
    await db.schema
      .createIndex('push_queue_token')
      .on('push_queue')
      .columns(['token_hash', 'id'])
      .execute();
  },
});

// Every per-store read of the store page, the offers and the home offers walks an index of its
// store, so a platform with many stores answers each of them as fast as one with a few.
const storeIndices: Migration = {
  async up(db: Kysely<unknown>) {
    const indices: [name: string, table: string, columns: string[]][] = [
      ['rewards_store', 'rewards', ['store_id', 'points', 'sort']],
      ['offers_store', 'offers', ['store_id', 'sort']],
      ['store_locations_store', 'store_locations', ['store_id']],
      ['home_offers_store', 'home_offers', ['store_id']],
    ];
    for (const [name, table, columns] of indices) {
      await db.schema.createIndex(name).ifNotExists().on(table).columns(columns).execute();
    }
  },
};

// Wallet passes: one per customer and store once asked for, the devices that installed each,
// and the changes waiting to be announced to the wallets. Stores get a colour for their cards.
const walletPasses = ({ withId }: Kinds): Migration => ({
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('stores').addColumn('brand_color', 'text').execute();
    await withId(db.schema.createTable('wallet_passes'))
      .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
      .addColumn('store_id', 'integer', (c) =>
        c.notNull().references('stores.id').onDelete('cascade'),
      )
      .addColumn('serial', 'text', (c) => c.notNull().unique())
      .addColumn('google_issued', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', notNull)
      .addColumn('updated_at', 'text', notNull)
      .addUniqueConstraint('wallet_passes_owner', ['customer_id', 'store_id'])
      .execute();
    await db.schema
      .createTable('wallet_registrations')
      .addColumn('device_id', 'text', notNull)
      .addColumn('pass_id', 'integer', (c) =>
        c.notNull().references('wallet_passes.id').onDelete('cascade'),
      )
      .addColumn('push_token', 'text', notNull)
      .addColumn('created_at', 'text', notNull)
      .addPrimaryKeyConstraint('wallet_registrations_key', ['device_id', 'pass_id'])
      .execute();
    await db.schema
      .createIndex('wallet_registrations_pass')
      .on('wallet_registrations')
      .column('pass_id')
      .execute();
    await withId(db.schema.createTable('wallet_updates'))
      .addColumn('pass_id', 'integer', (c) =>
        c.notNull().references('wallet_passes.id').onDelete('cascade'),
      )
      .addColumn('created_at', 'text', notNull)
      .execute();
  },
});

// The merchant's side: staff accounts of each store with their sessions, the stores' own keys
// for their points of sale, the till's remembered answers and the trail of staff actions.
const staff = ({ withId }: Kinds): Migration => ({
  async up(db: Kysely<unknown>) {
    await withId(db.schema.createTable('staff'))
      .addColumn('store_id', 'integer', (c) =>
        c.notNull().references('stores.id').onDelete('cascade'),
      )
      .addColumn('email', 'text', (c) => c.notNull().unique())
      .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('role', 'text', notNull)
      .addColumn('password_hash', 'text', notNull)
      .addColumn('must_change_password', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', notNull)
      .execute();
    await db.schema.createIndex('staff_store').on('staff').column('store_id').execute();

    await db.schema
      .createTable('staff_sessions')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('staff_id', 'integer', (c) =>
        c.notNull().references('staff.id').onDelete('cascade'),
      )
      .addColumn('created_at', 'text', notNull)
      .addColumn('expires_at', 'text', notNull)
      .execute();
    await db.schema
      .createIndex('staff_sessions_member')
      .on('staff_sessions')
      .column('staff_id')
      .execute();

    await withId(db.schema.createTable('store_keys'))
      .addColumn('store_id', 'integer', (c) =>
        c.notNull().references('stores.id').onDelete('cascade'),
      )
      .addColumn('name', 'text', notNull)
      .addColumn('prefix', 'text', notNull)
      .addColumn('secret_hash', 'text', (c) => c.notNull().unique())
      .addColumn('created_by', 'text', notNull)
      .addColumn('created_at', 'text', notNull)
      .addColumn('revoked_at', 'text')
      .addColumn('last_used_at', 'text')
      .execute();
    await db.schema.createIndex('store_keys_store').on('store_keys').column('store_id').execute();

    await db.schema
      .createTable('till_requests')
      .addColumn('store_id', 'integer', (c) =>
        c.notNull().references('stores.id').onDelete('cascade'),
      )
      .addColumn('request_key', 'text', notNull)
      .addColumn('fingerprint', 'text', notNull)
      .addColumn('answer', 'text', notNull)
      .addColumn('created_at', 'text', notNull)
      .addPrimaryKeyConstraint('till_requests_pk', ['store_id', 'request_key'])
      .execute();

    await withId(db.schema.createTable('staff_audit'))
      .addColumn('store_id', 'integer', (c) =>
        c.notNull().references('stores.id').onDelete('cascade'),
      )
      .addColumn('staff_id', 'integer')
      .addColumn('staff_email', 'text', notNull)
      .addColumn('action', 'text', notNull)
      .addColumn('customer_id', 'integer')
      .addColumn('movement_id', 'integer')
      .addColumn('points', 'integer')
      .addColumn('detail', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'text', notNull)
      .execute();
    await db.schema
      .createIndex('staff_audit_store')
      .on('staff_audit')
      .columns(['store_id', 'id'])
      .execute();

    // A reversal names the credit it takes back; the unique index lets each be taken back once.
    await db.schema.alterTable('movements').addColumn('reverses_id', 'integer').execute();
    await db.schema
      .createIndex('movements_reverses')
      .unique()
      .on('movements')
      .column('reverses_id')
      .execute();
  },
});

// Each membership keeps its balance beside it, written by the database itself on every change of
// the ledger (whoever writes it): a credit or a spend then reads one row under the lock it already
// holds instead of summing the whole history, so its cost does not grow with the history.
const SQLITE_BALANCE = [
  `CREATE TRIGGER movements_balance_insert AFTER INSERT ON movements BEGIN
     UPDATE memberships SET points = points + NEW.points
     WHERE customer_id = NEW.customer_id AND store_id = NEW.store_id;
   END`,
  `CREATE TRIGGER movements_balance_delete AFTER DELETE ON movements BEGIN
     UPDATE memberships SET points = points - OLD.points
     WHERE customer_id = OLD.customer_id AND store_id = OLD.store_id;
   END`,
  `CREATE TRIGGER movements_balance_update AFTER UPDATE OF points, customer_id, store_id
   ON movements BEGIN
     UPDATE memberships SET points = points - OLD.points
     WHERE customer_id = OLD.customer_id AND store_id = OLD.store_id;
     UPDATE memberships SET points = points + NEW.points
     WHERE customer_id = NEW.customer_id AND store_id = NEW.store_id;
   END`,
  // A membership made after some of its movements starts from their sum.
  `CREATE TRIGGER memberships_balance_start AFTER INSERT ON memberships BEGIN
     UPDATE memberships SET points = (SELECT coalesce(sum(points), 0) FROM movements
       WHERE customer_id = NEW.customer_id AND store_id = NEW.store_id)
     WHERE customer_id = NEW.customer_id AND store_id = NEW.store_id;
   END`,
];

const POSTGRES_BALANCE = [
  `CREATE FUNCTION movements_balance() RETURNS trigger LANGUAGE plpgsql AS $$
   BEGIN
     IF TG_OP IN ('UPDATE', 'DELETE') THEN
       UPDATE memberships SET points = points - OLD.points
       WHERE customer_id = OLD.customer_id AND store_id = OLD.store_id;
     END IF;
     IF TG_OP IN ('UPDATE', 'INSERT') THEN
       UPDATE memberships SET points = points + NEW.points
       WHERE customer_id = NEW.customer_id AND store_id = NEW.store_id;
     END IF;
     RETURN NULL;
   END $$`,
  `CREATE TRIGGER movements_balance AFTER INSERT OR DELETE OR UPDATE OF points, customer_id,
   store_id ON movements FOR EACH ROW EXECUTE FUNCTION movements_balance()`,
  // After the insert, not before: a join that meets an existing membership sums nothing.
  `CREATE FUNCTION memberships_balance_start() RETURNS trigger LANGUAGE plpgsql AS $$
   BEGIN
     UPDATE memberships SET points = (SELECT coalesce(sum(points), 0) FROM movements
       WHERE customer_id = NEW.customer_id AND store_id = NEW.store_id)
     WHERE customer_id = NEW.customer_id AND store_id = NEW.store_id;
     RETURN NULL;
   END $$`,
  `CREATE TRIGGER memberships_balance_start AFTER INSERT ON memberships FOR EACH ROW
   EXECUTE FUNCTION memberships_balance_start()`,
];

const keptBalances = (engine: Engine): Migration => ({
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('memberships')
      .addColumn('points', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await sql`UPDATE memberships SET points = (SELECT coalesce(sum(points), 0) FROM movements
      WHERE movements.customer_id = memberships.customer_id
        AND movements.store_id = memberships.store_id)`.execute(db);
    for (const statement of engine === 'postgres' ? POSTGRES_BALANCE : SQLITE_BALANCE) {
      await sql.raw(statement).execute(db);
    }
  },
});

// The owner's back office: offers may start on a later day, home offers can be retired, messages
// to many customers run as jobs with their progress, and the reports read movements, members and
// survey answers of one store over a date range through their own indices.
const backOffice = ({ withId }: Kinds): Migration => ({
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('offers').addColumn('starts_on', 'text').execute();
    await db.schema
      .alterTable('home_offers')
      .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();
    await withId(db.schema.createTable('message_jobs'))
      .addColumn('store_id', 'integer', (c) =>
        c.notNull().references('stores.id').onDelete('cascade'),
      )
      .addColumn('kind', 'text', notNull)
      .addColumn('message', 'text', notNull)
      .addColumn('customer_id', 'integer')
      .addColumn('state', 'text', notNull)
      .addColumn('total', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('done', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('sent', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('failed', 'integer', (c) => c.notNull().defaultTo(0))
      // Where the sending got to, and until when its runner holds it: another picks it up after.
      .addColumn('after_customer', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('lease_until', 'text')
      .addColumn('created_by', 'text', notNull)
      .addColumn('created_at', 'text', notNull)
      .addColumn('finished_at', 'text')
      .execute();
    const indices: [name: string, table: string, columns: string[]][] = [
      ['message_jobs_store', 'message_jobs', ['store_id', 'created_at']],
      ['message_jobs_state', 'message_jobs', ['state', 'lease_until']],
      ['movements_store_time', 'movements', ['store_id', 'created_at']],
      ['memberships_store', 'memberships', ['store_id', 'joined_at']],
      ['surveys_store_answer', 'surveys', ['store_id', 'answered_at']],
    ];
    for (const [name, table, columns] of indices) {
      await db.schema.createIndex(name).on(table).columns(columns).execute();
    }
  },
});

// A customer's newest devices, as every push reads them, come straight off one index in their
// order; the index of the customer alone is its first column and goes.
const newestDevices: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createIndex('devices_customer_newest')
      .on('devices')
      .columns(['customer_id', 'updated_at desc', 'token'])
      .execute();
    await db.schema.dropIndex('devices_customer').execute();
  },
};

export function migrationProvider(engine: Engine): MigrationProvider {
  const kinds = kindsFor(engine);
  return {
    async getMigrations() {
      return {
        '0001_initial': initial(kinds),
        '0002_rewards_once_per_email': rewardsOncePerEmail,
        '0004_shared_state': sharedState(kinds),
        '0005_store_indices': storeIndices,
        '0006_wallet_passes': walletPasses(kinds),
        '0007_staff': staff(kinds),
        '0008_kept_balances': keptBalances(engine),
        '0009_back_office': backOffice(kinds),
        '0010_newest_devices': newestDevices,
      };
    },
  };
}
