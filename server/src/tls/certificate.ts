/*
 * Collects the names this machine is reached by and generates a self-signed P-256 certificate for
 * a list of names. It returns the PEM texts with the names and the end date; writing them to disk
 * is left to the caller.
 */
import net from 'node:net';
import os from 'node:os';
import { generate } from 'selfsigned';
import { networkAddresses } from './addresses.js';

/** Apple's browsers refuse certificates valid for longer than this. */
const VALID_DAYS = 397;

export interface LocalCertificate {
  cert: string;
  key: string;
  names: string[];
  validUntil: Date;
}

/** localhost, this machine's name and addresses, and any extra names, each once. */
export function certificateNames(extra: readonly string[] = []): string[] {
  const host = os.hostname().toLowerCase();
  const names = ['localhost', host, `${host}.local`, '127.0.0.1', '::1', ...networkAddresses()];
  // Lower case lets the Set drop names that differ only in case: an extra "LOCALHOST" adds
  // nothing.
  return [...new Set([...names, ...extra.map((name) => name.toLowerCase())])].filter(Boolean);
}

/** A self-signed certificate for serving HTTPS on this machine and its local network. */
export async function makeLocalCertificate(
  names: readonly string[],
  now = new Date(),
): Promise<LocalCertificate> {
  const validUntil = new Date(now.getTime() + VALID_DAYS * 24 * 3600 * 1000);
  // Addresses go in as IP entries (type 7) and host names as DNS entries (type 2), because clients
  // do not match an address in the URL against a DNS entry. The start lies a minute back, so a
  // device whose clock is slightly behind does not find the certificate not yet valid.
  const pems = await generate(
    [
      { name: 'commonName', value: `Wendro Visitor on ${os.hostname()}` },
      { name: 'organizationName', value: 'Wendro Visitor (local)' },
    ],
    {
      keyType: 'ec',
      curve: 'P-256',
      algorithm: 'sha256',
      notBeforeDate: new Date(now.getTime() - 60_000),
      notAfterDate: validUntil,
      extensions: [
        { name: 'basicConstraints', cA: false, critical: true },
        { name: 'keyUsage', digitalSignature: true, critical: true },
        { name: 'extKeyUsage', serverAuth: true },
        {
          name: 'subjectAltName',
          altNames: names.map((name) =>
            net.isIP(name) ? { type: 7 as const, ip: name } : { type: 2 as const, value: name },
          ),
        },
      ],
    },
  );
  return { cert: pems.cert, key: pems.private, names: [...names], validUntil };
}
