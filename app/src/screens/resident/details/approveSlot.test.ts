/*
 * Tests of the decision a resident's approval makes: the request's asked window becomes a slot,
 * one end may be replaced by a picked time, and the slot and flat become the body to send. They
 * check which status results, which day a picked time lands on, and what is returned when no flat
 * is chosen.
 */
import type { EntryRequest } from '@/store/entryRequest';
import { approval, askedSlot, pickSlotEnd } from './approveSlot';

/**
 * The start day is local midnight on 12 May 2031 (months count from 0), while both times fall on
 * 13 May in UTC; the differing days let a test tell which one a picked time follows.
 */
const request: EntryRequest = {
  _id: 'r1',
  status: 'Pending',
  requestFrom: 'VISITOR',
  startDate: new Date(2031, 4, 12, 0, 0, 0).toISOString(),
  time: '2031-05-13T04:30:00.000Z',
  endTime: '2031-05-13T06:00:00.000Z',
};

describe('ApproveModal decision', () => {
  it.each<[string, EntryRequest, 'from' | 'to' | null, string]>([
    ['the asked slot', request, null, 'Approved'],
    ['a changed from time', request, 'from', 'Rescheduled'],
    ['a changed to time', request, 'to', 'Rescheduled'],
    [
      'a gate walk-in with a changed slot',
      { ...request, requestFrom: 'GATEMAN' },
      'from',
      'Approved',
    ],
    ['no end asked and none picked', { ...request, endTime: undefined }, null, 'Approved'],
    ['no end asked and one picked', { ...request, endTime: undefined }, 'to', 'Rescheduled'],
  ])('%s is %s', (_label, record, changed, status) => {
    // The picked 11:00 moves to 12 May local time, which equals neither asked time in any time
    // zone, so it always counts as a change.
    const slot = changed
      ? pickSlotEnd(askedSlot(record), changed, record, new Date(2031, 0, 1, 11, 0))
      : askedSlot(record);
    const result = approval(record, slot, 'flat-a');
    // Throwing narrows the union to its ok branch, so the body can be read below, and shows the
    // refusal message if there is one.
    if (!result.ok) throw new Error(result.message);
    expect(result.body.requestStatus).toBe(status);
  });

  it('sends the asked times back unchanged and leaves a missing end out', () => {
    expect(approval(request, askedSlot(request), 'flat-a')).toEqual({
      ok: true,
      body: {
        acceptedFrom: request.time,
        acceptedTo: request.endTime,
        requestStatus: 'Approved',
        propertyId: 'flat-a',
      },
    });
    const open = { ...request, endTime: undefined };
    const result = approval(open, askedSlot(open), 'flat-a');
    // The keys are compared because toEqual on the body would also accept an acceptedTo that is
    // present but undefined.
    expect(result.ok && Object.keys(result.body)).toEqual([
      'acceptedFrom',
      'requestStatus',
      'propertyId',
    ]);
  });

  it('puts a picked 10:30 on the day of startDate, whatever day the asked time shows', () => {
    // Only hour and minute survive from the picked 3 September 2040, 10:30:45: the result is 12
    // May 2031, 10:30:00, and the other end stays as asked.
    const slot = pickSlotEnd(askedSlot(request), 'from', request, new Date(2040, 8, 3, 10, 30, 45));
    const from = slot.from as Date;
    expect([from.getFullYear(), from.getMonth(), from.getDate()]).toEqual([2031, 4, 12]);
    expect([from.getHours(), from.getMinutes(), from.getSeconds()]).toEqual([10, 30, 0]);
    expect(slot.to).toBe(request.endTime);
  });

  it('asks for a flat first', () => {
    expect(approval(request, askedSlot(request), undefined)).toEqual({
      ok: false,
      message: 'Select Flat',
    });
  });
});
