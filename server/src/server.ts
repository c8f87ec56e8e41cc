/*
 * Runs the service as a process: it loads the settings, listens, starts the plain redirect if one
 * is configured, prints the banner and stops on SIGINT or SIGTERM. The order counts, since the
 * redirect needs the port the app really got, and the banner needs both.
 */
import type { AddressInfo } from 'node:net';
import { ConfigError, loadConfig, type Config } from './config/settings.js';
import { buildApp } from './app.js';
import { listensEverywhere, networkAddresses } from './tls/addresses.js';
import { startBanner } from './tls/banner.js';
import { loadTls, settleCertificate, type LoadedTls } from './tls/files.js';
import { startPlainRedirect, type PlainRedirect } from './tls/redirect.js';

// `npm start` passes this: it serves the certificate `npm run cert` made, when there is one.
const USE_LOCAL_CERTIFICATE = process.argv.includes('--local-certificate');

async function main(): Promise<void> {
  let config: Config;
  let tls: LoadedTls | undefined;
  try {
    config = settleCertificate(loadConfig(), USE_LOCAL_CERTIFICATE);
    // Loaded inside the `try`, so that a `ConfigError` from it also ends in the short message.
    // Further down, `tls` only feeds the banner.
    tls = config.tls && loadTls(config.tls);
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`Wendro Visitor cannot start: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
  const app = await buildApp(config);
  await app.listen({ port: config.port, host: config.host });
  // Read from the socket, since a configured port of 0 lets the system pick one.
  const { port } = app.server.address() as AddressInfo;
  let redirect: PlainRedirect | undefined;
  if (config.httpRedirectPort !== undefined) {
    try {
      redirect = await startPlainRedirect({
        host: config.host,
        port: config.httpRedirectPort,
        httpsPort: port,
      });
    } catch (error) {
      // The app already listens here, so it is closed before the error goes on to `main().catch`.
      await app.close();
      throw error;
    }
  }
  const banner = startBanner({
    https: tls !== undefined,
    selfSigned: tls?.selfSigned ?? false,
    host: config.host,
    port,
    redirectPort: redirect?.port,
    publicUrl: config.publicUrl,
    networkAddresses: listensEverywhere(config.host) ? networkAddresses() : [],
  });
  console.log(banner.join('\n'));

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'stopping');
    const force = setTimeout(() => {
      console.error('Wendro Visitor did not stop in time; exiting');
      process.exit(1);
    }, 8000);
    // Without this the timer itself would keep the process alive for up to 8 seconds.
    force.unref();
    // Without a redirect the second item is undefined, which `Promise.all` takes as already done.
    Promise.all([app.close(), redirect?.close()]).then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('Wendro Visitor failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
