/*
 * Chooses and keeps the push sender of a service: pushSenderOf looks it up by its deps object and
 * calls createSender the first time.
 */
import { pino } from 'pino';
import type { AppDeps } from '#src/context.js';
import { pinoOptions } from '#src/http/logging.js';
import { FcmPushSender, readServiceAccount } from './fcm-sender.js';
import { LogPushSender } from './log-sender.js';
import type { PushSender } from './sender.js';

/**
 * Weak keys let a sender be collected along with its service.
 */
const senders = new WeakMap<AppDeps, PushSender>();

function createSender(deps: AppDeps): PushSender {
  const { push, logLevel } = deps.config;
  // Without an account file, even the fcm setting ends up with the log sender.
  if (push.sender === 'fcm' && push.fcmServiceAccountFile) {
    return new FcmPushSender(readServiceAccount(push.fcmServiceAccountFile), {
      tokenUrl: push.fcmTokenUrl,
      messagesUrl: push.fcmMessagesUrl,
    });
  }
  return new LogPushSender(
    logLevel === 'silent' ? undefined : pino(pinoOptions(logLevel), pinoOptions(logLevel).stream!),
  );
}

/** The push sender of one running service, made from its settings on first use. */
export function pushSenderOf(deps: AppDeps): PushSender {
  let sender = senders.get(deps);
  if (!sender) {
    sender = createSender(deps);
    senders.set(deps, sender);
  }
  return sender;
}
