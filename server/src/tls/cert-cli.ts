/*
 * Makes a self-signed certificate from the command line and stores it with its key under the data
 * directory. runCert checks its arguments before it loads the configuration or writes a file, and
 * returns the lines to print instead of printing them. The block at the end runs it only when this
 * module is the process's entry script, and turns a rejection into an error output and exit code
 * 1.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { ConfigError, loadConfig } from '#src/config/settings.js';
import { certificateNames, makeLocalCertificate } from './certificate.js';
import { localCertificateFiles } from './files.js';

const USAGE = `Usage: npm run cert [-- --name <host name or address> ...]

Writes a certificate for localhost, this machine's name and its network addresses (and each
--name) into DATA_DIR/tls; "npm start" then serves HTTPS with it. Run it again when the
machine's address changes.`;

/**
 * Marks mistakes in the arguments, which are shown as a plain message without a stack trace.
 */
class CertInputError extends Error {}

export async function runCert(args: string[], env = process.env): Promise<string[]> {
  const { values, positionals } = parseArgs({
    args,
    options: { name: { type: 'string', multiple: true }, help: { type: 'boolean', short: 'h' } },
    allowPositionals: true,
  });
  if (values.help) return [USAGE];
  if (positionals.length)
    throw new CertInputError(`Unexpected argument "${positionals[0]}"\n\n${USAGE}`);
  const extra = values.name ?? [];
  const bad = extra.find((name) => !/^[A-Za-z0-9.:-]{1,253}$/.test(name));
  if (bad !== undefined) throw new CertInputError(`"${bad}" is not a host name or an address`);

  const config = loadConfig(env);
  const files = localCertificateFiles(config.dataDir);
  const made = await makeLocalCertificate(certificateNames(extra));
  fs.mkdirSync(path.dirname(files.certFile), { recursive: true, mode: 0o700 });
  fs.writeFileSync(files.keyFile, made.key, { mode: 0o600 });
  // The mode passed to writeFileSync counts only when the file is created; this also narrows a key
  // file left by an earlier run.
  fs.chmodSync(files.keyFile, 0o600);
  fs.writeFileSync(files.certFile, made.cert);
  return [
    `Certificate written to ${files.certFile}`,
    `  for ${made.names.join(', ')}`,
    `  valid until ${made.validUntil.toISOString().slice(0, 10)}`,
    config.tls
      ? `TLS_CERT_FILE and TLS_KEY_FILE are set, so the server keeps using ${config.tls.certFile}.`
      : '"npm start" now serves HTTPS with it.',
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runCert(process.argv.slice(2)).then(
    (lines) => console.log(lines.join('\n')),
    (error: unknown) => {
      // parseArgs gives its errors codes that start with ERR_PARSE_ARGS. These input errors print
      // their message alone; anything else prints in full.
      const known =
        error instanceof CertInputError ||
        error instanceof ConfigError ||
        (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS');
      console.error(known ? (error as Error).message : error);
      process.exitCode = 1;
    },
  );
}
