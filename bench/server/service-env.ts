import crypto from 'node:crypto';
import path from 'node:path';

/**
 * The environment every benchmarked service runs with: production, silent, a fresh key, no SMS,
 * no web export, and the create limits raised, since one resident issues thousands of passes.
 */
export function serviceEnv(dataDir: string): Record<string, string> {
  return {
    NODE_ENV: 'production',
    LOG_LEVEL: 'silent',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    TOKEN_SECRET: crypto.randomBytes(32).toString('hex'),
    SMS_SENDER: 'none',
    WEB_DIST_DIR: path.join(dataDir, 'no-web'),
    REQUESTS_PER_USER_PER_HOUR: '1000000',
    REQUESTS_PER_RESIDENT_PER_HOUR: '1000000',
  };
}
