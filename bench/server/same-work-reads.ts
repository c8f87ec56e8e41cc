// The service's database work for the single read and the list, done by hand: the same SQL texts
// (taken from the service's own queries once, at start) through better-sqlite3 prepared
// statements, the same session check and cache, one read transaction where the service has one,
// the same record and JSON.stringify.
import crypto from 'node:crypto';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { AppDeps } from '../../server/src/context.js';
import { loadConfig } from '../../server/src/config/settings.js';
import { deriveKey } from '../../server/src/config/secrets.js';
import { cachingStatements, rowMaker, sqliteFile } from '../../server/src/db/database.js';
import type { Database } from '../../server/src/db/schema.js';
import { ok } from '../../server/src/http/envelope.js';
import { dayBounds } from '../../server/src/requests/dates.js';
import {
  childrenOfRow,
  type ExpandedRequestRow,
  type RequestChildren,
  type RowWithChildren,
} from '../../server/src/requests/repository.js';
import { asSeenBy, toRecord } from '../../server/src/requests/serialize.js';
import { listRequests, readRequest } from '../../server/src/requests/service.js';
import { verifySessionToken } from '../../server/src/sessions/tokens.js';

export interface SameWorkSetup {
  token: string;
  requestId: string;
  propertyId: string;
}

export interface SameWorkReads {
  /** The user a bearer header names, checked as the service checks it. */
  sessionUser(header: string | undefined): string | undefined;
  /**
   * Undefined stands alike for a request that is not there and for a reader who does not guard it.
   */
  read(user: string, id: string): string | undefined;
  /** The read's envelope before `JSON.stringify`. */
  readEnvelope(user: string, id: string): object | undefined;
  list(user: string, propertyId: string): string | undefined;
}

/**
 * Works in two stages. At start it runs the service's own session check, read and list once over a
 * recording connection and turns each captured statement into a prepared one with named values.
 * The returned functions then run those statements directly, without Kysely. The caller must have
 * the service's settings in process.env beforehand.
 */
export async function sameWorkReads(setup: SameWorkSetup): Promise<SameWorkReads> {
  const config = loadConfig({ ...process.env, PORT: '0' });
  const secret = config.tokenSecret!;
  const keys = {
    sessions: deriveKey(secret, 'sessions'),
    signInCodes: deriveKey(secret, 'sign-in-codes'),
    idTokens: deriveKey(secret, 'id-tokens'),
    uploads: deriveKey(secret, 'uploads'),
  };
  const sqlite = new SQLite(sqliteFile(config.dataDir));
  // Waits up to five seconds for a lock held by another connection to the same file, such as a
  // running service's, before giving up.
  sqlite.pragma('busy_timeout = 5000');

  // Each statement the service runs, with where each of its parameters comes from.
  interface Recorded {
    sql: string;
    parameters: unknown[];
  }
  let recorded: Recorded[] = [];
  // Intercepts prepare alone, and on the statements it returns records only all, so a query run
  // through get or iterate would leave no record.
  const recording = new Proxy(sqlite, {
    get(target, key) {
      if (key !== 'prepare') return Reflect.get(target, key, target) as unknown;
      return (sql: string) => {
        const statement = target.prepare(sql);
        return new Proxy(statement, {
          get(inner, name) {
            const value = Reflect.get(inner, name, inner) as unknown;
            if (name !== 'all' || typeof value !== 'function') {
              // Bound to the real statement, because better-sqlite3's native methods do not work
              // with a proxy as this.
              return typeof value === 'function' ? value.bind(inner) : value;
            }
            return (parameters: unknown[]) => {
              recorded.push({ sql, parameters });
              return inner.all(parameters);
            };
          },
        });
      };
    },
  });
  const kdb = new Kysely<Database>({
    dialect: new SqliteDialect({ database: cachingStatements(recording) }),
  });
  // Here readTogether only calls its argument and opens no transaction; list below issues BEGIN
  // and COMMIT by hand instead.
  const deps = {
    config,
    keys,
    database: { db: kdb, dialect: 'sqlite', readTogether: <T>(start: () => T) => start() },
  } as unknown as AppDeps;

  type Values = Record<string, string>;

  /**
   * A statement run with its parameters filled in from the values of one request, its rows made
   * as the service makes them.
   */
  function binding({ sql, parameters }: Recorded, sample: Values): (values: Values) => unknown[] {
    // Parameters are recognised by value: one equal to sample.id gets the name id and is filled in
    // anew for each request, while one that matches nothing stays the constant it was. Two names
    // with the same sample value would both resolve to the first, so values that vary separately
    // must differ in the sample.
    const sources = parameters.map((value) => ({
      value,
      name: Object.keys(sample).find((key) => sample[key] === value),
    }));
    const statement = sqlite.prepare<unknown[], unknown[]>(sql).raw(true);
    const rowOf = rowMaker(statement.columns().map((column) => column.name));
    return (values) =>
      statement
        .all(sources.map((s) => (s.name === undefined ? s.value : values[s.name])))
        .map(rowOf);
  }

  // Each run gets a fresh array, but all share the one variable recorded, so runs must be awaited
  // one after another.
  async function recordedBy(run: () => unknown): Promise<Recorded[]> {
    recorded = [];
    await run();
    return recorded;
  }

  const [userId] = setup.token.split('.').slice(1, 2);
  const listQuery = { mainPropertyId: setup.propertyId, today: 'true' } as const;
  const sessionSql = await recordedBy(() => verifySessionToken(kdb, keys.sessions, setup.token));
  const readSql = await recordedBy(() => readRequest(deps, userId, setup.requestId));
  const listSql = await recordedBy(() => listRequests(deps, userId, listQuery));
  // The lines below pick statements by position, so they rely on exactly these counts; stopping
  // here keeps a changed set of queries from being bound to the wrong names.
  if (sessionSql.length !== 1 || readSql.length !== 1 || listSql.length !== 4) {
    throw new Error(
      `unexpected statements: ${[sessionSql, readSql, listSql].map((s) => s.length)}`,
    );
  }
  const sessionStatement = binding(sessionSql[0], { sessionId: setup.token.split('.')[0] });
  const readRow = binding(readSql[0], { id: setup.requestId, reader: userId });
  const [gates, zonesOf] = listSql.slice(0, 2).map((r) => binding(r, { user: userId }));
  const zones = (zonesOf({}) as { time_zone: string }[]).map((z) => z.time_zone);
  // Built anew for each list, as the day's bounds move on. With the default zone and one other it
  // holds start0, end0, start1 and end1 beside user and property; the Set keeps a stored zone
  // equal to the default from being counted twice.
  const listSample = (): Values => {
    const values: Values = { user: userId, property: setup.propertyId };
    [...new Set([config.defaultTimeZone, ...zones])].forEach((zone, i) => {
      const { start, end } = dayBounds(Date.now(), zone);
      values[`start${i}`] = start;
      values[`end${i}`] = end;
    });
    return values;
  };
  const listRows = binding(listSql[2], listSample());
  // The ids appear twice among the parameters, so the first half holds each once: 100 parameters
  // give 50 ids. The second half is matched by value to the same names.
  const listedIds = (listSql[3].parameters as string[]).slice(0, listSql[3].parameters.length / 2);
  const listChildren = binding(
    listSql[3],
    Object.fromEntries(listedIds.map((id, i) => [`id${i}`, id])),
  );

  const begin = sqlite.prepare('BEGIN');
  const commit = sqlite.prepare('COMMIT');

  // The service's session check: the token's signature once per process, its row every few seconds.
  const signed = new Set<string>();
  const sessions = new Map<string, { userId: string; until: number }>();

  function sessionUser(header: string | undefined): string | undefined {
    const token = /^Bearer (.+)$/i.exec(header ?? '')?.[1].trim();
    if (!token) return undefined;
    const [sessionId, user, given] = token.split('.');
    // The whole token is remembered, so one with a changed user or signature is a new string and
    // is checked again.
    if (!signed.has(token)) {
      const expected = crypto
        .createHmac('sha256', keys.sessions)
        .update(`${sessionId}.${user}`)
        .digest('base64url');
      if (expected !== given) return undefined;
      signed.add(token);
    }
    const cached = sessions.get(sessionId);
    // A cached entry spares the database read until it runs out; with sessionCacheSeconds at 5
    // that is 5,000 ms after it was stored.
    if (cached && cached.until > Date.now() && cached.userId === user) return user;
    const [row] = sessionStatement({ sessionId }) as {
      user_id: string;
      expires_at: string;
      revoked_at: string | null;
    }[];
    // Timestamps in the toISOString format sort as text in time order, so a plain string
    // comparison tells whether the session has expired.
    if (
      !row ||
      row.revoked_at ||
      row.expires_at < new Date().toISOString() ||
      row.user_id !== user
    ) {
      return undefined;
    }
    sessions.set(sessionId, {
      userId: user,
      until: Date.now() + config.sessionCacheSeconds * 1000,
    });
    return user;
  }

  type ChildRow = {
    kind: 'companion' | 'visit';
    id: string;
    request_id: string;
    name: string | null;
    phone: string | null;
    photo: string | null;
    id_proof: string | null;
    in_time: string | null;
    out_time: string | null;
  };

  // Requests without children get no entry in either map, and the children of one request keep the
  // order of the rows.
  function grouped(rows: ChildRow[]): RequestChildren {
    const children: RequestChildren = { companions: new Map(), visits: new Map() };
    for (const row of rows) {
      if (row.kind === 'companion') {
        const list = children.companions.get(row.request_id) ?? [];
        list.push({
          id: row.id,
          name: row.name ?? '',
          phone: row.phone ?? '',
          photo: row.photo,
          id_proof: row.id_proof,
        });
        children.companions.set(row.request_id, list);
      } else {
        const list = children.visits.get(row.request_id) ?? [];
        list.push({ id: row.id, in_time: row.in_time ?? '', out_time: row.out_time });
        children.visits.set(row.request_id, list);
      }
    }
    return children;
  }

  function readEnvelope(user: string, id: string): object | undefined {
    const rows = readRow({ id, reader: user }) as RowWithChildren[];
    const row = rows[0];
    if (!row || !row.reader_guards) return undefined;
    return ok(asSeenBy(toRecord(deps, row, childrenOfRow(row), true), user));
  }

  function read(user: string, id: string): string | undefined {
    const envelope = readEnvelope(user, id);
    return envelope && JSON.stringify(envelope);
  }

  function list(user: string, propertyId: string): string | undefined {
    begin.run();
    const guarded = (gates({ user }) as { propertyId: string }[]).map((g) => g.propertyId);
    const stored = (zonesOf({}) as { time_zone: string }[]).map((z) => z.time_zone);
    commit.run();
    // The list statement was bound for a fixed number of zones, so a changed count no longer fits
    // it and yields undefined.
    if (!guarded.includes(propertyId) || stored.length !== zones.length) return undefined;
    const rows = listRows({ ...listSample(), user, property: propertyId }) as ExpandedRequestRow[];
    const ids = rows.map((r) => r.id);
    // Likewise the child statement has places for as many ids as were listed at start; the ids
    // themselves may differ, as they are filled in by index.
    if (ids.length !== listedIds.length) return undefined;
    const childRows = listChildren(
      Object.fromEntries(ids.map((id, i) => [`id${i}`, id])),
    ) as ChildRow[];
    const children = grouped(childRows);
    return JSON.stringify(
      ok(rows.map((row) => asSeenBy(toRecord(deps, row, children, false), user))),
    );
  }

  return { sessionUser, read, readEnvelope, list };
}
