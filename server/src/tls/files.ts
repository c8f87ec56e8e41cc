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

/** The configuration with the local certificate in use, when none is set and one was made. */
export function withLocalCertificate(config: Config): Config {
  if (config.tls) return config;
  const local = localCertificateFiles(config.dataDir);
  const present = fs.existsSync(local.certFile) && fs.existsSync(local.keyFile);
  return present ? { ...config, tls: local } : config;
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
