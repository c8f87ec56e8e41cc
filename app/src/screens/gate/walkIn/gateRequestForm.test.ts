/*
 * Checks the form's rules without rendering: which values are refused and with what message, when
 * another companion is offered, and what data an accepted form yields. Cases start from a valid
 * form and change just the fields they are about, with a fixed time passed in.
 */
import '@/platform/installFakes';
import type { PickedImage } from '@/platform/imagePicker';
import type { AssignedResident } from '@/services/TenantService';
import { offsetIsoText } from '@/store/entryRequest/dates';
import {
  emptyGateForm,
  gateRequestData,
  wantsMoreCompanions,
  type GateFormValues,
} from './gateRequestForm';

jest.mock('@/services/RealtimeChannel', () => require('@/services/RealtimeChannel.fake'));

/**
 * The entry id and the user id differ on purpose of the data test, which expects the user's.
 */
const tenant: AssignedResident = {
  _id: 'entry-1',
  name: 'Riya Resident',
  user: { _id: 'user-9', name: 'Riya Resident' },
  property: { _id: 'flat-1', flatNumber: 'B-201' },
};
const picture: PickedImage = { uri: 'file:///p.jpg', type: 'image/jpeg', data: 'AAAA' };
const companion = { name: 'Cara', phone: '+919811111111', image: picture, proof: picture };
/**
 * Valid as it stands, so a refusal comes from the changes alone.
 */
const form = (changes: Partial<GateFormValues>): GateFormValues => ({
  ...emptyGateForm,
  name: 'Walk In',
  phone: '9833333333',
  ...changes,
});
/**
 * Has no offset, so it is read as local time. The milliseconds and the late hour make the data
 * test cover dropping the fraction and ending on the next day.
 */
const now = new Date('2026-03-01T23:30:15.678');

describe('walk-in form checks', () => {
  // A null error means the form is accepted. More companions than asked pass, and so does a count
  // that does not parse, which asks for 0.
  it.each<[string, Partial<GateFormValues>, string | null]>([
    ['a name of blanks, dots and dashes', { name: ' .-. - ' }, 'Input name and phone'],
    ['an empty phone', { phone: '' }, 'Input name and phone'],
    ['a phone of symbols', { phone: '+-() ' }, 'Input name and phone'],
    [
      'two companions asked and one listed',
      { companionCount: '2', companions: [companion] },
      'Please Enter Companion Details',
    ],
    ['one asked and two listed', { companionCount: '1', companions: [companion, companion] }, null],
    ['an empty count', { companionCount: '' }, null],
    ['a count that is no number', { companionCount: 'abc' }, null],
    ['a count of 0', { companionCount: '0' }, null],
    ['name and phone given', {}, null],
  ])('%s', (_label, changes, error) => {
    const result = gateRequestData(form(changes), tenant, now);
    expect('error' in result ? result.error : null).toBe(error);
  });

  it.each<[string, number, boolean]>([
    ['2', 1, true],
    ['1', 1, false],
    ['1', 2, false],
    ['', 0, false],
    ['x', 0, false],
    // "Next " asks for one companion here, so the form must offer to add it
    ['1a', 0, true],
  ])('a count of %j with %i listed offers another: %s', (count, listed, offered) => {
    // The same companion repeated is enough, because only the length of the list is compared with
    // the count.
    const values = form({ companionCount: count, companions: Array(listed).fill(companion) });
    expect(wantsMoreCompanions(values)).toBe(offered);
  });
});

describe('walk-in data', () => {
  it('is for now to the second, an hour long, for the chosen resident', () => {
    const values = form({ companionCount: '1', companions: [companion], photo: picture });
    const result = gateRequestData(values, tenant, now);
    // Narrows the union for the lines below and, if the form is refused, fails with its message.
    if (!('data' in result)) throw new Error(result.error);
    // 23:30:15.678 is cut to 23:30:15 before the hour is added, so the end is 00:30:15 and not
    // 00:30:15.678.
    const at = offsetIsoText(new Date('2026-03-01T23:30:15'));
    expect(result.data).toEqual({
      date: at,
      time: at,
      endTime: new Date('2026-03-02T00:30:15').toISOString(),
      tenantId: 'user-9',
      purpose: 'Meeting',
      phone: '9833333333',
      name: 'Walk In',
      tenantName: 'Riya Resident',
      visitorProof: null,
      visitorImage: picture,
      companionCount: '1',
      companions: [companion],
    });
  });

  // A reason left over from "Others" is ignored under another purpose, and an empty reason is sent
  // as it is, without an error.
  it.each<[Partial<GateFormValues>, string]>([
    [{ purpose: 'Family Visit', reason: 'ignored' }, 'Family Visit'],
    [{ purpose: 'Others', reason: 'Plumber' }, 'Plumber'],
    [{ purpose: 'Others', reason: '' }, ''],
  ])('%j sends the purpose %j', (changes, purpose) => {
    const result = gateRequestData(form(changes), tenant, now);
    expect('data' in result && result.data.purpose).toBe(purpose);
  });
});
