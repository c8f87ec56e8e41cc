/*
 * Checks the receiving half of the relay without any sockets. `inSendersOrder` is fed labelled
 * sends and the order of its deliveries is compared, while `relayedFrom` gets one valid value and
 * a table of malformed ones. A label gives sender, sequence and payload at once, so the same
 * notation describes arrivals and expected deliveries.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { UserMessage } from './deliver.js';
import { inSendersOrder, relayedFrom, type OrderLimits, type Relayed } from './relay.js';

/** `a3` is sender a's third send; its one message says so. */
function sendOf(label: string): Relayed {
  const messages: UserMessage[] = [{ userId: 'u', event: 'refreshRequests', payload: label }];
  return { from: label[0], sequence: Number(label.slice(1)), messages };
}

/**
 * The default wait of a minute keeps the gap timer out of the synchronous cases; a test that is
 * about the timer passes a short one.
 */
function receiver(limits?: Partial<OrderLimits>) {
  const delivered: unknown[] = [];
  const receive = inSendersOrder((messages) => delivered.push(messages[0].payload), {
    gapWaitMs: 60_000,
    heldAtMost: 1000,
    sendersKept: 256,
    ...limits,
  });
  return { delivered, receive: (labels: string[]) => labels.map(sendOf).forEach(receive) };
}

/**
 * The receiver's gap timer is unref'd and would not keep the process alive by itself; this one
 * does.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('relayed sends, each sender’s in its order', () => {
  // With `heldAtMost` 2, a3 and a4 wait for a2; a5 makes three held, so the count jumps to 3 and
  // all go out without the timer. With `sendersKept` 1, b1 pushes sender a out, which releases a3
  // before b1 is delivered.
  for (const { name, arrive, delivered, limits } of [
    { name: 'in order', arrive: ['a1', 'a2', 'a3'], delivered: ['a1', 'a2', 'a3'] },
    {
      name: 'overtaken ones wait for the earlier',
      arrive: ['a1', 'a3', 'a2', 'a5', 'a4'],
      delivered: ['a1', 'a2', 'a3', 'a4', 'a5'],
    },
    {
      name: 'a sender’s gap does not hold another sender up',
      arrive: ['a1', 'b7', 'a3', 'b9', 'b8', 'a2'],
      delivered: ['a1', 'b7', 'b8', 'b9', 'a2', 'a3'],
    },
    {
      name: 'the first heard of a sender starts its count',
      arrive: ['a41', 'a42'],
      delivered: ['a41', 'a42'],
    },
    {
      name: 'too many held: the missing one is given up',
      arrive: ['a1', 'a3', 'a4', 'a5'],
      delivered: ['a1', 'a3', 'a4', 'a5'],
      limits: { heldAtMost: 2 },
    },
    {
      name: 'a forgotten sender’s held sends go out first',
      arrive: ['a1', 'a3', 'b1'],
      delivered: ['a1', 'a3', 'b1'],
      limits: { sendersKept: 1 },
    },
  ]) {
    test(name, () => {
      const subject = receiver(limits);
      subject.receive(arrive);
      assert.deepEqual(subject.delivered, delivered);
    });
  }

  test('a send that never comes is given up after the wait; if it comes later, it still counts', async () => {
    const subject = receiver({ gapWaitMs: 30 });
    subject.receive(['a1', 'a3', 'a4']);
    assert.deepEqual(subject.delivered, ['a1']);
    await pause(80);
    assert.deepEqual(subject.delivered, ['a1', 'a3', 'a4']);
    // After the first wait the next number is 5. So a2 is below it and goes out at once, a5
    // matches it, and a7 is held for the missing a6 until a second wait ends.
    subject.receive(['a2', 'a5', 'a7']);
    await pause(80);
    assert.deepEqual(subject.delivered, ['a1', 'a3', 'a4', 'a2', 'a5', 'a7']);
  });
});

describe('what other processes relay', () => {
  const messages = [{ userId: 'u1', event: 'updatedRequest', payload: { request: { _id: 'r' } } }];
  const valid = { from: 'p', sequence: 3, messages };

  test('a well-formed send is taken as it is', () => {
    assert.deepEqual(relayedFrom(valid), valid);
  });

  // Each object case spoils one field of `valid`, so a rejection can only come from that field.
  // The long name has 65 characters, one over the limit.
  for (const [name, value] of [
    ['nothing', null],
    ['a text', 'userMessages'],
    ['no sender', { ...valid, from: '' }],
    ['a sender name too long', { ...valid, from: 'x'.repeat(65) }],
    ['a sequence of 0', { ...valid, sequence: 0 }],
    ['a fractional sequence', { ...valid, sequence: 1.5 }],
    ['a sequence as text', { ...valid, sequence: '3' }],
    ['messages not a list', { ...valid, messages: {} }],
    ['a message without a user', { ...valid, messages: [{ event: 'x', payload: 1 }] }],
    ['a message without a payload', { ...valid, messages: [{ userId: 'u', event: 'x' }] }],
    [
      'a message with a numeric event',
      { ...valid, messages: [{ userId: 'u', event: 1, payload: 1 }] },
    ],
  ] as const) {
    test(`is ignored: ${name}`, () => {
      assert.equal(relayedFrom(value), undefined);
    });
  }
});
