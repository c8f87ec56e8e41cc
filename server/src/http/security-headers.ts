import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * Keeps the web app from being framed by another site (a framed page can be clicked into
 * approving a visitor), from running scripts of any other origin and from sniffed content types.
 */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // react-native-web writes its styles into the page as it renders
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    xFrameOptions: { action: 'deny' },
    // The development page on another port of the same host shows stored pictures too.
    crossOriginResourcePolicy: { policy: 'same-site' },
    crossOriginEmbedderPolicy: false,
    // TLS ends in front of this server; whoever terminates it decides on HSTS for the domain.
    strictTransportSecurity: false,
  });
}
