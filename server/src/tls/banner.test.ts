/*
 * Pins the exact text and order of the lines startBanner returns for a listening server. The cases
 * share one base setup, a self-signed certificate served on every address; each overrides some of
 * its fields and lists the whole expected output. They are registered as separate tests, so one
 * failing does not hide the others.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startBanner, type Listening } from './banner.js';

const everywhere: Listening = {
  https: true,
  selfSigned: true,
  host: '0.0.0.0',
  port: 8080,
  redirectPort: 8079,
  publicUrl: undefined,
  networkAddresses: ['192.168.1.5', '10.0.0.7'],
};

/**
 * Repeated from banner.ts, which does not export it, so a change to the wording there fails here
 * until both agree.
 */
const SERVES = 'the app, the API (/api/), the channel (/socket.io/) and pictures (/uploads/)';

describe('what the start prints', () => {
  // Title, overrides of the base, expected lines. startBanner does not derive networkAddresses
  // from host, so a case that narrows host must also empty that list.
  const cases: [string, Partial<Listening>, string[]][] = [
    [
      'the local certificate on every address, with a redirect',
      {},
      [
        'Wendro Visitor is running at https://localhost:8080/',
        '  on this network: https://192.168.1.5:8080/  https://10.0.0.7:8080/',
        `  port 8080 serves ${SERVES} over HTTPS`,
        '  port 8079 answers plain HTTP with a redirect to port 8080',
        "  on a phone: open https://192.168.1.5:8080/ and accept the browser's warning about the certificate once (this machine made it, so no authority vouches for it)",
      ],
    ],
    [
      'no certificate on every address',
      { https: false, selfSigned: false, redirectPort: undefined },
      [
        'Wendro Visitor is running at http://localhost:8080/',
        '  on this network: http://192.168.1.5:8080/  http://10.0.0.7:8080/',
        `  port 8080 serves ${SERVES} over plain HTTP`,
        '  a phone needs HTTPS to keep a sign-in: run "npm run cert", then "npm start" again',
      ],
    ],
    [
      'a certificate from an authority behind a public address',
      {
        selfSigned: false,
        host: '10.0.0.7',
        redirectPort: undefined,
        publicUrl: 'https://visitor.example.com/',
        networkAddresses: [],
      },
      [
        'Wendro Visitor is running at https://visitor.example.com/',
        '  on this machine: https://10.0.0.7:8080/',
        `  port 8080 serves ${SERVES} over HTTPS`,
      ],
    ],
    [
      'the loopback address only',
      { host: '127.0.0.1', redirectPort: undefined, networkAddresses: [] },
      [
        'Wendro Visitor is running at https://localhost:8080/',
        `  port 8080 serves ${SERVES} over HTTPS`,
        '  only this machine reaches it: set HOST=0.0.0.0 to open it from a phone',
      ],
    ],
  ];
  for (const [what, change, lines] of cases) {
    it(`names the addresses and ports for ${what}`, () => {
      // An override of undefined still replaces the base value in the spread, which is how a case
      // drops the line about port 8079.
      assert.deepEqual(startBanner({ ...everywhere, ...change }), lines);
    });
  }
});
