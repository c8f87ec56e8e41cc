/*
 * Checks how routes turn into web addresses and how addresses turn back into stacks, first
 * directly, then for links on a phone, for a page opening and for a history step. Most cases are
 * table rows run through two small helpers that reduce a state to names and parameters. An address
 * kept for after the start screen lives in NavigationService, so it carries over between tests
 * unless it is cleared.
 */
import { getStateFromPath } from '@react-navigation/native';
import { BASE_URL } from '@/services/config';
import {
  addressFromState,
  addresses,
  openingState,
  opensPassPage,
  phoneLinking,
  stateFromAddress,
  stateFromHistory,
} from './addresses';
import { forgetAddress, rememberAddress, rememberedPath } from './NavigationService';
import type { RootStackParamList, RouteName } from './routes';

/**
 * A route with parameters becomes a [name, params] pair and one without becomes its bare name, so
 * a rebuilt stack compares with a literal; an address that opens nothing gives undefined.
 */
const stackOf = (path: string) =>
  stateFromAddress(path)?.routes.map(({ name, params }) => (params ? [name, params] : name));

/**
 * One route is enough here, because addressFromState reads only the focused route and ignores
 * those below it.
 */
const addressOf = <R extends RouteName>(name: R, params?: RootStackParamList[R]) =>
  addressFromState({ index: 0, routes: [{ name, params }] });

const request = {
  _id: 'r1',
  status: 'Pending' as const,
  visitorName: 'Vera Visitor',
  visitorPhoneNumber: '+919800000004',
};
const resident = { _id: 'u7', name: 'Rita Resident', phone_no: '+919800000001' };

describe('web addresses', () => {
  // Each row is checked both ways, but not every parameter survives: TypeOfVisitor has no write,
  // so its notification flag is missing from /visitor and from the reopened stack.
  it.each<[RouteName, object | undefined, string, unknown[]]>([
    ['Splash', undefined, '/start', ['Splash']],
    ['Login', undefined, '/login', ['Login']],
    ['Home', undefined, '/', ['Home']],
    ['Registration', undefined, '/registration', ['Registration']],
    [
      'Registration',
      { isEdit: true },
      '/registration?edit=true',
      ['Home', 'Profile', ['Registration', { isEdit: true }]],
    ],
    ['Profile', undefined, '/profile', ['Home', 'Profile']],
    ['TypeOfVisitor', { notification: true }, '/visitor', ['Home', 'TypeOfVisitor']],
    [
      'GuestHome',
      { type: 'Cab' },
      '/visitor/Cab',
      ['Home', 'TypeOfVisitor', ['GuestHome', { type: 'Cab' }]],
    ],
    [
      'RequestDetails',
      { id: 'r1' },
      '/requests/r1',
      ['Home', 'TypeOfVisitor', ['RequestDetails', { id: 'r1' }]],
    ],
    [
      'ViewQrcode',
      { requestId: 'r1' },
      '/permits/r1/qr',
      ['Home', 'History', ['ViewQrcode', { requestId: 'r1' }]],
    ],
    [
      'ScanSuccess',
      { id: 'r1' },
      '/gate/check/r1',
      ['Home', 'GatemanHome', ['ScanSuccess', { id: 'r1' }]],
    ],
    [
      'OnceRegister',
      { type: 'Delivery' },
      '/once-pass?type=Delivery',
      ['Home', ['OnceRegister', { type: 'Delivery' }]],
    ],
    ['FrequentRegister', undefined, '/frequent-pass', ['Home', 'FrequentRegister']],
    ['Success', undefined, '/request/sent', ['Home', 'Success']],
    ['ScanQR', undefined, '/gate/scan', ['Home', 'ScanQR']],
    [
      'PassPage',
      { token: 'Zm9vYmFyZm9vYmFyZm9vYmFy' },
      '/pass/Zm9vYmFyZm9vYmFyZm9vYmFy',
      [['PassPage', { token: 'Zm9vYmFyZm9vYmFyZm9vYmFy' }]],
    ],
  ])('%s %j lives at %s and reopens as %j', (name, params, path, stack) => {
    expect(addressOf(name, params as never)).toBe(path);
    expect(stackOf(path)).toEqual(stack);
  });

  // These routes have a read that returns null, so the route itself is dropped and only the routes
  // below it open: /permits/r1 gives Home and History, while from=Gateman swaps History for
  // GatemanHome.
  it.each<[RouteName, object, string, unknown[]]>([
    ['VerifyOtp', { confirmation: { confirm: jest.fn() } }, '/login/code', ['Login']],
    ['RegisterGuest', { user: resident }, '/entry-permit/form', ['Home', 'AskRequest']],
    [
      'RegisterConfirm',
      { data: { name: 'Vera Visitor', phone: '9800000004', date: '2026-01-01' } },
      '/request/confirm',
      ['Home'],
    ],
    ['HistoryDetail', { request }, '/permits/r1', ['Home', 'History']],
    [
      'HistoryDetail',
      { request, from: 'Gateman' },
      '/permits/r1?from=Gateman',
      ['Home', 'GatemanHome'],
    ],
    [
      'GateRequest',
      { user: { _id: 'a1', user: resident, property: {} }, properties: [], tenantProperties: '' },
      '/gate/walk-in',
      ['Home', 'GatemanHome'],
    ],
    [
      'View Image',
      { image: [{ url: 'https://host/uploads/p.jpg?sig=secret' }] },
      '/picture',
      ['Home'],
    ],
  ])('%s carries ids only and reopens on the list under it', (name, params, path, stack) => {
    const address = addressOf(name, params as never);
    expect(address).toBe(path);
    // Catches names, phone digits and the picture's signed query, and also the word object, which
    // a record turned into a string would leave behind.
    expect(address).not.toMatch(/Vera|Rita|9800|secret|object/);
    expect(stackOf(path)).toEqual(stack);
  });

  // A refused value has two outcomes. Where the route cannot open without it, read gives null and
  // the route is dropped, so /visitor/Bogus stops at TypeOfVisitor. Where the type is optional,
  // read gives undefined and OnceRegister opens without parameters. Profile has no read, so its
  // query is ignored.
  it.each([
    ['/visitor/Bogus', ['Home', 'TypeOfVisitor']],
    ['/requests/%3Cscript%3E', ['Home', 'TypeOfVisitor']],
    ['/permits/..%2F..%2Fetc/qr', ['Home', 'History']],
    ['/profile?name=Rita&phone=9800', ['Home', 'Profile']],
    ['/once-pass?type=Spy', ['Home', 'OnceRegister']],
  ])('refuses what is not an id or a known choice in %s', (path, stack) => {
    expect(stackOf(path)).toEqual(stack);
  });

  it('opens nothing for an unknown address, so the app starts as usual', () => {
    expect(stateFromAddress('/nowhere/at/all')).toBeUndefined();
  });

  // The routes whose rebuilt stack does not start at Home; a new route that opens without a
  // sign-in must be added here as well.
  const signedOut = ['Splash', 'Login', 'VerifyOtp', 'Registration', 'PassPage'];

  it.each(Object.entries(addresses))(
    '%s reopens on Home unless it is a signed-out screen',
    (name, { path }) => {
      // Fills each :name segment with x1, so permits/:requestId/qr becomes /permits/x1/qr. The
      // value need not be acceptable to the route: a refused one still leaves the routes below,
      // whose root is what is compared.
      const root = stateFromAddress(`/${path.replace(/:\w+/g, 'x1')}`)?.routes[0].name;
      expect(root === 'Home').toBe(!signedOut.includes(name));
    },
  );

  it('keeps the waiting address while the start screen reads the session', () => {
    rememberAddress({ routes: [{ name: 'Home' }, { name: 'Profile' }] }, '/profile');
    // Splash has its own path, /start, but a remembered path takes precedence over it.
    expect(addressOf('Splash')).toBe('/profile');
  });
});

// The token is only required to be non-empty, so even /pass/x counts as a pass page.
it.each([
  ['/pass/Zm9vYmFyZm9vYmFyZm9vYmFy', true],
  ['/pass/x', true],
  ['/requests/r1', false],
])('%s opens a shared pass: %s', (path, pass) => {
  expect(opensPassPage(path)).toBe(pass);
});

describe('links opening the app on a phone', () => {
  it('lead a pass page’s link, from the service’s address or the app’s scheme, to that page', () => {
    const token = 'Zm9vYmFyZm9vYmFyZm9vYmFy';
    const route = getStateFromPath(`pass/${token}`, phoneLinking.config)?.routes[0];
    expect(route).toMatchObject({ name: 'PassPage', params: { token } });
    expect(phoneLinking.prefixes).toEqual([BASE_URL, 'wendrovisitor://']);
    // The phone config lists PassPage alone, so a path that is valid on the web matches nothing
    // here.
    expect(getStateFromPath('profile', phoneLinking.config)).toBeUndefined();
  });
});

describe('the page opening on an address', () => {
  const openedOn = (path: string) => openingState(path).routes.map((route) => route.name);

  // Without this, a path kept by an earlier case would still be there when a later one expects
  // null.
  beforeEach(forgetAddress);

  // All three rebuild to a stack rooted at Home, which is what makes openingState remember the
  // path and return the start screen.
  it.each(['/profile', '/requests/r1', '/'])(
    'opens the start screen for %s and keeps the address for after it',
    (path) => {
      expect(openedOn(path)).toEqual(['Splash']);
      expect(rememberedPath()).toBe(path);
    },
  );

  // Sign-in and unknown addresses fall back to the start screen, and /start is that screen
  // already. Registration and PassPage are rooted at neither Login nor Home, so they open
  // directly.
  it.each([
    ['/login', ['Splash']],
    ['/login/code', ['Splash']],
    ['/nowhere', ['Splash']],
    ['/start', ['Splash']],
    ['/registration', ['Registration']],
    ['/pass/Zm9vYmFyZm9vYmFyZm9vYmFy', ['PassPage']],
    ['/pass/not*a*token', ['PassPage']],
  ])('opens %s on %j without keeping it', (path, stack) => {
    expect(openedOn(path)).toEqual(stack);
    expect(rememberedPath()).toBeNull();
  });
});

describe('a step through the history', () => {
  // Unlike a page opening, a history step opens /profile at once on Home; only a stack rooted at
  // Login is sent to the start screen.
  it.each([
    ['/login', ['Splash']],
    ['/login/code', ['Splash']],
    ['/profile', ['Home', 'Profile']],
    ['/', ['Home']],
  ])('opens %s on %j', (path, stack) => {
    expect(stateFromHistory(path)?.routes.map((route) => route.name)).toEqual(stack);
  });
});
