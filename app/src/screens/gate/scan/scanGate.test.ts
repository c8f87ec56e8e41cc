/*
 * Plays timed reads and re-arms through a fresh scan gate and compares which reads it took. Time
 * is passed in as plain numbers, so no clock or fake timer is needed.
 */
import { createScanGate } from './scanGate';

/** Plays reads and re-arms in order; returns the texts that opened a check. */
function play(steps: ([number, string] | [number, 'arm'])[]): string[] {
  // The quiet time is given here, so the times in the table hold even if the default changes.
  const gate = createScanGate(1000);
  const taken: string[] = [];
  for (const [time, what] of steps) {
    if (what === 'arm') gate.arm(time);
    else if (gate.offer(what, time)) taken.push(`${what}@${time}`);
  }
  return taken;
}

describe('scan gate', () => {
  // Even a refused read of the last pass renews its "last seen" time. After arming at 5000, reads
  // at 5030, 5900 and 6800 leave gaps of 30, 870 and 900 ms and are refused; with 5030 and then
  // 6100 the gap is 1070 ms and the pass is taken.
  it.each<[string, ([number, string] | [number, 'arm'])[], string[]]>([
    ['takes the first read', [[0, 'A']], ['A@0']],
    [
      'ignores an empty text',
      [
        [0, ''],
        [10, 'A'],
      ],
      ['A@10'],
    ],
    [
      'takes one read of a burst until armed again',
      [
        [0, 'A'],
        [30, 'A'],
        [60, 'B'],
      ],
      ['A@0'],
    ],
    [
      'does not retake a pass still held up after the check',
      [
        [0, 'A'],
        [5000, 'arm'],
        [5030, 'A'],
        [5900, 'A'],
        [6800, 'A'],
      ],
      ['A@0'],
    ],
    [
      'retakes the same pass once it was out of sight for a second',
      [
        [0, 'A'],
        [5000, 'arm'],
        [5030, 'A'],
        [6100, 'A'],
      ],
      ['A@0', 'A@6100'],
    ],
    [
      'retakes the same pass shown a second after re-arming',
      [
        [0, 'A'],
        [5000, 'arm'],
        [6000, 'A'],
      ],
      ['A@0', 'A@6000'],
    ],
    [
      'takes another pass at once',
      [
        [0, 'A'],
        [5000, 'arm'],
        [5030, 'B'],
      ],
      ['A@0', 'B@5030'],
    ],
    [
      'drops reads while covered',
      [
        [0, 'A'],
        [100, 'B'],
        [200, 'C'],
        [300, 'arm'],
        [310, 'C'],
      ],
      ['A@0', 'C@310'],
    ],
  ])('%s', (_label, steps, taken) => {
    expect(play(steps)).toEqual(taken);
  });
});
