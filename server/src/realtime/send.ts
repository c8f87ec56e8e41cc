import type { Server } from 'socket.io';
import { sharesChannel } from './adapter.js';
import { deliverHere, type UserMessage } from './deliver.js';
import { relayToOtherProcesses } from './relay.js';

export type { UserMessage } from './deliver.js';

/**
 * Sends each message to every socket of its user, on any server process, every socket getting
 * its events in the order given and in one write. Other processes get all of them in one message
 * through the shared channel.
 */
export function sendToUsers(io: Server, messages: UserMessage[]): void {
  deliverHere(io, messages);
  if (sharesChannel(io)) relayToOtherProcesses(io, messages);
}
