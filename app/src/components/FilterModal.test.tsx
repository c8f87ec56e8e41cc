/*
 * Tests the filter sheet from the presses on it to the parameters that `getRequests` receives.
 * `Owner` holds the choices and the open flag in real state, so a choice made in one step is there
 * for the next. The read is a promise that stays pending until a test settles it, which makes the
 * loading state observable. The stored user, the day picker and the toasts are fakes that are
 * reset before each test.
 */
import { resetPlatformFakes } from '@/platform/installFakes';
import { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithStore } from '@/app/testing/renderWithStore';
import { cancelPicker, confirmPicker, shownPicker } from '@/platform/dateTimePicker.fake';
import { secureEntries } from '@/platform/secureStore.fake';
import { toastMessages } from '@/platform/toast.fake';
import { getRequests } from '@/services/RequestService';
import { longDateText } from '@/store/entryRequest';
import type { RequestStatus } from '@/store/entryRequest';
import FilterModal, { FROM_AFTER_TO, USER_UNREADABLE, type FilterType } from './FilterModal';

// Jest lifts these mocks above the imports, so the sheet's own imports already get the
// replacements.
jest.mock('@/services/RealtimeChannel', () => require('@/services/RealtimeChannel.fake'));
jest.mock('@/services/RequestService', () => ({ getRequests: jest.fn() }));

const reads = jest.mocked(getRequests);
/**
 * Holds the resolver of the current test's pending read; `beforeEach` replaces it each time.
 */
let finishRead: (value: unknown) => void = () => undefined;

/** The owner's side: the choices and the open flag, as a list screen holds them. */
function Owner({ type }: { type: FilterType }) {
  // Starts open, so a test can use the sheet right after rendering.
  const [visible, setVisible] = useState(true);
  const [status, setStatus] = useState<RequestStatus | null>(null);
  const [fromDate, setFromDate] = useState<Date | null>(null);
  const [toDate, setToDate] = useState<Date | null>(null);
  return (
    <FilterModal
      visible={visible}
      status={status}
      setStatus={setStatus}
      fromDate={fromDate}
      setFromDate={setFromDate}
      toDate={toDate}
      setToDate={setToDate}
      onRequestClose={() => setVisible(false)}
      setFilterVisible={setVisible}
      type={type}
    />
  );
}

/**
 * The sheet has to be gone while the day picker is up, and back afterwards for the next step to
 * find its controls.
 */
function pickDay(which: 'from' | 'to', day: Date) {
  fireEvent.press(screen.getByTestId(`filter-${which}-date`));
  expect(screen.queryByTestId('filter-sheet')).toBeNull();
  act(() => confirmPicker(day));
}

/**
 * Finds the box by its label for no choice, so it works only while no status has been chosen.
 */
function chooseStatus(status: RequestStatus) {
  fireEvent.press(screen.getByLabelText('Status: All'));
  fireEvent.press(screen.getByTestId(`filter-status-option-${status}`));
}

/**
 * The async `act` lets the promise steps after the press run before the test checks anything.
 */
async function pressFilter() {
  await act(async () => fireEvent.press(screen.getByTestId('filter-submit')));
}

/**
 * Months count from 0, so 4 is May. The times of day are deliberately not midnight, to show that
 * the sheet replaces them with the bounds of the day.
 */
const may1 = new Date(2030, 4, 1, 9, 30);
const may3 = new Date(2030, 4, 3, 18, 0);

beforeEach(() => {
  resetPlatformFakes();
  jest.clearAllMocks();
  // Must follow the reset of the fakes. The id `u1` is what the expected `visitorId` or `tenantId`
  // is compared with.
  secureEntries.set('@user', JSON.stringify({ token: 't', userDetails: { _id: 'u1' } }));
  // `clearAllMocks` forgets calls but keeps implementations, so setting the return value here also
  // undoes a rejection left by an earlier test.
  reads.mockReturnValue(new Promise((resolve) => (finishRead = resolve)) as never);
});

describe('filter parameters', () => {
  // Each row gives a label, the list type, the steps to perform and the expected parameters. A
  // From day picked as 1 May 9:30 becomes 1 May 0:00:00, and a To day picked as 3 May 18:00
  // becomes 3 May 23:59:59, so one day chosen for both still spans that whole day. "Permits" sends
  // the user's id as `visitorId`, "Request" as `tenantId`.
  it.each<[string, FilterType, (() => void)[], Record<string, unknown>]>([
    [
      'a status and both days',
      'Permits',
      [() => chooseStatus('Approved'), () => pickDay('from', may1), () => pickDay('to', may3)],
      {
        visitorId: 'u1',
        startDate: longDateText(new Date(2030, 4, 1)),
        endDate: longDateText(new Date(2030, 4, 3, 23, 59, 59)),
        requestStatus: 'Approved',
      },
    ],
    [
      'only a To day',
      'Permits',
      [() => pickDay('to', may3)],
      { visitorId: 'u1', endDate: longDateText(new Date(2030, 4, 3, 23, 59, 59)) },
    ],
    [
      'the same day for both, on the resident list',
      'Request',
      [() => pickDay('from', may3), () => pickDay('to', may3)],
      {
        tenantId: 'u1',
        startDate: longDateText(new Date(2030, 4, 3)),
        endDate: longDateText(new Date(2030, 4, 3, 23, 59, 59)),
      },
    ],
  ])('%s', async (_label, type, choose, params) => {
    renderWithStore(<Owner type={type} />);
    choose.forEach((step) => step());
    await pressFilter();
    expect(reads).toHaveBeenCalledWith(params);
  });

  it('"Pending" with a From day starts the list now, not at the From day', async () => {
    // The clock stands at noon on 15 June 2030, after the From day of 1 May. `setTimeout` stays
    // real, so code waiting on it goes on without the test advancing the clock.
    jest.useFakeTimers({ now: new Date(2030, 5, 15, 12, 0, 0), doNotFake: ['setTimeout'] });
    try {
      renderWithStore(<Owner type="Permits" />);
      pickDay('from', may1);
      chooseStatus('Pending');
      await pressFilter();
      // The start is the current moment with its time of day, not midnight.
      expect(reads).toHaveBeenCalledWith({
        visitorId: 'u1',
        startDate: longDateText(new Date(2030, 5, 15, 12, 0, 0)),
        requestStatus: 'Pending',
      });
    } finally {
      // In `finally`, so a failed check does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });
});

describe('the sheet', () => {
  it('refuses a From day after the To day, stays open and reads nothing', async () => {
    renderWithStore(<Owner type="Permits" />);
    pickDay('from', may3);
    pickDay('to', may1);
    await pressFilter();
    expect(toastMessages).toEqual([FROM_AFTER_TO]);
    expect(reads).not.toHaveBeenCalled();
    expect(screen.getByTestId('filter-sheet')).toBeTruthy();
  });

  it('comes back after a cancelled day picker with the day unchanged', () => {
    renderWithStore(<Owner type="Permits" />);
    fireEvent.press(screen.getByTestId('filter-from-date'));
    expect(shownPicker().mode).toBe('date');
    act(() => cancelPicker());
    // The second "Date" is what the field shows while no day is held.
    expect(screen.getByLabelText('From Date: Date')).toBeTruthy();
  });

  it('stays with its button loading until the read ends, then goes', async () => {
    renderWithStore(<Owner type="Permits" />);
    await pressFilter();
    expect(screen.getByTestId('filter-sheet')).toBeTruthy();
    expect(screen.getByText('Loading...')).toBeTruthy();
    // Settling the read inside `act` applies the closing render before the check.
    await act(async () => finishRead({ payload: [] }));
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
  });

  it('ends its loading when the read fails too', async () => {
    // Replaces the pending promise from `beforeEach`; the toast is expected to show the
    // rejection's `data.message`.
    reads.mockRejectedValue({ data: { message: 'Server busy' } });
    renderWithStore(<Owner type="Request" />);
    await pressFilter();
    expect(toastMessages).toEqual(['Server busy']);
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
  });

  it.each([
    ['no stored user', () => secureEntries.delete('@user')],
    ['an unreadable stored user', () => secureEntries.set('@user', '{not json')],
  ])('with %s it says so, stays open and reads nothing', async (_label, breakUser) => {
    // Has to run before Filter is pressed, because `beforeEach` has already stored a readable
    // user.
    breakUser();
    renderWithStore(<Owner type="Permits" />);
    await pressFilter();
    expect(toastMessages).toEqual([USER_UNREADABLE]);
    expect(reads).not.toHaveBeenCalled();
    expect(screen.getByTestId('filter-sheet')).toBeTruthy();
    // The button carries its normal name again, so the loading state has ended although no read
    // took place.
    expect(screen.getByRole('button', { name: 'Filter' })).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
  });
});
