/*
 * Checks the functions that turn form values into pass data, without rendering anything. Each
 * group starts from a completely filled form and overrides single fields, so a changed result can
 * be traced to that one field. Fixed local dates, and a passed-in now where the function takes
 * one, keep the outcome independent of the day the tests run.
 */
import type { PropertyEntry } from '@/services/userRecord';
import { contactFill, emptyVisitorFields } from './guestPassForm';
import { prepareOncePass, type OnceForm } from './onceRegisterForm';
import {
  closedPickers,
  picked,
  prepareFrequentPass,
  tapDate,
  tapTime,
  type FrequentForm,
} from './frequentRegisterForm';
import type { VisitorType } from '../hub/visitorTypes';

/**
 * Two entries are needed to tell the picked flat from a mere default to the first.
 */
const flats: PropertyEntry[] = [
  { _id: 'pe1', property: { _id: 'flat-a', flatNumber: 'A-101', propertyId: { name: 'Demo' } } },
  { _id: 'pe2', property: { _id: 'flat-b', flatNumber: 'A-102', propertyId: { name: 'Demo' } } },
];

/**
 * Months count from zero, so this is noon on 10 May 2031.
 */
const now = new Date(2031, 4, 10, 12, 0, 0);
/**
 * The 08:15 is a decoy: a pass must take its clock from the time fields, not from the day.
 */
const day = new Date(2031, 4, 12, 8, 15, 0);
/**
 * The 1 January part is a decoy too, since a pass must take its day from the date field.
 */
const at = (h: number, m: number, s = 0) => new Date(2031, 0, 1, h, m, s);
const local = (text: string) => new Date(text);

/**
 * The odd seconds are deliberate: 30 must survive in the start, and 59 must vanish from the end.
 */
const filledOnce: OnceForm = {
  ...emptyVisitorFields,
  chosenFlat: 'flat-a',
  date: day,
  fromTime: at(9, 0, 30),
  toTime: at(17, 45, 59),
  name: 'Asha',
  phone: '98000 11111',
};

describe('one-time pass', () => {
  it.each<[string, Partial<OnceForm>, string]>([
    ['no date', { date: undefined }, 'Select date and time'],
    ['no from time', { fromTime: undefined }, 'Select date and time'],
    ['no to time', { toTime: undefined, name: '' }, 'Select date and time'],
    ['no name', { name: '' }, 'Enter Name and mobile number'],
    ['no phone', { phone: '' }, 'Enter Name and mobile number'],
    [
      'a start one minute in the past',
      { date: now, fromTime: new Date(now.getTime() - 60_000) },
      'Enter Valid Time',
    ],
  ])('%s stops with its message', (_label, change, message) => {
    // In the last row the start is 12:00:00 less 60,000 ms, so 11:59:00 on the same day as `now`,
    // and is refused.
    expect(prepareOncePass({ ...filledOnce, ...change }, 'Guest', flats, now)).toEqual({
      ok: false,
      message,
    });
  });

  it('writes the start to the second and the end on the start day with zero seconds, local', () => {
    const result = prepareOncePass(filledOnce, 'Guest', flats, now);
    if (!result.ok) throw new Error(result.message);
    // Comparing instants shows that the offset in the text belongs to the local time, whatever
    // zone the tests run in.
    expect(local(result.data.date).getTime()).toBe(new Date(2031, 4, 12, 9, 0, 30).getTime());
    expect(result.data.date).toMatch(/^2031-05-12T09:00:30[+-]\d\d:\d\d$/);
    // 17:45:59 on the picked day becomes 17:45:00; the offset is left open for the same reason of
    // zones.
    expect(result.data.endTime).toMatch(/^2031-05-12T17:45:00[+-]\d\d:\d\d$/);
    expect(result.data.time).toBe(result.data.date);
    expect(result.data.endDate).toBe(result.data.endTime);
  });

  it('lets an end before the start through', () => {
    const result = prepareOncePass(
      { ...filledOnce, fromTime: at(9, 0), toTime: at(8, 0) },
      'Guest',
      flats,
      now,
    );
    // The start is compared with now, not with the end, so 09:00 to 08:00 is accepted.
    expect(result.ok).toBe(true);
  });

  // Each row gives the type, the fields to change, the keys expected beyond the common ones, and
  // the values to find.
  it.each<[VisitorType, Partial<OnceForm>, string[], Record<string, string>]>([
    ['Guest', {}, [], { deliverAgent: '' }],
    ['Cleaner', {}, [], { deliverAgent: '' }],
    ['Cab', { cabNumber: 'KA 01 AB 1234' }, ['cabNumber'], { cabNumber: 'KA 01 AB 1234' }],
    [
      'Delivery',
      { deliveryAgent: 'Swift' },
      ['deliveryAgent'],
      { deliverAgent: 'Swift', deliveryAgent: 'Swift' },
    ],
  ])('%s carries exactly its keys', (type, change, extra, values) => {
    const result = prepareOncePass({ ...filledOnce, ...change }, type, flats, now);
    if (!result.ok) throw new Error(result.message);
    // Comparing sorted key lists catches surplus keys as well as lacking ones, and ignores their
    // order.
    expect(Object.keys(result.data).sort()).toEqual(
      [
        'date',
        'time',
        'endTime',
        'endDate',
        'phone',
        'name',
        'purpose',
        'message',
        'selectedProperty',
        'property',
        'deliverAgent',
        ...extra,
      ].sort(),
    );
    // `deliverAgent` and `deliveryAgent` are two separate keys: the first is there for each type
    // tested, the second just for a delivery.
    expect(result.data).toMatchObject({ purpose: type, message: '', ...values });
  });

  it.each([
    ['the first flat when none was picked', 'flat-a', flats[0]],
    ['the second flat when picked', 'flat-b', flats[1]],
  ])('takes %s', (_label, chosenFlat, entry) => {
    const result = prepareOncePass({ ...filledOnce, chosenFlat }, 'Guest', flats, now);
    if (!result.ok) throw new Error(result.message);
    expect(result.data.selectedProperty).toBe(chosenFlat);
    // `toBe` asks for the very entry from `flats`, not an equal copy.
    expect(result.data.property).toBe(entry);
  });

  it('has no flat keys for a resident without flats', () => {
    const result = prepareOncePass({ ...filledOnce, chosenFlat: undefined }, 'Guest', [], now);
    if (!result.ok) throw new Error(result.message);
    // The key itself has to be absent; a key holding undefined would fail this check.
    expect(result.data).not.toHaveProperty('selectedProperty');
    expect(result.data).not.toHaveProperty('property');
  });
});

describe('contact fill', () => {
  it.each([
    [
      'the given name and the number exactly as stored',
      {
        recordID: 'c1',
        givenName: 'Joanna',
        displayName: 'Joanna K',
        phoneNumbers: [{ number: '+91 98000 11111' }],
      },
      { name: 'Joanna', phone: '+91 98000 11111' },
    ],
    [
      'the display name without a given name, the first number',
      {
        recordID: 'c2',
        displayName: 'Dr. Rao',
        phoneNumbers: [{ number: '(080) 2345-678' }, { number: '1' }],
      },
      { name: 'Dr. Rao', phone: '(080) 2345-678' },
    ],
  ])('takes %s', (_label, contact, filled) => {
    // In the second row the number '1' is ignored, because the first stored number wins.
    expect(contactFill(contact)).toEqual(filled);
  });
});

describe('frequent pass', () => {
  // The To date carries 23:00 so that a leaked clock would show; the expected end takes 18:30:15
  // from `toTime`.
  const filled: FrequentForm = {
    ...emptyVisitorFields,
    chosenFlat: 'flat-b',
    fromDate: day,
    fromTime: at(9, 0, 30),
    toDate: new Date(2031, 4, 14, 23, 0, 0),
    toTime: at(18, 30, 15),
    name: 'Asha',
    phone: '98000',
  };

  it.each<[string, Partial<FrequentForm>, string]>([
    ['no from date', { fromDate: undefined }, 'Select date and time'],
    ['no to time', { toTime: undefined }, 'Select date and time'],
    ['no name', { name: '' }, 'Enter Name and mobile number'],
  ])('%s stops with its message', (_label, change, message) => {
    // No now is passed, because the frequent check does not compare against it.
    expect(prepareFrequentPass({ ...filled, ...change }, 'Guest', flats)).toEqual({
      ok: false,
      message,
    });
  });

  it('differs from the one-time pass in its keys and end, and accepts a start in the past', () => {
    const result = prepareFrequentPass(
      { ...filled, fromDate: new Date(2001, 0, 1) },
      'Guest',
      flats,
    );
    if (!result.ok) throw new Error(result.message);
    // Unlike the one-time pass there is no `message`, and `cabNumber` is present even for a guest.
    expect(Object.keys(result.data).sort()).toEqual(
      [
        'date',
        'time',
        'endTime',
        'endDate',
        'phone',
        'name',
        'purpose',
        'selectedProperty',
        'property',
        'cabNumber',
        'deliverAgent',
      ].sort(),
    );
    expect(result.data).toMatchObject({ cabNumber: '', deliverAgent: '', property: flats[1] });
    expect(result.data.date).toMatch(/^2001-01-01T09:00:30[+-]\d\d:\d\d$/);
    // The end keeps its 15 seconds here, while the one-time pass sets them to zero.
    expect(result.data.endTime).toMatch(/^2031-05-14T18:30:15[+-]\d\d:\d\d$/);
    // `endDate` is the picked Date object itself, still with its 23:00, and not the text used for
    // `endTime`.
    expect(result.data.endDate).toBe(filled.toDate);
  });

  it('keeps the from date when the to date is tapped', () => {
    // The tap has to come before `picked`, which returns the state unchanged when no dialog is
    // open.
    const fromPicked = picked(tapDate(closedPickers, 'from', now), day);
    const toTapped = tapDate(fromPicked, 'to', now);
    expect(toTapped).toMatchObject({ fromDate: day, toDate: now, mode: 'date', open: 'to' });
  });

  // In both rows the opposite end has its date, so the refusal must depend on the tapped end
  // alone.
  it.each([
    ['to', { fromDate: day }],
    ['from', { toDate: day }],
  ] as const)('refuses the %s time before its date', (end, dates) => {
    expect(tapTime({ ...closedPickers, ...dates }, end, now)).toEqual({
      refused: 'Select Date First',
    });
  });

  it('puts a picked time into the time field, and a dismissal leaves it empty', () => {
    const tapped = tapTime({ ...closedPickers, toDate: day }, 'to', now);
    // Besides failing clearly, the throw narrows the union so that the picker fields can be read
    // below.
    if ('refused' in tapped) throw new Error(tapped.refused);
    // The tap already stores now as a provisional time, before the dialog is answered.
    expect(tapped.toTime).toBe(now);
    expect(picked(tapped, at(7, 5))).toMatchObject({ toTime: at(7, 5), open: null });
    // A dismissal clears that provisional time too, so the form counts the field as unpicked
    // again.
    expect(picked(tapped, undefined).toTime).toBeUndefined();
  });
});
