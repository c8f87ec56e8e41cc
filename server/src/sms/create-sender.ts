/*
 * Picks how text messages leave the service from the configured sender: into the log, through an
 * HTTP gateway, or nowhere.
 */
import type { Logger } from 'pino';
import type { Config } from '#src/config/settings.js';
import { consoleSender } from './console-sender.js';
import { httpGatewaySender } from './http-gateway-sender.js';
import type { SmsSender } from './sender.js';

/**
 * Resolves without doing anything, so a caller sees the same outcome as after a successful
 * delivery.
 */
const silentSender: SmsSender = { send: async () => undefined };

export function createSmsSender(settings: Config['sms'], log: Pick<Logger, 'info'>): SmsSender {
  switch (settings.sender) {
    case 'console':
      return consoleSender(log);
    case 'http':
      return httpGatewaySender({
        url: settings.gatewayUrl ?? '',
        authorization: settings.gatewayAuthorization,
        bodyTemplate: settings.gatewayBody,
      });
    case 'none':
      return silentSender;
  }
}
