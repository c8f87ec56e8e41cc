/*
 * Pins down the bodies sent when an entry request is created or updated: which fields they hold,
 * in what order and with which status. Guest passes are checked as plain objects, while visitor
 * and gate requests are checked as part lists, before these become a FormData whose content is
 * harder to inspect. The update tests share one sample request with a closed and an open visit and
 * vary it by spreading, so it must stay unchanged between tests.
 */
import {
  buildCreateBody,
  buildGuestPassBody,
  gateRequestParts,
  visitorRequestParts,
  type FormPart,
} from './createBodies';
import {
  acceptanceBody,
  acceptanceStatus,
  approveVisitBody,
  cancelBody,
  composeOnStartDay,
  isInsideNow,
  markOutBody,
  rejectBody,
} from './updateBodies';
import type { EntryRequest } from './types';

/**
 * The entry's own id differs from the flat's id inside it, so a body that picked the wrong one
 * would fail the propertyId check.
 */
const flatEntry = { _id: 'pe1', property: { _id: 'flat-1', flatNumber: 'A-1' } };
/**
 * Has no file name on purpose, which lets the proof picture below exercise the 'photo.jpg'
 * fallback.
 */
const image = { uri: 'file:///a.jpg', type: 'image/jpeg', data: 'AAAA' };
const from = '2024-05-01T10:00:00Z';

const names = (parts: FormPart[]) => parts.map((p) => p.name);
/** The fields every request body carries after its tenant (and visitor) id, in order. */
const visitFields = [
  'visitorName',
  'visitorPhoneNumber',
  'message',
  'purpose',
  'startDate',
  'endDate',
  'time',
];

describe('guest pass bodies', () => {
  const data = {
    name: 'Ravi',
    phone: '+9198',
    purpose: 'Cab',
    date: from,
    endTime: '2024-05-03T12:00:00Z',
    endDate: '2024-05-03T00:00:00Z',
    selectedProperty: 'flat-1',
    property: flatEntry,
    cabNumber: 'KA-01',
    deliverAgent: '',
  };

  // A frequent pass adds two fields to the one-time list: endTime right after time, and frequent
  // right after propertyId. The input holds endTime in both rows, so the first row also shows that
  // a one-time pass drops it.
  it.each([
    [
      false,
      ['tenantId', ...visitFields, 'requestFrom', 'requestStatus', 'propertyId', 'cabNumber'],
    ],
    [
      true,
      [
        'tenantId',
        ...visitFields,
        'endTime',
        'requestFrom',
        'requestStatus',
        'propertyId',
        'frequent',
        'cabNumber',
      ],
    ],
  ])('frequent=%s has its fields in order, empty agent left out', (frequent, fields) => {
    const body = buildGuestPassBody(data, 'u1', frequent);
    // Object.keys gives string keys in insertion order, so this comparison fails if two
    // assignments in the builder are swapped, even when the values stay right.
    expect(Object.keys(body)).toEqual(fields);
    expect(body).toMatchObject({
      tenantId: 'u1',
      message: '',
      time: from,
      requestFrom: 'TENANT',
      requestStatus: 'Approved',
      propertyId: 'flat-1',
    });
  });

  it('refuses a pass without a chosen flat, with a readable message', () => {
    // Only the selection is removed while the property entry stays, which shows that the entry
    // alone is not enough to issue a pass.
    expect(() => buildGuestPassBody({ ...data, selectedProperty: undefined }, 'u1', false)).toThrow(
      'Please choose the flat',
    );
  });

  it('sends the agent under its server name when typed', () => {
    expect(buildGuestPassBody({ ...data, deliverAgent: 'Swift' }, 'u1', false).deliveryAgent).toBe(
      'Swift',
    );
  });

  it('picks the body by the preparing screen', () => {
    const user = { _id: 'u1', name: 'Asha', phone_no: '+91' };
    expect(buildCreateBody(data, 'GuestFrequent', user)).toMatchObject({ frequent: true });
    expect(buildCreateBody({ ...data, tenantId: 't' }, 'GateRequest', user)).toBeInstanceOf(
      FormData,
    );
    // With no preparing screen the switch falls to its default, the visitor's own request. Both
    // multipart kinds are checked only by type here; their parts are compared in the next block.
    expect(buildCreateBody({ ...data, tenantId: 't' }, undefined, user)).toBeInstanceOf(FormData);
  });
});

describe('multipart bodies', () => {
  const visitor = { _id: 'v1', name: 'Asha', phone_no: '+9111' };

  it('visitor request: text parts in order, then files and companions', () => {
    const parts = visitorRequestParts(
      {
        tenantId: 't1',
        date: from,
        endTime: '2024-05-01T11:00:00Z',
        purpose: 'Meeting',
        companionCount: '0',
        visitorProof: image,
        visitorImage: { ...image, fileName: 'me.jpg' },
        companions: [
          { name: 'C1', phone: '1', image, proof: image },
          { name: 'C2', phone: '2', image, proof: image },
        ],
      },
      visitor,
    );
    // These four names repeat as a group, once per companion, so all parts of the first companion
    // come before those of the second.
    const companionFields = [
      'companionProofs',
      'companionImages',
      'companionPhones',
      'companionNames',
    ];
    expect(names(parts)).toEqual([
      'tenantId',
      'visitorId',
      ...visitFields,
      'endTime',
      'requestFrom',
      'companionCount',
      'visitorProof',
      'visitorPhoto',
      ...companionFields,
      ...companionFields,
    ]);
    // A count of '0' is a non-empty text and must be sent; only a missing or empty count is left
    // out.
    expect(parts).toContainEqual({ name: 'companionCount', kind: 'text', value: '0' });
    expect(parts).toContainEqual({
      name: 'visitorPhoto',
      kind: 'file',
      image: { ...image, fileName: 'me.jpg' },
      fileName: 'me.jpg',
    });
    expect(parts).toContainEqual({
      name: 'visitorProof',
      kind: 'file',
      image,
      fileName: 'photo.jpg',
    });
    // The name comes from the visitor's user record, as the form data in this test carries none.
    expect(parts.find((p) => p.name === 'visitorName')).toMatchObject({ value: 'Asha' });
  });

  // An empty count stands for "not given", and absent pictures add no file parts, so only text
  // parts remain.
  it('a request without count, pictures or companions has only its text parts', () => {
    const parts = visitorRequestParts(
      { tenantId: 't1', date: from, endTime: from, companionCount: '' },
      visitor,
    );
    expect(parts.every((p) => p.kind === 'text')).toBe(true);
    expect(names(parts)).not.toContain('companionCount');
  });

  it('gate walk-in: no visitor id and no end time', () => {
    const parts = gateRequestParts({
      tenantId: 't1',
      date: from,
      endTime: new Date(),
      name: 'W',
      phone: '9',
    });
    expect(names(parts)).toEqual(['tenantId', ...visitFields, 'requestFrom']);
    expect(parts.find((p) => p.name === 'requestFrom')).toMatchObject({ value: 'GATEMAN' });
  });
});

describe('update bodies', () => {
  // The first visit is closed and the last one has no outTime, which makes the visitor count as
  // inside.
  const request: EntryRequest = {
    _id: 'r1',
    status: 'Pending',
    requestFrom: 'VISITOR',
    startDate: '2024-05-01T00:00:00.000Z',
    time: '2024-05-01T10:00:00.000Z',
    endTime: '2024-05-01T11:00:00.000Z',
    visitingDetails: [
      { _id: 'v1', inTime: '2024-04-01T10:00:00.000Z', outTime: '2024-04-01T11:00:00.000Z' },
      { _id: 'v2', inTime: '2024-05-01T10:05:00.000Z' },
    ],
  };

  // Times are compared as instants, not as text: 15:30 at +05:30 is 10:00 UTC, the asked start, so
  // the first row is approved. Moving the start to 10:30 UTC makes it a reschedule. A gate walk-in
  // is approved even at another window, and a request without an end time cannot match, so it is
  // rescheduled although its start is equal.
  it.each([
    ['the asked window', request, '2024-05-01T15:30:00+05:30', '2024-05-01T11:00:00Z', 'Approved'],
    ['another window', request, '2024-05-01T10:30:00Z', '2024-05-01T11:00:00Z', 'Rescheduled'],
    [
      'a gate walk-in at another window',
      { ...request, requestFrom: 'GATEMAN' as const },
      '2024-05-01T12:00:00Z',
      '2024-05-01T13:00:00Z',
      'Approved',
    ],
    [
      'a request without end time',
      { ...request, endTime: undefined },
      request.time!,
      '2024-05-01T11:00:00Z',
      'Rescheduled',
    ],
  ])('acceptance of %s', (_label, record, acceptedFrom, acceptedTo, status) => {
    expect(acceptanceStatus(record, acceptedFrom, acceptedTo)).toBe(status);
  });

  it('acceptance body sends UTC ISO times, the status and the flat', () => {
    expect(
      acceptanceBody(request, '2024-05-01T10:30:00Z', '2024-05-01T11:00:00Z', 'flat-1'),
    ).toEqual({
      acceptedFrom: '2024-05-01T10:30:00.000Z',
      acceptedTo: '2024-05-01T11:00:00.000Z',
      requestStatus: 'Rescheduled',
      propertyId: 'flat-1',
    });
  });

  it('composes a picked time on the request first local day with zero seconds', () => {
    // Only 14:45 may survive from this value: the year, month and day come from the request and
    // the 33 seconds are cleared. Months count from zero, so 4 below is May. Both dates are built
    // from local parts, so the result holds in whatever zone the test runs.
    const picked = new Date(2030, 0, 5, 14, 45, 33);
    const composed = composeOnStartDay(
      { ...request, startDate: new Date(2024, 4, 1).toISOString() },
      picked,
    );
    expect([composed.getFullYear(), composed.getMonth(), composed.getDate()]).toEqual([2024, 4, 1]);
    expect([composed.getHours(), composed.getMinutes(), composed.getSeconds()]).toEqual([
      14, 45, 0,
    ]);
  });

  it('status-only bodies', () => {
    expect(rejectBody()).toEqual({ requestStatus: 'Rejected' });
    expect(cancelBody()).toEqual({ requestStatus: 'Cancelled' });
  });

  it('approving a visit stamps now and the gateman', () => {
    // The second argument replaces the current time, which keeps the expected inTime fixed.
    expect(approveVisitBody('g1', '2024-05-01T10:05:00Z')).toEqual({
      inTime: '2024-05-01T10:05:00.000Z',
      allowedGateman: 'g1',
      requestStatus: 'In Visit',
    });
  });

  it('marking out closes only the last visit and leaves the others as read', () => {
    expect(isInsideNow(request)).toBe(true);
    const body = markOutBody(request, '2024-05-01T12:00:00Z');
    expect(body).toEqual({
      visitingDetails: [
        request.visitingDetails![0],
        { _id: 'v2', inTime: '2024-05-01T10:05:00.000Z', outTime: '2024-05-01T12:00:00.000Z' },
      ],
      requestStatus: 'Visited',
    });
    // The builder must copy the visit it closes; writing outTime into the given request would
    // alter the record its caller still holds.
    expect(request.visitingDetails![1].outTime).toBeUndefined();
    // Laying the body over the request imitates the updated record, whose last visit now has an
    // outTime.
    expect(isInsideNow({ ...request, ...(body as object) } as EntryRequest)).toBe(false);
    expect(() => markOutBody({ ...request, visitingDetails: [] })).toThrow('no open visit');
  });
});
