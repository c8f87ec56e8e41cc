/** What a load run does, from LOAD_* variables; every one has a default. */
export type Fault = 'none' | 'kill' | 'pg-kill' | 'pg-stop' | 'slow-headers';
export type DatabaseKind = 'sqlite' | 'postgres';

export interface LoadSettings {
  residents: number;
  visitors: number;
  gatemen: number;
  properties: number;
  seconds: number;
  /** Actions per person per minute. */
  rate: number;
  fault: Fault;
  database: DatabaseKind;
  processes: number;
  /** Addresses of servers started elsewhere; empty: the tool starts its own. */
  servers: string[];
  /** With `servers`: the database they use, for seeding and for the ledger. */
  dataDir: string | undefined;
  databaseUrl: string | undefined;
  /** Seconds a killed server stays down before it is started again. */
  downSeconds: number;
  /** Seconds PostgreSQL stays stopped in the pg-stop fault. */
  pgDownSeconds: number;
  slowConnections: number;
  /** Exit non-zero when an aim of the short form is missed (CI). */
  strict: boolean;
  /** Keep the figures in bench/README.md under this name. */
  keepAs: string | undefined;
}

const FAULTS: Fault[] = ['none', 'kill', 'pg-kill', 'pg-stop', 'slow-headers'];

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min) {
    throw new Error(`${name} must be a number of at least ${min} (got "${raw}")`);
  }
  return value;
}

function list(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => (s.endsWith('/') ? s : `${s}/`));
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): LoadSettings {
  const people = whole(env, 'LOAD_PEOPLE', 60, 3);
  const fault = (env.LOAD_FAULT || 'none') as Fault;
  if (!FAULTS.includes(fault)) throw new Error(`LOAD_FAULT must be one of ${FAULTS.join(', ')}`);
  const pgFault = fault === 'pg-kill' || fault === 'pg-stop';
  const database = (env.LOAD_DATABASE || (pgFault ? 'postgres' : 'sqlite')) as DatabaseKind;
  if (database !== 'sqlite' && database !== 'postgres') {
    throw new Error('LOAD_DATABASE must be sqlite or postgres');
  }
  if (pgFault && database !== 'postgres') throw new Error(`LOAD_FAULT=${fault} needs PostgreSQL`);
  const processes = whole(env, 'LOAD_PROCESSES', fault === 'pg-kill' ? 2 : 1, 1);
  if (processes > 1 && database === 'sqlite') {
    throw new Error('Several server processes need PostgreSQL (LOAD_DATABASE=postgres)');
  }
  if (fault === 'pg-kill' && processes < 2)
    throw new Error('LOAD_FAULT=pg-kill needs two processes');
  const servers = list(env.LOAD_SERVERS);
  for (const server of servers) {
    const host = new URL(server).hostname;
    if (!['127.0.0.1', 'localhost', '::1', '[::1]'].includes(host)) {
      throw new Error(`LOAD_SERVERS must be loopback addresses (got ${server})`);
    }
  }
  if (servers.length && fault !== 'none' && fault !== 'slow-headers') {
    throw new Error(`LOAD_FAULT=${fault} needs servers the tool starts itself (no LOAD_SERVERS)`);
  }
  if (servers.length && !env.LOAD_DATA_DIR && !env.LOAD_DATABASE_URL) {
    throw new Error('With LOAD_SERVERS, give their LOAD_DATA_DIR or LOAD_DATABASE_URL');
  }
  return {
    residents: whole(env, 'LOAD_RESIDENTS', Math.round(people * 0.4), 1),
    visitors: whole(env, 'LOAD_VISITORS', Math.round(people * 0.5), 1),
    gatemen: whole(
      env,
      'LOAD_GATEMEN',
      Math.max(1, people - Math.round(people * 0.4) - Math.round(people * 0.5)),
      1,
    ),
    properties: whole(env, 'LOAD_PROPERTIES', Math.max(1, Math.round(people / 50)), 1),
    seconds: whole(env, 'LOAD_SECONDS', 60, 5),
    rate: whole(env, 'LOAD_RATE', 4, 0.1),
    fault,
    database,
    processes,
    servers,
    dataDir: env.LOAD_DATA_DIR || undefined,
    databaseUrl: env.LOAD_DATABASE_URL || undefined,
    downSeconds: whole(env, 'LOAD_DOWN_SECONDS', 3, 0),
    pgDownSeconds: whole(env, 'LOAD_PG_DOWN_SECONDS', 20, 1),
    slowConnections: whole(env, 'LOAD_SLOW_CONNECTIONS', 1000, 1),
    strict: ['1', 'true', 'yes'].includes((env.LOAD_STRICT ?? '').toLowerCase()),
    keepAs: env.LOAD_KEEP || undefined,
  };
}
