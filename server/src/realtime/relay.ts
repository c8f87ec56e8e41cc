import crypto from 'node:crypto';
import type { Server } from 'socket.io';
import { deliverHere, type UserMessage } from './deliver.js';

/** The server-side event carrying one send's messages to the other processes. */
const RELAYED = 'userMessages';

/** One send's messages, numbered by the process that sent them. */
export interface Relayed {
  from: string;
  sequence: number;
  messages: UserMessage[];
}

const senders = new WeakMap<Server, { from: string; sequence: number }>();

/** Sends the messages to every other process as one message; they deliver them in that order. */
export function relayToOtherProcesses(io: Server, messages: readonly UserMessage[]): void {
  let sender = senders.get(io);
  if (!sender) {
    sender = { from: crypto.randomUUID(), sequence: 0 };
    senders.set(io, sender);
  }
  sender.sequence += 1;
  const relayed: Relayed = {
    from: sender.from,
    sequence: sender.sequence,
    messages: [...messages],
  };
  io.serverSideEmit(RELAYED, relayed);
}

const isText = (value: unknown): value is string => typeof value === 'string';

function isMessage(value: unknown): value is UserMessage {
  if (value === null || typeof value !== 'object') return false;
  const { userId, event } = value as Record<string, unknown>;
  return isText(userId) && isText(event) && 'payload' in value;
}

/** What another process relayed, or undefined when it is not such a message. */
export function relayedFrom(value: unknown): Relayed | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const { from, sequence, messages } = value as Record<string, unknown>;
  if (!isText(from) || from.length === 0 || from.length > 64) return undefined;
  if (!Number.isSafeInteger(sequence) || (sequence as number) < 1) return undefined;
  if (!Array.isArray(messages) || !messages.every(isMessage)) return undefined;
  return { from, sequence: sequence as number, messages };
}

export interface OrderLimits {
  /** How long a later send waits for an earlier one that has not come (lost with its publish). */
  gapWaitMs: number;
  /** Sends held back at most per sender before the missing one is given up. */
  heldAtMost: number;
  /** Senders remembered; the one heard from longest ago is forgotten first. */
  sendersKept: number;
}

const LIMITS: OrderLimits = { gapWaitMs: 1000, heldAtMost: 1000, sendersKept: 256 };

interface SenderState {
  next: number;
  held: Map<number, UserMessage[]>;
  timer?: NodeJS.Timeout;
}

/**
 * Hands each sender's sends to `deliver` in the order it numbered them, whatever order the
 * channel brings them in: the PostgreSQL adapter publishes on several connections at once and
 * fetches large messages separately. A send that comes after its successors were given up
 * waiting for it is still delivered, at once.
 */
export function inSendersOrder(
  deliver: (messages: UserMessage[]) => void,
  limits: OrderLimits = LIMITS,
): (relayed: Relayed) => void {
  const states = new Map<string, SenderState>();

  function drain(state: SenderState): void {
    while (state.held.has(state.next)) {
      const messages = state.held.get(state.next)!;
      state.held.delete(state.next);
      state.next += 1;
      deliver(messages);
    }
    if (state.held.size === 0) {
      clearTimeout(state.timer);
      state.timer = undefined;
    } else if (!state.timer) {
      state.timer = setTimeout(() => {
        state.timer = undefined;
        skipGap(state);
      }, limits.gapWaitMs);
      state.timer.unref();
    }
  }

  function skipGap(state: SenderState): void {
    state.next = Math.min(...state.held.keys());
    drain(state);
  }

  function forgetOldest(): void {
    const [from, state] = states.entries().next().value as [string, SenderState];
    states.delete(from);
    clearTimeout(state.timer);
    for (const sequence of [...state.held.keys()].sort((a, b) => a - b)) {
      deliver(state.held.get(sequence)!);
    }
  }

  return ({ from, sequence, messages }) => {
    let state = states.get(from);
    if (state) states.delete(from);
    else state = { next: sequence, held: new Map() };
    states.set(from, state);
    if (states.size > limits.sendersKept) forgetOldest();
    if (sequence < state.next) {
      deliver(messages);
      return;
    }
    state.held.set(sequence, messages);
    if (state.held.size > limits.heldAtMost) skipGap(state);
    else drain(state);
  };
}

/** Delivers what other processes relay to this process's sockets, each sender's in its order. */
export function listenForRelayedMessages(io: Server, log: (error: unknown) => void): void {
  const receive = inSendersOrder((messages) => {
    try {
      deliverHere(io, messages);
    } catch (error) {
      log(error);
    }
  });
  io.on(RELAYED, (value: unknown) => {
    const relayed = relayedFrom(value);
    if (relayed) receive(relayed);
  });
}
