import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ConfigError, type Config, type TlsFiles } from '../config/settings.js';

export interface LoadedTls {
  cert: string;
  key: string;
  /** Made on this machine (by `npm run cert`), so browsers warn until it is trusted. */
  selfSigned: boolean;
}

/** Where `npm run cert` writes the local certificate. */
export function localCertificateFiles(dataDir: string): TlsFiles {
  const folder = path.join(dataDir, 'tls');
  return { certFile: path.join(folder, 'cert.pem'), keyFile: path.join(folder, 'key.pem') };
}

/**
 * The configuration with its certificate settled: the settings' pair, else, for `npm start`, the
 * local certificate when one was made. A redirect port needs one of them.
 */
export function settleCertificate(config: Config, useLocal: boolean): Config {
  let settled = config;
  if (!config.tls && useLocal) {
    const local = localCertificateFiles(config.dataDir);
    if (fs.existsSync(local.certFile) && fs.existsSync(local.keyFile)) {
      settled = { ...config, tls: local };
    }
  }
  if (settled.httpRedirectPort !== undefined && !settled.tls) {
    throw new ConfigError(
      'HTTP_REDIRECT_PORT redirects to HTTPS: set TLS_CERT_FILE and TLS_KEY_FILE with it' +
        (useLocal ? ', or make a local certificate with "npm run cert"' : ''),
    );
  }
  return settled;
}

function readPem(file: string, setting: string): string {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch (error) {
    const reason = (error as NodeJS.ErrnoException).code ?? (error as Error).message;
    throw new ConfigError(`${setting} cannot be read at ${file} (${reason})`);
  }
}

/** Reads the pair and checks that it is a certificate with its own key. */
export function loadTls(files: TlsFiles): LoadedTls {
  const cert = readPem(files.certFile, 'TLS_CERT_FILE');
  const key = readPem(files.keyFile, 'TLS_KEY_FILE');
  let certificate: crypto.X509Certificate;
  try {
    certificate = new crypto.X509Certificate(cert);
  } catch {
    throw new ConfigError(`TLS_CERT_FILE is not a PEM certificate: ${files.certFile}`);
  }
  let privateKey: crypto.KeyObject;
  try {
    privateKey = crypto.createPrivateKey(key);
  } catch {
    throw new ConfigError(`TLS_KEY_FILE is not a PEM private key: ${files.keyFile}`);
  }
  if (!certificate.checkPrivateKey(privateKey)) {
    throw new ConfigError('TLS_KEY_FILE is not the key of the certificate in TLS_CERT_FILE');
  }
  const selfSigned =
    certificate.issuer === certificate.subject && certificate.verify(certificate.publicKey);
  return { cert, key, selfSigned };
}

/**
 * Fastify's `https` option for the pair, spread into its options. Typed as a plain object so the
 * instance keeps the plain server type everywhere: the HTTPS server is one with TLS in front.
 */
export function httpsOption(files: TlsFiles | undefined): object {
  if (!files) return {};
  const { cert, key } = loadTls(files);
  return { https: { cert, key } };
}
