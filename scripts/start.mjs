// Builds the web app when needed, then runs the one server that serves it with the API, over
// HTTPS when `npm run cert` has made a local certificate.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb } from './build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
buildWeb();

const server = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'server/src/server.ts'), '--local-certificate'],
  {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
