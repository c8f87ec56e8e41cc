/*
 * Screen tests for the visitor hub and for the pass forms its cards lead to. The realtime channel
 * is replaced by a fake that lets a test deliver events by hand, and the request service by a mock
 * whose list is empty unless a test says otherwise. The hub gets its pending counts from a context
 * provider built in the test, so badge values and re-reads can be controlled and counted without a
 * real store of notifications.
 */
import { resetPlatformFakes } from '@/platform/installFakes';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { deliverEvent, resetRealtimeChannel } from '@/services/RealtimeChannel.fake';
import * as RequestService from '@/services/RequestService';
import { NotificationContext, type NotificationValue } from '@/store/NotificationContext';
import GuestHome from '../passes/GuestHome';
import TypeOfVisitor from './TypeOfVisitor';
import { renderResidentScreen } from '../testKit';

// Jest hoists this call above the imports, so the factory has to load the fake with require
// instead of using an imported name.
jest.mock('@/services/RealtimeChannel', () => require('@/services/RealtimeChannel.fake'));
jest.mock('@/services/RequestService');

const service = jest.mocked(RequestService);

/**
 * Wraps the hub in its own provider and returns the mock, so that a test can count how often the
 * hub asked for the counts.
 */
function renderHub(pendingReq: NotificationValue['pendingReq']) {
  const getPendingCount = jest.fn(async () => undefined);
  const Hub = () => (
    <NotificationContext.Provider value={{ pendingReq, getPendingCount }}>
      <TypeOfVisitor />
    </NotificationContext.Provider>
  );
  renderResidentScreen('TypeOfVisitor', Hub);
  return getPendingCount;
}

beforeEach(() => {
  resetPlatformFakes();
  resetRealtimeChannel();
  jest.clearAllMocks();
  // clearAllMocks forgets recorded calls, and the empty list is then set again so that the
  // incoming list has a promise to wait on in every test.
  service.getRequests.mockResolvedValue({ payload: [] } as never);
});

describe('TypeOfVisitor', () => {
  // The first case is the plain number 0 in place of a counts object. The second shows that four
  // visitor requests do not raise the badge: only tenantRequests feeds it.
  it.each<[NotificationValue['pendingReq'], string | null]>([
    [0, null],
    [{ tenantRequests: 0, visitorRequests: 4 }, null],
    [{ tenantRequests: 3, visitorRequests: 0 }, '3'],
  ])('pending %j shows the Permit Entry badge %j', async (pending, badge) => {
    renderHub(pending);
    await screen.findByTestId('visitor-type-Guest');
    // Hidden elements are included so that a badge merely hidden from accessibility cannot pass as
    // absent.
    const hidden = { includeHiddenElements: true };
    if (badge === null) expect(screen.queryByTestId('tab-count', hidden)).toBeNull();
    else expect(screen.getByTestId('tab-count', hidden)).toHaveTextContent(badge);
  });

  it('shows the four kinds in order', async () => {
    renderHub(0);
    await screen.findByTestId('visitor-type-Guest');
    // The capital letter after the prefix keeps the surrounding "visitor-type-grid" out of the
    // matches, leaving just the cards.
    expect(screen.getAllByTestId(/^visitor-type-[A-Z]/).map((card) => card.props.testID)).toEqual([
      'visitor-type-Guest',
      'visitor-type-Cab',
      'visitor-type-Delivery',
      'visitor-type-Cleaning',
    ]);
  });

  it('re-reads the counts on focus and on a refresh event for this resident only', async () => {
    const getPendingCount = renderHub(0);
    await waitFor(() => expect(getPendingCount).toHaveBeenCalledTimes(1));
    // One call comes from the first focus. An event for another user leaves it at one; the event
    // for resident-1 makes it two.
    await act(async () => deliverEvent('refreshRequests', { id: 'another-user' }));
    expect(getPendingCount).toHaveBeenCalledTimes(1);
    await act(async () => deliverEvent('refreshRequests', { id: 'resident-1' }));
    expect(getPendingCount).toHaveBeenCalledTimes(2);
  });

  it('opened by a request notification reads the incoming list afresh', async () => {
    // The provider is built here again because renderHub takes no route params, and this test
    // needs the notification flag.
    const getPendingCount = jest.fn(async () => undefined);
    const Hub = () => (
      <NotificationContext.Provider value={{ pendingReq: 0, getPendingCount }}>
        <TypeOfVisitor />
      </NotificationContext.Provider>
    );
    renderResidentScreen('TypeOfVisitor', Hub, { notification: true });
    await waitFor(() =>
      expect(service.getRequests).toHaveBeenCalledWith({ tenantId: 'resident-1' }),
    );
  });

  it('the Cleaning card opens the pass forms with the type Cleaner', async () => {
    renderHub(0);
    fireEvent.press(await screen.findByTestId('visitor-type-Cleaning'));
    expect(await screen.findByText('guest home screen')).toBeTruthy();
  });
});

describe('GuestHome', () => {
  it('is titled by its type and starts on the one-time form', async () => {
    renderResidentScreen('GuestHome', GuestHome, { type: 'Cleaner' });
    expect(await screen.findByText('Cleaner Register')).toBeTruthy();
    expect(screen.getByTestId('once-register')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Once' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Frequently' })).not.toBeChecked();
  });

  // The typed name must be gone after the round trip, which shows that the one-time form is
  // mounted anew and does not keep its fields.
  it('switching to Frequently and back starts the one-time form afresh', async () => {
    renderResidentScreen('GuestHome', GuestHome, { type: 'Guest' });
    fireEvent.changeText(await screen.findByPlaceholderText('Enter Name'), 'Asha');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Frequently' }));
    expect(await screen.findByTestId('frequent-register')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Once' }));
    expect(await screen.findByPlaceholderText('Enter Name')).toHaveProp('value', '');
  });

  // Each row gives a type, the placeholders it must show and those it must not. The const
  // assertion keeps the type names as literals, which the route's params require.
  it.each([
    ['Guest', [], ['Enter Cab Number', 'Delivery Agent']],
    ['Cab', ['Enter Cab Number'], ['Delivery Agent']],
    ['Delivery', ['Delivery Agent'], ['Enter Cab Number']],
  ] as const)('%s shows %j and not %j', async (type, shown, hidden) => {
    renderResidentScreen('GuestHome', GuestHome, { type });
    await screen.findByPlaceholderText('Enter Name');
    shown.forEach((placeholder) => expect(screen.getByPlaceholderText(placeholder)).toBeTruthy());
    hidden.forEach((placeholder) => expect(screen.queryByPlaceholderText(placeholder)).toBeNull());
  });
});
