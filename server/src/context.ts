import type { FastifyBaseLogger } from 'fastify';
import type { Server as ChannelServer } from 'socket.io';
import type { Config } from './config/settings.js';
import type { DatabaseHandle } from './db/database.js';
import type { SessionCache } from './sessions/cache.js';

/** Keys derived from the token secret, one for each thing they sign. */
export interface Keys {
  sessions: Buffer;
  signInCodes: Buffer;
  idTokens: Buffer;
  uploads: Buffer;
  passLinks: Buffer;
}

/** What every module of a running service shares: built once by the app, handed to all. */
export interface AppDeps {
  config: Config;
  database: DatabaseHandle;
  keys: Keys;
  io: ChannelServer;
  /** Sessions this process read lately. */
  sessions: SessionCache;
  log: FastifyBaseLogger;
}

declare module 'fastify' {
  interface FastifyInstance {
    deps: AppDeps;
  }
}
