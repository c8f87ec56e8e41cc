import fs from 'node:fs';
import { expect, test } from '../support/test.js';
import { apiSignIn } from '../support/api.js';
import { demo, shot, signIn } from '../support/app.js';
import { loadDemoData } from '../support/demo.js';
import { askResident, residentSignIn, updatePermit } from '../support/permits.js';
import { startServer, type RunningServer } from '../support/server.js';
import { tap, visitWindow } from '../support/visit.js';

// A server of this test's own, since it is stopped and started again under the page.
let server: RunningServer;
let dataDir: string;

test.beforeAll(async () => {
  server = await startServer();
  dataDir = server.dataDir;
  loadDemoData(dataDir);
});

test.use({ permissions: ['notifications'] });

test.afterAll(async () => {
  await server?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

test('a list open while the server restarts shows a change made meanwhile once the channel is back', async ({
  page,
}) => {
  const visitor = await apiSignIn(server.url, `+91${demo.visitor.number}`, demo.visitor.code);
  const resident = await residentSignIn(
    server.url,
    `+91${demo.resident.number}`,
    demo.resident.code,
  );
  const permit = await askResident(server.url, visitor, `91${demo.resident.number}`, visitWindow());

  await signIn(page, demo.visitor, server.url);
  await page.getByTestId('tile-History').click();
  await tap(page, page.getByRole('tab', { name: 'All Request' }));
  const row = page.getByTestId('all-permits').getByTestId(`permit-${permit._id}`);
  await expect(row).toContainText('Pending');

  const { port } = new URL(server.url);
  const gone = new Promise((resolve) => server.process.once('exit', resolve));
  server.process.kill('SIGKILL');
  await gone;
  // The resident answers through another process on the same data while the page's server is
  // away, so no event can reach the page: only reading the list again can show the answer.
  const other = await startServer({}, { dataDir });
  await updatePermit(other.url, resident, permit._id, { requestStatus: 'Rejected' });
  await other.stop();
  await expect(row).toContainText('Pending');

  server = await startServer({}, { port: Number(port), dataDir });
  await expect(row).toContainText('Rejected', { timeout: 20_000 });
  await shot(page, 'reconnect-permit-rejected');
});
