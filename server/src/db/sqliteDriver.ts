import {
  CompiledQuery,
  markAsAbortedTransactionErrorOrThrow,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  Transaction,
  type ConnectionProvider,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type KyselyProps,
  type QueryResult,
} from 'kysely';
import type { SqliteConnection } from './statementCache';

/**
 * Turns at the one SQLite connection, first come first served. A release hands the turn straight
 * to the next waiter, so a queue of requests wakes one of them, not all of them, per turn.
 */
class Turns {
  #busy = false;
  readonly #waiting: (() => void)[] = [];

  /** Takes the turn: null when it was free, otherwise the wait for it. */
  take(): Promise<void> | null {
    if (!this.#busy) {
      this.#busy = true;
      return null;
    }
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  give(): void {
    const next = this.#waiting.shift();
    if (next) next();
    else this.#busy = false;
  }
}

class Connection implements DatabaseConnection {
  constructor(private readonly db: SqliteConnection) {}

  /** Whether SQLite still has a transaction open on the connection. */
  get inTransaction(): boolean {
    return this.db.inTransaction;
  }

  /**
   * Runs the statement at once: better-sqlite3 is synchronous. The values go as separate
   * arguments: the binder reads an array's items one by one through V8's API, at several times
   * the cost.
   */
  runNow<R>(compiled: CompiledQuery, firstRowOnly = false): QueryResult<R> {
    const statement = this.db.prepare(compiled.sql);
    const inTransactionBefore = this.db.inTransaction;
    try {
      if (statement.reader && firstRowOnly) {
        // One step, as a caller that reads the first row needs: no list of rows is built.
        const row = statement.get(...compiled.parameters) as R | undefined;
        return { rows: row === undefined ? [] : [row] };
      }
      if (statement.reader) return { rows: statement.all(...compiled.parameters) as R[] };
      const { changes, lastInsertRowid } = statement.run(...compiled.parameters);
      return {
        insertId: lastInsertRowid === undefined ? undefined : BigInt(lastInsertRowid),
        numAffectedRows: changes === undefined ? undefined : BigInt(changes),
        rows: [],
      };
    } catch (err) {
      // SQLite ended the transaction itself (a full disk, say): nothing is left to roll back.
      if (inTransactionBefore && !this.db.inTransaction) {
        markAsAbortedTransactionErrorOrThrow(err);
      }
      throw err;
    }
  }

  executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    try {
      return Promise.resolve(this.runNow<R>(compiled));
    } catch (err) {
      return Promise.reject(err);
    }
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming is not used on SQLite');
  }
}

const BEGIN = CompiledQuery.raw('begin');
const COMMIT = CompiledQuery.raw('commit');
const ROLLBACK = CompiledQuery.raw('rollback');

class LeanSqliteDriver implements Driver {
  readonly #turns = new Turns();
  readonly #connection: Connection;

  constructor(private readonly db: SqliteConnection) {
    this.#connection = new Connection(db);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return this.takeConnection();
  }

  /** The connection once the caller's turn has come: at once when nobody holds it. */
  takeConnection(): Connection | Promise<Connection> {
    const waiting = this.#turns.take();
    return waiting ? waiting.then(() => this.#connection) : this.#connection;
  }

  giveBack(): void {
    this.#turns.give();
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(BEGIN);
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(COMMIT);
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(ROLLBACK);
  }

  async releaseConnection(): Promise<void> {
    this.giveBack();
  }

  async destroy(): Promise<void> {
    this.db.close();
  }
}

const ENDED = 'The transaction has already ended';

/** The connection of one transaction, while it lasts. */
class HeldConnection implements ConnectionProvider {
  open = true;

  constructor(private readonly connection: Connection) {}

  provideConnection<T>(consumer: (connection: DatabaseConnection) => Promise<T>): Promise<T> {
    // A query still running after the end would land in whichever transaction has the turn next.
    if (!this.open) return Promise.reject(new Error(ENDED));
    return consumer(this.connection);
  }

  runNow<R>(compiled: CompiledQuery, firstRowOnly?: boolean): QueryResult<R> {
    if (!this.open) throw new Error(ENDED);
    return this.connection.runNow<R>(compiled, firstRowOnly);
  }
}

/** A transaction on the lean driver, which can also take compiled SQL straight to its connection. */
export class LeanTransaction<DB> extends Transaction<DB> {
  constructor(
    props: KyselyProps,
    private readonly held: HeldConnection,
  ) {
    super(props);
  }

  /** Runs the compiled query at once on the transaction's connection, past Kysely's executor. */
  runNow<R>(compiled: CompiledQuery, firstRowOnly?: boolean): QueryResult<R> {
    return this.held.runNow<R>(compiled, firstRowOnly);
  }
}

/**
 * Kysely's SQLite adapter, and the mark of a database on the lean driver: it runs that
 * database's transactions. Statements run synchronously, so the queries of one transaction can
 * never overlap and need no queue of their own: a transaction holds the connection's turn from
 * its begin to its end and hands its queries straight to the connection.
 */
export class LeanSqliteAdapter extends SqliteAdapter {
  constructor(
    private readonly dialect: Dialect,
    private readonly driver: LeanSqliteDriver,
  ) {
    super();
  }

  async transaction<DB, T>(db: Kysely<DB>, work: (tx: Transaction<DB>) => Promise<T>): Promise<T> {
    // Straight from the driver rather than through the executor: a free connection is then
    // taken without a wait, and the begin and commit run at once.
    const taken = this.driver.takeConnection();
    const own = taken instanceof Connection ? taken : await taken;
    try {
      const held = new HeldConnection(own);
      const tx = new LeanTransaction<DB>(
        {
          config: { dialect: this.dialect },
          dialect: this.dialect,
          driver: this.driver,
          executor: db.getExecutor().withConnectionProvider(held),
        },
        held,
      );
      own.runNow(BEGIN);
      try {
        const result = await work(tx);
        held.open = false;
        own.runNow(COMMIT);
        return result;
      } catch (err) {
        held.open = false;
        // SQLite may have ended the transaction itself (a full disk, a failed commit).
        if (own.inTransaction) own.runNow(ROLLBACK);
        throw err;
      }
    } finally {
      this.driver.giveBack();
    }
  }
}

/**
 * Kysely's SQLite dialect with a leaner driver: statements run synchronously on the connection
 * and waiting requests queue for it in order. The SQL is Kysely's own.
 */
export function leanSqliteDialect(db: SqliteConnection): Dialect {
  const driver = new LeanSqliteDriver(db);
  const dialect: Dialect = {
    createAdapter: () => new LeanSqliteAdapter(dialect, driver),
    createDriver: () => driver,
    createQueryCompiler: () => new SqliteQueryCompiler(),
    createIntrospector: (kysely: Kysely<unknown>) => new SqliteIntrospector(kysely),
  };
  return dialect;
}
