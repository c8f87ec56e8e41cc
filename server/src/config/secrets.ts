import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { PRIVATE_FILE, privateFolder } from '#src/shared/private-files.js';
import { ConfigError, type Config } from './settings.js';

/**
 * The key behind session tokens, sign-in code hashes and picture addresses: TOKEN_SECRET,
 * else (embedded database only) a random key generated once into DATA_DIR.
 */
export function resolveTokenSecret(config: Config): string {
  if (config.tokenSecret) return config.tokenSecret;
  if (config.databaseUrl && config.env === 'production') {
    throw new ConfigError('TOKEN_SECRET must be set in production with DATABASE_URL');
  }
  const file = path.join(config.dataDir, 'token-secret');
  privateFolder(config.dataDir);
  try {
    return fs.readFileSync(file, 'utf8').trim();
  } catch {
    const secret = crypto.randomBytes(48).toString('base64url');
    try {
      fs.writeFileSync(file, secret, { mode: PRIVATE_FILE, flag: 'wx' });
      return secret;
    } catch {
      return fs.readFileSync(file, 'utf8').trim();
    }
  }
}

/** A key for one purpose, so a value signed for one use is worthless for another. */
export function deriveKey(secret: string, purpose: string): Buffer {
  return crypto.createHmac('sha256', secret).update(`wendro:${purpose}`).digest();
}
