/*
 * Renders the shared pass page with the service's read replaced by a mock and checks what a guest
 * sees. Each test queues an answer or an error, opens the page with a token and lets the read
 * settle before looking. The cases cover a usable pass, one that is over, a failed read with its
 * retry, and links that are refused.
 */
import { resetPlatformFakes } from '@/platform/installFakes';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { SharedPass } from '@wendro/contract';
import { getSharedPass } from '@/services/PassService';
import PassPageScreen from './PassPageScreen';

jest.mock('@/services/RealtimeChannel', () => require('@/services/RealtimeChannel.fake'));
jest.mock('@/services/PassService', () => ({ getSharedPass: jest.fn() }));

const reads = jest.mocked(getSharedPass);
const hour = 3_600_000;
/**
 * Times are relative to the moment the tests load, so the pass is always two hours into a
 * four-hour span and inside its window.
 */
const pass: SharedPass = {
  valid: true,
  _id: '9f8e7d6c5b4a39281706f5e4d3c2b1a0',
  passCode: '204816',
  property: { name: 'Wendro Demo Residency', address: '1 Demo Road' },
  flatNumber: 'A-101',
  visitorName: 'Gita Guest',
  startDate: new Date(Date.now() - 2 * hour).toISOString(),
  endDate: new Date(Date.now() + 2 * hour).toISOString(),
  from: new Date(Date.now() - hour).toISOString(),
  to: null,
  inside: false,
  timeZone: 'Asia/Kolkata',
};

/**
 * The answer is queued before rendering, because the page may read as soon as it mounts.
 */
async function openPage(answer: SharedPass | Error, token = 'Zm9vYmFyZm9vYmFyZm9vYmFy') {
  if (answer instanceof Error) reads.mockRejectedValueOnce(answer);
  else reads.mockResolvedValueOnce({ error: false, message: '', payload: answer });
  const props = { route: { params: { token } } };
  render(<PassPageScreen {...(props as unknown as Parameters<typeof PassPageScreen>[0])} />);
  // Lets the pending promise settle and its state update render, so tests can query at once
  // instead of waiting.
  await act(async () => undefined);
}

beforeEach(() => {
  resetPlatformFakes();
  // Also drops queued answers. The mangled link tests queue one that is not used, and it would
  // otherwise answer the next test's read.
  reads.mockReset();
});

describe('the shared pass page', () => {
  it('shows where, who, when, the QR code and the pass code of the link’s pass', async () => {
    await openPage(pass);
    expect(reads).toHaveBeenCalledWith('Zm9vYmFyZm9vYmFyZm9vYmFy');
    for (const text of ['Wendro Demo Residency', '1 Demo Road', 'A-101', 'Gita Guest', '204816']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('valid now')).toBeTruthy();
    expect(screen.getByTestId('pass-qr').children).toHaveLength(1);
    expect(JSON.stringify(screen.toJSON())).toContain('RNSVGPath');
  });

  it.each<[string, Partial<SharedPass>, string]>([
    ['before its window', { from: new Date(Date.now() + hour).toISOString() }, 'not yet valid'],
    ['while the guest is inside', { inside: true }, 'inside now'],
  ])('says so %s', async (_, change, state) => {
    await openPage({ ...pass, ...change } as SharedPass);
    expect(screen.getByText(state)).toBeTruthy();
  });

  // The first answer has no pass details at all. The second still says valid but ended 1 ms ago,
  // so the page must go by the clock as well as the flag.
  it.each<[string, SharedPass]>([
    ['a cancelled, rejected or expired pass', { valid: false }],
    [
      'a pass whose window has passed',
      { ...pass, endDate: new Date(Date.now() - 1).toISOString() },
    ],
  ])('shows only that %s is no longer valid', async (_, answer) => {
    await openPage(answer);
    expect(screen.getByText('This pass is no longer valid')).toBeTruthy();
    expect(screen.queryByTestId('pass-qr')).toBeNull();
    expect(screen.queryByText('204816')).toBeNull();
  });

  it('shows why it could not read the pass, and reads again on request', async () => {
    // The error's own message differs from the one in its data, which shows that the page prints
    // the latter.
    await openPage(Object.assign(new Error('x'), { data: { message: 'Network Error' } }));
    expect(screen.getByText('Network Error')).toBeTruthy();
    // The first answer was used up by opening the page, so the retry needs its own.
    reads.mockResolvedValueOnce({ error: false, message: '', payload: pass });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('204816')).toBeTruthy();
  });

  // One character, forbidden characters and 101 characters are each refused before a read.
  it.each(['x', 'not*a*token', 'a'.repeat(101)])(
    'says a mangled link (%s) is not valid without asking the service',
    async (token) => {
      await openPage(pass, token);
      expect(screen.getByText('This pass link is not valid')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      expect(reads).not.toHaveBeenCalled();
    },
  );

  it('offers no second read of a link the service does not know', async () => {
    // Unlike the network error above, this one has status 404, which makes the failure final and
    // leaves no button.
    await openPage(
      Object.assign(new Error('x'), {
        status: 404,
        data: { message: 'This pass link is not valid' },
      }),
    );
    expect(screen.getByText('This pass link is not valid')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
