import type { FastifyInstance } from 'fastify';

const CONTENT_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  // react-native-web writes its styles into the page as it renders
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

// The same for every answer, so they are built once. No HSTS: TLS ends in front of this server,
// and whoever terminates it decides on HSTS for the domain; the server's own HTTPS is for one
// machine with a certificate it made, which HSTS would lock browsers to.
export const SECURITY_HEADERS = {
  'content-security-policy': CONTENT_POLICY,
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cross-origin-opener-policy': 'same-origin',
  // The development page on another port of the same host shows stored pictures too.
  'cross-origin-resource-policy': 'same-site',
  'origin-agent-cluster': '?1',
  'x-permitted-cross-domain-policies': 'none',
} as const;

/**
 * Keeps the web app from being framed by another site (a framed page can be clicked into
 * approving a visitor), from running scripts of any other origin and from sniffed content types.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(SECURITY_HEADERS);
    done();
  });
}
