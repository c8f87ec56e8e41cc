import type { Server } from 'socket.io';
import { sharesChannel } from './adapter.js';
import { deliverHere, type UserMessage } from './deliver.js';
import { relayToOtherProcesses } from './relay.js';

export type { UserMessage } from './deliver.js';

/**
 * Sends each message to every socket of its user, on any server process, every socket getting
 * its events in the order given and in one write. Other processes get all of them in one message
 * through the shared channel, sent first: it is on its way while this process writes to its own
 * sockets.
 */
export function sendToUsers(io: Server, messages: UserMessage[]): void {
  try {
    if (sharesChannel(io)) relayToOtherProcesses(io, messages);
  } finally {
    deliverHere(io, messages);
  }
}
