import {
  CompiledQuery,
  markAsAbortedTransactionErrorOrThrow,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
  type SqliteDatabase,
} from 'kysely';

/**
 * Turns at the one SQLite connection, first come first served. A release hands the turn straight
 * to the next waiter, so a queue of requests wakes one of them, not all of them, per turn.
 */
class Turns {
  #busy = false;
  readonly #waiting: (() => void)[] = [];

  take(): Promise<void> {
    if (!this.#busy) {
      this.#busy = true;
      return Promise.resolve();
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
  constructor(private readonly db: SqliteDatabase) {}

  // better-sqlite3 is synchronous: the statement has run before the promise is made.
  executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    const statement = this.db.prepare(compiled.sql);
    const inTransactionBefore = this.db.inTransaction;
    try {
      if (statement.reader) {
        return Promise.resolve({ rows: statement.all(compiled.parameters) as R[] });
      }
      const { changes, lastInsertRowid } = statement.run(compiled.parameters);
      return Promise.resolve({
        insertId: lastInsertRowid === undefined ? undefined : BigInt(lastInsertRowid),
        numAffectedRows: changes === undefined ? undefined : BigInt(changes),
        rows: [],
      });
    } catch (err) {
      // SQLite ended the transaction itself (a full disk, say): nothing is left to roll back.
      if (inTransactionBefore && this.db.inTransaction === false) {
        markAsAbortedTransactionErrorOrThrow(err);
      }
      return Promise.reject(err);
    }
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming is not used on SQLite');
  }
}

class LeanSqliteDriver implements Driver {
  readonly #turns = new Turns();
  readonly #connection: Connection;

  constructor(private readonly db: SqliteDatabase) {
    this.#connection = new Connection(db);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    await this.#turns.take();
    return this.#connection;
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('rollback'));
  }

  async releaseConnection(): Promise<void> {
    this.#turns.give();
  }

  async destroy(): Promise<void> {
    this.db.close();
  }
}

/**
 * Kysely's SQLite dialect with a leaner driver: statements run synchronously on the connection
 * and waiting requests queue for it in order. The SQL is Kysely's own.
 */
export function leanSqliteDialect(db: SqliteDatabase): Dialect {
  return {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new LeanSqliteDriver(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
    createIntrospector: (kysely: Kysely<unknown>) => new SqliteIntrospector(kysely),
  };
}
