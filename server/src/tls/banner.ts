export interface Listening {
  https: boolean;
  /** The certificate was made on this machine, so phones warn until it is accepted. */
  selfSigned: boolean;
  host: string;
  port: number;
  redirectPort: number | undefined;
  publicUrl: string | undefined;
  /** The machine's addresses on its networks, when the server listens on all of them. */
  networkAddresses: string[];
}

const SERVES = 'the app, the API (/api/), the channel (/socket.io/) and pictures (/uploads/)';

/** What `npm start` prints once the server listens. */
export function startBanner(at: Listening): string[] {
  const scheme = at.https ? 'https' : 'http';
  const loopback = ['0.0.0.0', '::', '127.0.0.1', '::1'].includes(at.host);
  const local = `${scheme}://${loopback ? 'localhost' : at.host}:${at.port}/`;
  const network = at.networkAddresses.map((address) => `${scheme}://${address}:${at.port}/`);
  const lines = [`Wendro Visitor is running at ${at.publicUrl ?? local}`];
  if (at.publicUrl) lines.push(`  on this machine: ${local}`);
  if (network.length) lines.push(`  on this network: ${network.join('  ')}`);
  lines.push(`  port ${at.port} serves ${SERVES} over ${at.https ? 'HTTPS' : 'plain HTTP'}`);
  if (at.redirectPort !== undefined) {
    lines.push(`  port ${at.redirectPort} answers plain HTTP with a redirect to port ${at.port}`);
  }
  const reachable = network[0] ?? (loopback ? undefined : local);
  if (!reachable && !at.publicUrl) {
    lines.push(`  only this machine reaches it: set HOST=0.0.0.0 to open it from a phone`);
  } else if (at.https && at.selfSigned && reachable) {
    lines.push(
      `  on a phone: open ${reachable} and accept the browser's warning about the ` +
        'certificate once (this machine made it, so no authority vouches for it)',
    );
  } else if (!at.https && !at.publicUrl) {
    lines.push(
      '  a phone needs HTTPS to keep a sign-in: run "npm run cert", then "npm start" again',
    );
  }
  return lines;
}
