import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
  type Compilable,
  type CompiledQuery,
  type SqliteDatabase,
} from 'kysely';
import type { DialectName } from './dialect.js';
import { privateFile, privateFolder } from '#src/shared/private-files.js';
import type { Database } from './schema.js';
import { migrateToLatest } from './migrate.js';

export interface DatabaseHandle {
  db: Kysely<Database>;
  dialect: DialectName;
  /**
   * Runs the precompiled reads `start` begins as one read: on SQLite in one transaction (one
   * snapshot, one lock); elsewhere side by side. Every read must begin before `start` returns.
   */
  readTogether<T>(start: () => T): T;
  close(): Promise<void>;
}

/** The SQLite connection behind a Kysely instance, for reads that skip Kysely's driver. */
interface Connection {
  sqlite: SQLite.Database;
  /** In a `readTogether` of ours: its reads go straight to the connection. */
  readingTogether: boolean;
}
const connections = new WeakMap<Kysely<Database>, Connection>();

function directConnection(db: Kysely<Database>): SQLite.Database | undefined {
  const connection = connections.get(db);
  if (!connection) return undefined;
  const { sqlite, readingTogether } = connection;
  // A transaction of Kysely's holds the connection: its reads wait their turn through Kysely.
  return readingTogether || !sqlite.inTransaction ? sqlite : undefined;
}

function readTogetherOn(connection: Connection): <T>(start: () => T) => T {
  const { sqlite } = connection;
  const begin = sqlite.prepare('BEGIN');
  const commit = sqlite.prepare('COMMIT');
  return (start) => {
    if (sqlite.inTransaction) return start();
    begin.run();
    connection.readingTogether = true;
    try {
      return start();
    } finally {
      connection.readingTogether = false;
      commit.run();
    }
  };
}

export interface DatabaseOptions {
  dataDir: string;
  databaseUrl?: string;
}

// Postgres returns BIGINT counts as text by default; ours fit in a JS number.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));

/** How long a query waits for a PostgreSQL connection before it fails (and is answered 503). */
const CONNECT_TIMEOUT_MS = 5000;

/** How many prepared SQLite statements stay cached; the least recently used go first. */
export const STATEMENT_CACHE_SIZE = 500;

/**
 * The database as Kysely's SQLite driver sees it, handing out one prepared statement per SQL text.
 * Reuse is safe because the driver runs one query at a time on its single connection and each
 * `all`/`run` finishes (and resets) its statement before the next query starts.
 */
export function cachingStatements(
  sqlite: SQLite.Database,
  capacity: number = STATEMENT_CACHE_SIZE,
): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close: () => {
      statements.clear();
      sqlite.close();
    },
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (statement) {
        statements.delete(sql);
      } else {
        statement = sqlite.prepare(sql);
        if (statements.size >= capacity) statements.delete(statements.keys().next().value!);
      }
      statements.set(sql, statement);
      return statement;
    },
  };
}

/** Where each parameter of a compiled query comes from: a named value, or the constant it had. */
type ParameterSource<Name extends string> = { name: Name } | { value: unknown };

interface Compiled<Name extends string, Row> {
  query: CompiledQuery<Row>;
  sources: ParameterSource<Name>[];
  /** On SQLite, the prepared read itself. */
  statement?: SQLite.Statement;
  /** Where the statement answers arrays of values: what makes its rows of them. */
  rowOf?: (values: unknown[]) => Row;
}

/**
 * Makes a read's row objects from its value arrays, as the driver would (a later column of the
 * same name wins), with one object literal of the read's shape: the driver sets each property
 * of each row through V8's API, which costs several times as much.
 */
export function rowMaker<Row>(columns: readonly string[]): (values: unknown[]) => Row {
  const fields = columns.map((name, i) => `${JSON.stringify(name)}: values[${i}]`);
  return new Function('values', `return { ${fields.join(', ')} };`) as (values: unknown[]) => Row;
}

/** A precompiled read. */
export interface PrecompiledRead<Name extends string, Row> {
  (db: Kysely<Database>, values: Record<Name, string>): Promise<Row[]>;
  /**
   * The rows at once, where the read can go straight to the connection (SQLite, no transaction
   * of Kysely's holding it); otherwise undefined, and the read is to be run as a promise.
   */
  now(db: Kysely<Database>, values: Record<Name, string>): Row[] | undefined;
}

/**
 * A query built and compiled once per database, then run with fresh values: building and
 * compiling a Kysely query costs many times what running its prepared statement does. `build`
 * gets a stand-in text for each named value and must use every one of them as a parameter.
 * On SQLite a read runs its prepared statement at once, before the call returns.
 */
export function precompiled<Name extends string, Row>(
  names: readonly Name[],
  build: (db: Kysely<Database>, values: Record<Name, string>) => Compilable<Row>,
): PrecompiledRead<Name, Row> {
  const perDatabase = new WeakMap<Kysely<Database>, Compiled<Name, Row>>();
  const standIns = Object.fromEntries(names.map((name) => [name, `\u0000${name}\u0000`])) as Record<
    Name,
    string
  >;
  const nameOf = new Map<unknown, Name>(names.map((name) => [standIns[name], name]));

  function compile(db: Kysely<Database>): Compiled<Name, Row> {
    const query = build(db, standIns).compile();
    const sources = query.parameters.map((value): ParameterSource<Name> => {
      const name = nameOf.get(value);
      return name === undefined ? { value } : { name };
    });
    const missing = names.filter((name) => !sources.some((s) => 'name' in s && s.name === name));
    if (missing.length) throw new Error(`precompiled query does not use ${missing.join(', ')}`);
    const statement = connections.get(db)?.sqlite.prepare(query.sql);
    if (!statement?.reader) return { query, sources };
    const columns = statement.columns().map((column) => column.name);
    // A literal's "__proto__" would set the row's prototype: such rows are left to the driver.
    if (columns.includes('__proto__')) return { query, sources, statement };
    statement.raw(true);
    return { query, sources, statement, rowOf: rowMaker<Row>(columns) };
  }

  function compiledFor(db: Kysely<Database>): Compiled<Name, Row> {
    let compiled = perDatabase.get(db);
    if (!compiled) {
      compiled = compile(db);
      perDatabase.set(db, compiled);
    }
    return compiled;
  }

  const parametersOf = (compiled: Compiled<Name, Row>, values: Record<Name, string>) =>
    compiled.sources.map((s) => ('name' in s ? values[s.name] : s.value));

  const now = (db: Kysely<Database>, values: Record<Name, string>): Row[] | undefined => {
    const compiled = compiledFor(db);
    const { statement, rowOf } = compiled;
    if (!statement || !directConnection(db)) return undefined;
    const answered = statement.all(parametersOf(compiled, values));
    if (!rowOf) return answered as Row[];
    const arrays = answered as unknown[][];
    const rows: Row[] = new Array<Row>(arrays.length);
    for (let i = 0; i < arrays.length; i += 1) rows[i] = rowOf(arrays[i]);
    return rows;
  };

  const run = async (db: Kysely<Database>, values: Record<Name, string>): Promise<Row[]> => {
    const rows = now(db, values);
    if (rows) return rows;
    const compiled = compiledFor(db);
    const result = await db.executeQuery<Row>({
      ...compiled.query,
      parameters: parametersOf(compiled, values),
    });
    return result.rows;
  };
  return Object.assign(run, { now });
}

/**
 * A connection the database closes (a restart, a failover) is dropped and the next query opens a
 * new one; the query it was running fails on its own. Unhandled, the error a closed connection
 * emits, idle or in use, would end the process.
 */
export function outlivesDisconnects(pool: pg.Pool): void {
  pool.on('error', () => undefined);
  pool.on('connect', (client) => client.on('error', () => undefined));
}

export function sqliteFile(dataDir: string): string {
  return path.join(dataDir, 'wendro.sqlite');
}

export async function openDatabase(options: DatabaseOptions): Promise<DatabaseHandle> {
  let db: Kysely<Database>;
  let dialect: DialectName;
  let readTogether = <T>(start: () => T): T => start();
  if (options.databaseUrl) {
    dialect = 'postgres';
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: 10,
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    });
    outlivesDisconnects(pool);
    db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  } else {
    dialect = 'sqlite';
    privateFolder(options.dataDir);
    // SQLite gives its journal files the database file's permissions.
    privateFile(sqliteFile(options.dataDir));
    const sqlite = new SQLite(sqliteFile(options.dataDir));
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    sqlite.pragma('synchronous = NORMAL');
    db = new Kysely<Database>({
      dialect: new SqliteDialect({ database: cachingStatements(sqlite) }),
    });
    const connection = { sqlite, readingTogether: false };
    connections.set(db, connection);
    readTogether = readTogetherOn(connection);
  }
  await migrateToLatest(db as unknown as Kysely<unknown>, dialect);
  return {
    db,
    dialect,
    readTogether,
    close: () => db.destroy(),
  };
}
