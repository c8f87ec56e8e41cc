import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { freePort } from './servers.js';

/** Runs a command to its end; a server it starts holds none of our pipes. */
function run(command: string, args: string[]): void {
  execFileSync(command, args, { stdio: 'ignore' });
}

function asPostgres(sql: string, port: number): void {
  run('su', ['postgres', '-c', `psql -p ${port} -qc "${sql}"`]);
}

/**
 * A PostgreSQL cluster of its own on a free port, made for one run and dropped after it, so that
 * stopping it disturbs no one else's database.
 */
export class ThrowawayCluster {
  readonly name = `wendro_load_${process.pid}`;
  readonly version: string;
  port = 0;

  constructor() {
    const versions = fs.existsSync('/usr/lib/postgresql')
      ? fs.readdirSync('/usr/lib/postgresql')
      : [];
    const version = versions.sort((a, b) => Number(a) - Number(b)).at(-1);
    if (!version) throw new Error('PostgreSQL is not installed (see .ci/pg-setup.sh)');
    this.version = version;
  }

  get url(): string {
    return `postgres://wendro_load:wendro_load@127.0.0.1:${this.port}/wendro_load`;
  }

  async create(): Promise<void> {
    this.port = await freePort();
    run('pg_createcluster', [
      this.version,
      this.name,
      '-p',
      String(this.port),
      '--',
      '--auth-local=peer',
      '--auth-host=scram-sha-256',
    ]);
    this.start();
    asPostgres(`CREATE ROLE wendro_load LOGIN PASSWORD 'wendro_load'`, this.port);
    asPostgres(`CREATE DATABASE wendro_load OWNER wendro_load`, this.port);
  }

  start(): void {
    run('pg_ctlcluster', [this.version, this.name, 'start']);
  }

  /** Stops at once: open sessions are cut, as when the database host goes away. */
  stop(): void {
    run('pg_ctlcluster', [this.version, this.name, 'stop', '-m', 'fast']);
  }

  drop(): void {
    try {
      run('pg_dropcluster', [this.version, this.name, '--stop']);
    } catch (error) {
      console.error(`Could not drop the cluster ${this.name}: ${(error as Error).message}`);
    }
  }
}
