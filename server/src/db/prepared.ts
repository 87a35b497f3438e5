import {
  DummyDriver,
  Kysely,
  NoResultError,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type Compilable,
  type CompiledQuery,
  type QueryNode,
  type QueryResult,
} from 'kysely';
import type { Engine } from './engine';
import type { Runner } from './index';
import type { Database } from './schema';
import { LeanTransaction } from './sqliteDriver';

/** Where a call's own value goes in a query built once. */
class Slot {
  constructor(readonly name: string) {}
}

/** A Kysely that only builds and compiles, for the engine's SQL; it never connects. */
function compilerFor(engine: Engine): Kysely<Database> {
  const pg = engine === 'postgres';
  return new Kysely<Database>({
    dialect: {
      createAdapter: () => (pg ? new PostgresAdapter() : new SqliteAdapter()),
      createDriver: () => new DummyDriver(),
      createIntrospector: (db) => (pg ? new PostgresIntrospector(db) : new SqliteIntrospector(db)),
      createQueryCompiler: () => (pg ? new PostgresQueryCompiler() : new SqliteQueryCompiler()),
    },
  });
}

interface Template<O> {
  compiled: CompiledQuery<O>;
  /** For each compiled parameter, the name of the value that fills it, or undefined (a constant). */
  slots: (string | undefined)[];
}

function template<P, O>(
  engine: Engine,
  build: (db: Kysely<Database>, p: P) => Compilable<O>,
): Template<O> {
  const holes = new Proxy({} as Record<string, Slot>, {
    get: (_target, name) => (typeof name === 'string' ? new Slot(name) : undefined),
  }) as unknown as P;
  const compiled = build(compilerFor(engine), holes).compile();
  const slots = compiled.parameters.map((value) =>
    value instanceof Slot ? value.name : undefined,
  );
  return { compiled, slots };
}

/** A query built once: each call only fills in its values. */
export interface PreparedQuery<P, O> {
  /** The SQL text sent on this runner's engine. */
  sql(runner: Runner): string;
  execute(runner: Runner, values: P): Promise<QueryResult<O>>;
  /** The rows the query answers. */
  rows(runner: Runner, values: P): Promise<O[]>;
  first(runner: Runner, values: P): Promise<O | undefined>;
  /** The first row, as Kysely's `executeTakeFirstOrThrow` answers it. */
  firstOrThrow(runner: Runner, values: P): Promise<O>;
}

/**
 * Builds and compiles a query once per engine (at its first call there), with `p`'s fields
 * standing for the values each call gives. Kysely's builder and compiler then stay off the hot
 * paths, and the SQL text is the same on every call, so the engine's own prepared statement is
 * reused as well. `build` must only place `p`'s fields as values (never compute with them). The
 * runner's plugins see neither the query nor, in a SQLite transaction, its result.
 */
export function prepared<P extends Record<string, unknown>, O>(
  build: (db: Kysely<Database>, p: P) => Compilable<O>,
): PreparedQuery<P, O> {
  // Compiled on first use, so that loading the service compiles nothing: the same SQL whenever.
  const templates: Partial<Record<Engine, Template<O>>> = {};
  const templateFor = (runner: Runner): Template<O> => {
    const engine = runner.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
    return (templates[engine] ??= template<P, O>(engine, build));
  };
  const compile = (runner: Runner, values: P): CompiledQuery<O> => {
    const { compiled, slots } = templateFor(runner);
    const parameters = compiled.parameters.map((constant, i) => {
      const name = slots[i];
      return name === undefined ? constant : values[name];
    });
    return { sql: compiled.sql, parameters, query: compiled.query, queryId: compiled.queryId };
  };
  const firstOf = (runner: Runner, { rows }: QueryResult<O>): O => {
    const [row] = rows;
    if (row !== undefined) return row;
    throw new NoResultError(templateFor(runner).compiled.query as QueryNode);
  };
  // In a SQLite transaction the statement runs at once, and its answer is handed over in one
  // promise, without an async function and an await per query.
  const answer = <A>(
    runner: Runner,
    values: P,
    read: (result: QueryResult<O>) => A,
    firstRowOnly: boolean,
  ): Promise<A> => {
    const compiled = compile(runner, values);
    if (!(runner instanceof LeanTransaction)) return runner.executeQuery<O>(compiled).then(read);
    try {
      return Promise.resolve(read(runner.runNow<O>(compiled, firstRowOnly)));
    } catch (err) {
      return Promise.reject(err);
    }
  };
  const whole = (result: QueryResult<O>) => result;
  const rows = (result: QueryResult<O>) => result.rows;
  const first = (result: QueryResult<O>) => result.rows[0];
  return {
    sql: (runner) => templateFor(runner).compiled.sql,
    execute: (runner, values) => answer(runner, values, whole, false),
    rows: (runner, values) => answer(runner, values, rows, false),
    first: (runner, values) => answer(runner, values, first, true),
    firstOrThrow: (runner, values) =>
      answer(runner, values, (result) => firstOf(runner, result), true),
  };
}
