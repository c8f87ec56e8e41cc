import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { repoRoot } from './server.js';

export interface TestCertificate {
  /** The settings that make the service serve it. */
  env: { TLS_CERT_FILE: string; TLS_KEY_FILE: string };
  /** Base64 SHA-256 of its public key, for Chromium's --ignore-certificate-errors-spki-list. */
  spkiHash: string;
  remove(): void;
}

/** Makes a certificate the way `npm run cert -- --name …` does, in a folder of its own. */
export function makeCertificate(names: string[]): TestCertificate {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-e2e-cert-'));
  const cli = path.join(repoRoot, 'server/src/tls/cert-cli.ts');
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', cli, ...names.flatMap((name) => ['--name', name])],
    {
      cwd: path.join(repoRoot, 'server'),
      env: { ...process.env, NODE_ENV: 'development', DATA_DIR: dataDir },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(`making the certificate failed:\n${result.stdout}\n${result.stderr}`);
  }
  const env = {
    TLS_CERT_FILE: path.join(dataDir, 'tls/cert.pem'),
    TLS_KEY_FILE: path.join(dataDir, 'tls/key.pem'),
  };
  const publicKey = new crypto.X509Certificate(fs.readFileSync(env.TLS_CERT_FILE)).publicKey;
  const spkiHash = crypto
    .createHash('sha256')
    .update(publicKey.export({ type: 'spki', format: 'der' }))
    .digest('base64');
  return { env, spkiHash, remove: () => fs.rmSync(dataDir, { recursive: true, force: true }) };
}
