/*
 * Checks which certificate the server ends up with: the pair from the settings, the local one
 * under the data directory, or none. Each case loads a configuration from a small environment and
 * hands it to settleCertificate, using two temporary folders, one with a local pair and one empty.
 * The last test covers a redirect port, which is accepted with a certificate and rejected without
 * one.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { ConfigError, loadConfig } from '../config/settings.js';
import { localCertificateFiles, settleCertificate } from './files.js';

describe('the certificate in use', () => {
  const withLocal = fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-local-cert-'));
  const without = fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-no-cert-'));
  const local = localCertificateFiles(withLocal);
  fs.mkdirSync(path.dirname(local.certFile));
  // Dummy text is enough: settleCertificate looks at whether both files exist and does not parse
  // them.
  fs.writeFileSync(local.certFile, 'certificate');
  fs.writeFileSync(local.keyFile, 'key');
  // The folders are made while the suite is being defined, because the case table needs their
  // paths; removal waits until the tests have run.
  after(() => {
    for (const dir of [withLocal, without]) fs.rmSync(dir, { recursive: true, force: true });
  });

  const given = { TLS_CERT_FILE: '/etc/wendro/cert.pem', TLS_KEY_FILE: '/etc/wendro/key.pem' };
  const cases: [string, Record<string, string>, boolean, string | undefined][] = [
    ['the local one, for npm start', { DATA_DIR: withLocal }, true, local.certFile],
    ['none, outside npm start', { DATA_DIR: withLocal }, false, undefined],
    ['none, when none was made', { DATA_DIR: without }, true, undefined],
    [
      'the pair of the settings before the local one',
      { DATA_DIR: withLocal, ...given },
      true,
      given.TLS_CERT_FILE,
    ],
  ];
  for (const [what, env, useLocal, certFile] of cases) {
    it(`is ${what}`, () => {
      assert.equal(settleCertificate(loadConfig(env), useLocal).tls?.certFile, certFile);
    });
  }

  it('is needed by a redirect port, which says how to get one', () => {
    const redirect = { HTTP_REDIRECT_PORT: '8079' };
    assert.equal(
      settleCertificate(loadConfig({ DATA_DIR: withLocal, ...redirect }), true).httpRedirectPort,
      8079,
    );
    // The message ends with the "npm run cert" hint because useLocal is true here.
    assert.throws(
      () => settleCertificate(loadConfig({ DATA_DIR: without, ...redirect }), true),
      (error: unknown) =>
        error instanceof ConfigError &&
        /^HTTP_REDIRECT_PORT redirects to HTTPS: set TLS_CERT_FILE and TLS_KEY_FILE with it, or make a local certificate with "npm run cert"$/.test(
          error.message,
        ),
    );
  });
});
