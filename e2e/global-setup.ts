/*
 * Starts one server with demo data before the tests, hands its address and data folder to them
 * through environment variables, and returns the teardown that stops it.
 */
import { findChromium } from './support/chromium.js';
import { loadDemoData } from './support/demo.js';
import { startServer } from './support/server.js';
import { buildWebIfStale } from './support/web-build.js';

export default async function globalSetup(): Promise<() => Promise<void>> {
  findChromium();
  await buildWebIfStale();
  const server = await startServer();
  loadDemoData(server.dataDir);
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_DATA_DIR = server.dataDir;
  return () => server.stop();
}
