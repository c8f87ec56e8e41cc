/*
 * Checks the helpers that turn the browser input's text into dates and back, and the reasons for
 * refusing a choice.
 */
import { inputText, refusal, valueOfInput } from './dateTimePicker.parts';

/**
 * Months count from zero, so this is 10 May. The 45 seconds show the difference between modes: a
 * date keeps them, a time sets them to 0.
 */
const start = new Date(2030, 4, 10, 14, 30, 45);

describe('the browser picker', () => {
  it.each([
    ['date', '2030-06-02', new Date(2030, 5, 2, 14, 30, 45)],
    ['time', '09:05', new Date(2030, 4, 10, 9, 5, 0)],
    ['time', '23:59:30', new Date(2030, 4, 10, 23, 59, 0)],
    ['date', '', null],
    ['time', '9', null],
  ] as const)('%s input %p stands for %p', (mode, text, expected) => {
    expect(valueOfInput(mode, text, start)).toEqual(expected);
  });

  it('writes a value the way the inputs hold it', () => {
    expect(inputText('date', start)).toBe('2030-05-10');
    expect(inputText('time', start)).toBe('14:30');
  });

  // The minimum is compared by day: 00:01 on 10 May passes although the minimum is 14:30:45 that
  // day.
  it.each([
    ['a day before the minimum', new Date(2030, 4, 9, 23, 59), 'Choose a day from 10/05/2030'],
    ['the minimum day itself, earlier in the day', new Date(2030, 4, 10, 0, 1), null],
    ['a later day', new Date(2030, 4, 11), null],
    ['nothing', null, 'Choose a date'],
  ])('date mode with %s', (_label, chosen, expected) => {
    expect(refusal('date', chosen, start)).toBe(expected);
  });

  it('time mode has no minimum day', () => {
    expect(refusal('time', new Date(2000, 0, 1), start)).toBeNull();
  });
});
