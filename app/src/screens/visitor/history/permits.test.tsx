/*
 * Checks the visibility rule for permits and the row that applies it. The pure helpers are called
 * directly with variations of one approved permit, then `PermitRow` is rendered with the same kind
 * of record and mock handlers. Both parts rest on one expectation: a pending permit gives away the
 * number but not the name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { EntryRequest } from '@/store/entryRequest';
import PermitRow from './PermitRow';
import { isRevealed, permitSearchText, searchPermits } from '../permits';

const resident = { _id: 'r1', name: 'Kabir', phone_no: '+919800000002', profilePicture: 'p/k.jpg' };
const flat = { _id: 'f1', flatNumber: 'B-201' };
const permit = (change: Partial<EntryRequest> = {}): EntryRequest => ({
  _id: 'q1',
  status: 'Approved',
  tenantId: resident,
  propertyId: flat,
  time: '2030-05-01T04:30:00.000Z',
  ...change,
});

describe('what a permit reveals', () => {
  // The search text is the number followed directly by the name when revealed, and the number
  // alone otherwise.
  it.each<[string, Partial<EntryRequest>, boolean, string]>([
    ['an approved permit with a flat', {}, true, '+919800000002Kabir'],
    ['a pending permit', { status: 'Pending' }, false, '+919800000002'],
    [
      'a rejected permit without a flat',
      { status: 'Rejected', propertyId: undefined },
      false,
      '+919800000002',
    ],
  ])('%s', (_label, change, revealed, searchText) => {
    expect(isRevealed(permit(change))).toBe(revealed);
    expect(permitSearchText(permit(change))).toBe(searchText);
  });

  it('searches in either case, and a pending permit is not found by the name', () => {
    // Both records carry the same resident, so the status alone explains why 'kab' finds a but not
    // b, while '98000' from the number finds both and an empty query keeps the whole list.
    const list = [permit({ _id: 'a' }), permit({ _id: 'b', status: 'Pending' })];
    expect(searchPermits(list, 'kab').map((p) => p._id)).toEqual(['a']);
    expect(searchPermits(list, '98000').map((p) => p._id)).toEqual(['a', 'b']);
    expect(searchPermits(list, '').map((p) => p._id)).toEqual(['a', 'b']);
  });
});

describe('PermitRow', () => {
  const show = (change: Partial<EntryRequest>) => {
    const onOpen = jest.fn();
    const onShowQr = jest.fn();
    render(<PermitRow request={permit(change)} onOpen={onOpen} onShowQr={onShowQr} />);
    return { onOpen, onShowQr };
  };

  // The button belongs to the approved status alone, even though every record here has a flat.
  it.each([
    ['Approved', true],
    ['Pending', false],
    ['Rescheduled', false],
    ['Visited', false],
    ['In Visit', false],
    ['Cancelled', false],
    ['Rejected', false],
    ['Expired', false],
  ] as const)('%s: QR button %s', (status, qr) => {
    show({ status });
    expect(screen.queryByLabelText('Show QR code') !== null).toBe(qr);
  });

  it('a pending permit shows the number but neither name nor picture', () => {
    show({ status: 'Pending' });
    expect(screen.getByText('+919800000002')).toBeTruthy();
    expect(screen.queryByText('Kabir')).toBeNull();
    // The avatar still renders, but its source has no `uri`, so no remote picture is requested.
    expect(screen.getByTestId('avatar').props.source).not.toHaveProperty('uri');
  });

  it('shows the accepted start in place of the asked one, and opens the details or the pass', () => {
    const accepted = '2030-05-01T09:15:00.000Z';
    const { onOpen, onShowQr } = show({ acceptedFrom: accepted });
    const expected = new Date(accepted);
    // Twelve-hour clock in local time: 13 gives 1, and midnight or noon gives 0, which `||` turns
    // into 12; `padStart` then makes 1 into 01.
    const hours = expected.getHours() % 12 || 12;
    expect(
      screen.getByText(new RegExp(`^May 01 2030 ${String(hours).padStart(2, '0')}:15 [ap]m$`)),
    ).toBeTruthy();
    expect(screen.getByText('Kabir')).toBeTruthy();
    fireEvent.press(screen.getByTestId('permit-q1'));
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ _id: 'q1' }));
    fireEvent.press(screen.getByLabelText('Show QR code'));
    expect(onShowQr).toHaveBeenCalledWith('q1');
  });
});
