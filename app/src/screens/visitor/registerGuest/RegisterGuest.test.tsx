/*
 * Exercises the visit form on two levels. The first group calls checkVisit directly, mostly on a
 * filled form with a part changed, and looks at the problem text or the data built. The second
 * renders the screen over faked pickers and toasts, drives it by test ids and texts, and reads the
 * outcome from the shown text, the toast list or the navigate mock.
 */
import { resetPlatformFakes } from '@/platform/installFakes';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { confirmPicker, shownPicker } from '@/platform/dateTimePicker.fake';
import { setNextPick } from '@/platform/imagePicker.fake';
import { toastMessages } from '@/platform/toast.fake';
import RegisterGuestScreen, { SELECT_FROM_DATE } from './RegisterGuestScreen';
import {
  checkVisit,
  emptyVisitForm,
  ENTER_COMPANIONS,
  ENTER_REASON,
  SELECT_DATE_AND_TIME,
  TO_BEFORE_FROM,
  type VisitForm,
} from './visitForm';

const resident = { _id: 'res-1', phone_no: '+919800000001' };
const image = { uri: 'file:///a.jpg', type: 'image/jpeg', data: 'QUFB' };
const companion = { name: 'Kiran', phone: '98', image, proof: image };
const day = new Date(2030, 4, 1);
/**
 * Times sit on 9 January 2031 while the visit day is 1 May 2030, so a window built from a time's
 * own day instead of the chosen one would show in the results.
 */
const at = (hour: number, minute: number, second = 0) => new Date(2031, 0, 9, hour, minute, second);
/**
 * The from time carries 45 seconds, which checkVisit keeps, while the to time's seconds are set to
 * zero; several rows below turn on that difference.
 */
const filled: VisitForm = {
  ...emptyVisitForm,
  date: day,
  fromTime: at(14, 30, 45),
  toTime: at(15, 0),
};

describe('checking the form', () => {
  it.each<[string, Partial<VisitForm>, string]>([
    [
      '"Others" without a reason, before the missing date',
      { ...emptyVisitForm, purpose: 'Others' },
      ENTER_REASON,
    ],
    ['no date', { date: null }, SELECT_DATE_AND_TIME],
    ['no to time', { toTime: null }, SELECT_DATE_AND_TIME],
    [
      '2 companions counted, 1 listed',
      { companionCount: '2', companions: [companion] },
      ENTER_COMPANIONS,
    ],
    [
      'a to time equal to the from minute though seconds differ',
      { toTime: at(14, 30) },
      TO_BEFORE_FROM,
    ],
    ['a to time earlier in the day', { toTime: at(9, 0) }, TO_BEFORE_FROM],
  ])('%s is refused', (_label, change, problem) => {
    // Each row is laid over the filled form. The first puts the empty form back, so both the
    // reason and the date are missing and the reason must win. toEqual also rules out data beside
    // the problem.
    expect(checkVisit({ ...filled, ...change }, resident)).toEqual({ problem });
  });

  it.each<[string, Partial<VisitForm>]>([
    ['a to time one minute later', { toTime: at(14, 31) }],
    ['1 companion counted and listed', { companionCount: '1', companions: [companion] }],
    ['more companions than counted', { companionCount: '1', companions: [companion, companion] }],
    ['a count that is no number', { companionCount: 'two' }],
  ])('%s passes', (_label, change) => {
    // 14:31:00 is after 14:30:45, though only by 15 seconds. A count of "two" reads as no count,
    // so no companions are owed.
    expect(checkVisit({ ...filled, ...change }, resident)).toHaveProperty('data');
  });

  it('puts the window on the chosen day with the from seconds and zero to seconds', () => {
    const checked = checkVisit({ ...filled, purpose: 'Meeting', reason: 'old reason' }, resident);
    // Narrows the result to its data branch for the type checker, and fails with the problem text
    // if the form was refused.
    if (!('data' in checked)) throw new Error(checked.problem);
    const { data } = checked;
    expect(new Date(data.date).getTime()).toBe(new Date(2030, 4, 1, 14, 30, 45).getTime());
    // The offset depends on the zone the test runs in, so the pattern fixes the wall time and
    // accepts any offset.
    expect(data.date).toMatch(/^2030-05-01T14:30:45[+-]\d\d:\d\d$/);
    expect(data.endTime).toMatch(/^2030-05-01T15:00:00[+-]\d\d:\d\d$/);
    expect(data).toMatchObject({
      time: data.date,
      endDate: data.endTime,
      tenantId: 'res-1',
      phone_no: '+919800000001',
      purpose: 'Meeting',
      message: 'old reason',
    });
  });

  it('sends the reason as the purpose under "Others"', () => {
    const checked = checkVisit({ ...filled, purpose: 'Others', reason: 'Plumbing' }, resident);
    expect(checked).toMatchObject({ data: { purpose: 'Plumbing', message: 'Plumbing' } });
  });
});

describe('RegisterGuest', () => {
  const navigation = { navigate: jest.fn() };

  function showForm() {
    const props = { navigation, route: { params: { user: resident } } };
    render(
      <RegisterGuestScreen {...(props as unknown as Parameters<typeof RegisterGuestScreen>[0])} />,
    );
  }

  // Opens a picker by its control and answers it. The press must come first, since the screen
  // files the value under the control last pressed.
  function choose(testID: string, value: Date) {
    fireEvent.press(screen.getByTestId(testID));
    act(() => confirmPicker(value));
  }

  beforeEach(() => {
    resetPlatformFakes();
    // navigate is one mock for the whole group, so its recorded calls are cleared between tests.
    jest.clearAllMocks();
  });

  it('asks for a from time before the to time can be chosen', () => {
    showForm();
    fireEvent.press(screen.getByTestId('visit-to'));
    expect(toastMessages).toEqual([SELECT_FROM_DATE]);
  });

  it('offers no day before today and shows the chosen values', () => {
    showForm();
    fireEvent.press(screen.getByTestId('visit-date'));
    const minimum = shownPicker().minimumDate!;
    // The minimum is today's midnight, not the current moment, so today itself stays selectable.
    expect([minimum.getHours(), minimum.getMinutes()]).toEqual([0, 0]);
    expect(minimum.toDateString()).toBe(new Date().toDateString());
    act(() => confirmPicker(day));
    choose('visit-from', at(9, 5));
    choose('visit-to', at(17, 45));
    expect(screen.getByText('01/05/2030')).toBeTruthy();
    expect(screen.getByText('09:05 am')).toBeTruthy();
    expect(screen.getByText(' To 05:45 pm')).toBeTruthy();
  });

  it('adds and removes companions against the count, then hands everything to the confirmation', async () => {
    showForm();
    choose('visit-date', day);
    choose('visit-from', at(9, 5));
    choose('visit-to', at(10, 0));
    fireEvent.changeText(screen.getByPlaceholderText('No. of companions'), '1');
    fireEvent.press(screen.getByText('Add Companion Details'));
    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Kiran');
    fireEvent.changeText(screen.getByPlaceholderText('Phone'), '98');
    for (const id of ['companion-photo', 'companion-proof', 'visit-photo']) {
      // A pick is set up again before each of the three presses, and the awaited act lets the
      // chosen image reach its state before the next one.
      setNextPick(image);
      await act(async () => fireEvent.press(screen.getByTestId(id)));
    }
    fireEvent.press(screen.getByText('Add'));
    expect(screen.queryByText('Add Companion Details')).toBeNull();
    fireEvent.press(screen.getByLabelText('Remove Kiran'));
    expect(screen.getByText('Add Companion Details')).toBeTruthy();
    fireEvent.press(screen.getByText('Next'));
    expect(toastMessages).toEqual([ENTER_COMPANIONS]);
    // With no companion listed, a count of 1 was refused; a count of 0 passes, as 0 is not less
    // than 0.
    fireEvent.changeText(screen.getByPlaceholderText('No. of companions'), '0');
    fireEvent.press(screen.getByText('Next'));
    expect(navigation.navigate).toHaveBeenCalledWith('RegisterConfirm', {
      data: expect.objectContaining({
        purpose: 'Family Visit',
        companionCount: '0',
        companions: [],
        visitorImage: image,
        visitorProof: null,
      }),
    });
  });

  it.each([
    ['2 ', '2'],
    ['1a', '1'],
    ['two', ''],
    ['-3', '3'],
  ])('keeps only the digits of a count typed as %j', (typed, kept) => {
    showForm();
    fireEvent.changeText(screen.getByPlaceholderText('No. of companions'), typed);
    expect(screen.getByPlaceholderText('No. of companions').props.value).toBe(kept);
  });
});
