/*
 * Exercises loadConfig with small literal environments passed as an argument. The first tests
 * check defaults, path resolution and the production rule for test numbers. The table after them
 * lists environments that must be refused, and a loop turns its rows into separate tests, so a new
 * refusal needs only a new row.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ConfigError, loadConfig } from './settings.js';

describe('settings', () => {
  it('starts the embedded service with no settings at all', () => {
    // An empty environment stands for a first start, so these values are the defaults: port 8080,
    // no database address and a built-in test number.
    const config = loadConfig({});
    assert.equal(config.port, 8080);
    assert.equal(config.databaseUrl, undefined);
    assert.match(config.dataDir, /data$/);
    assert.equal(config.sms.testNumbers.get('+919800000001'), '111111');
  });

  it('reads a relative data folder from where the npm command was typed', () => {
    // path.resolve gives the expected root the platform's own absolute form, so the comparisons
    // also hold where absolute paths carry a drive letter.
    const root = path.resolve('/srv/wendro');
    assert.equal(loadConfig({ INIT_CWD: root }).dataDir, path.join(root, 'data'));
    assert.equal(loadConfig({ INIT_CWD: root, DATA_DIR: 'db' }).dataDir, path.join(root, 'db'));
    // An absolute DATA_DIR wins over INIT_CWD, while the relative 'db' above is joined to it.
    assert.equal(
      loadConfig({ INIT_CWD: root, DATA_DIR: '/var/x' }).dataDir,
      path.resolve('/var/x'),
    );
  });

  it('reads the certificate pair from where the npm command was typed, with an optional redirect', () => {
    const root = path.resolve('/srv/wendro');
    // With neither certificate file set, tls stays undefined rather than becoming an object with
    // empty paths.
    const plain = loadConfig({ INIT_CWD: root });
    assert.equal(plain.tls, undefined);
    assert.equal(plain.httpRedirectPort, undefined);
    // One relative and one absolute path, to show that each file is resolved on its own: the first
    // lands under root, the second stays where it is.
    const secured = loadConfig({
      INIT_CWD: root,
      TLS_CERT_FILE: 'tls/cert.pem',
      TLS_KEY_FILE: '/etc/wendro/key.pem',
      HTTP_REDIRECT_PORT: '8079',
    });
    assert.deepEqual(secured.tls, {
      certFile: path.join(root, 'tls/cert.pem'),
      keyFile: path.resolve('/etc/wendro/key.pem'),
    });
    // The setting arrives as the string '8079' and must come out as a number, since strict
    // equality would fail on the text.
    assert.equal(secured.httpRedirectPort, 8079);
  });

  it('keeps test numbers out of production unless explicitly allowed', () => {
    // SMS_SENDER is set because production refuses the console sender, as a row below checks;
    // without it loadConfig would throw before the test numbers could be looked at.
    const production = { NODE_ENV: 'production', SMS_SENDER: 'none' };
    assert.equal(loadConfig(production).sms.testNumbers.size, 0);
    // Both settings are needed: the list alone is refused in production, which the table below
    // covers.
    const allowed = loadConfig({
      ...production,
      TEST_PHONE_NUMBERS: '+919800000001=111111',
      ALLOW_TEST_PHONE_NUMBERS_IN_PRODUCTION: 'true',
    });
    assert.equal(allowed.sms.testNumbers.get('+919800000001'), '111111');
  });

  // Each row holds the end of the test title, the environment and the expected message. The
  // patterns are anchored at the start, so the message must open with the name of the setting. A
  // row should break one rule only: the redirect port rows, for example, also supply a certificate
  // pair, so that the port itself is what gets refused.
  const refused: Array<[string, Record<string, string>, RegExp]> = [
    [
      'a port that is not a number',
      { PORT: 'eighty' },
      /^PORT must be a whole number from 0 to 65535/,
    ],
    ['a port out of range', { PORT: '70000' }, /^PORT must be a whole number/],
    [
      'pictures kept no days',
      { RETENTION_DAYS: '0' },
      /^RETENTION_DAYS must be a whole number from 1 to 3650/,
    ],
    [
      'a database that is not PostgreSQL',
      { DATABASE_URL: 'mysql://x' },
      /^DATABASE_URL must be an address starting with postgres:/,
    ],
    ['an unknown log level', { LOG_LEVEL: 'loud' }, /^LOG_LEVEL must be one of/],
    [
      'an unknown time zone',
      { DEFAULT_TIME_ZONE: 'Mars/Olympus' },
      /^DEFAULT_TIME_ZONE must be an IANA time zone/,
    ],
    [
      'a malformed test number list',
      { TEST_PHONE_NUMBERS: '12345' },
      /^TEST_PHONE_NUMBERS must be/,
    ],
    ['a short token secret', { TOKEN_SECRET: 'short' }, /^TOKEN_SECRET must be at least 32/],
    [
      'the console sender in production',
      { NODE_ENV: 'production' },
      /^SMS_SENDER is "console" in production/,
    ],
    [
      'test numbers in production without the setting that allows them',
      { NODE_ENV: 'production', SMS_SENDER: 'none', TEST_PHONE_NUMBERS: '+919800000001=111111' },
      /^TEST_PHONE_NUMBERS is set in production/,
    ],
    [
      'a headers timeout longer than the request timeout',
      { HEADERS_TIMEOUT_SECONDS: '90', REQUEST_TIMEOUT_SECONDS: '60' },
      /^HEADERS_TIMEOUT_SECONDS must not be longer than REQUEST_TIMEOUT_SECONDS/,
    ],
    [
      'a limit that is not a number',
      { WRONG_CODES_PER_NUMBER: 'many' },
      /^WRONG_CODES_PER_NUMBER must be a whole number/,
    ],
    [
      'a gateway sender without its address',
      { SMS_SENDER: 'http' },
      /^SMS_GATEWAY_URL must be set/,
    ],
    [
      'a certificate without its key',
      { TLS_CERT_FILE: 'c.pem' },
      /^TLS_CERT_FILE and TLS_KEY_FILE/,
    ],
    ['a key without its certificate', { TLS_KEY_FILE: 'k.pem' }, /^TLS_CERT_FILE and TLS_KEY_FILE/],
    [
      'a redirect port that is the HTTPS port',
      { TLS_CERT_FILE: 'c.pem', TLS_KEY_FILE: 'k.pem', PORT: '8443', HTTP_REDIRECT_PORT: '8443' },
      /^HTTP_REDIRECT_PORT must differ from PORT/,
    ],
    [
      'a redirect port out of range',
      { TLS_CERT_FILE: 'c.pem', TLS_KEY_FILE: 'k.pem', HTTP_REDIRECT_PORT: '-1' },
      /^HTTP_REDIRECT_PORT must be a whole number from 0 to 65535/,
    ],
  ];
  for (const [what, env, message] of refused) {
    it(`refuses ${what}, naming the setting`, () => {
      // The predicate checks the class as well as the text, so an accidental TypeError inside
      // loadConfig fails the test instead of passing as a refusal.
      assert.throws(
        () => loadConfig(env),
        (error: unknown) => error instanceof ConfigError && message.test(error.message),
      );
    });
  }
});
