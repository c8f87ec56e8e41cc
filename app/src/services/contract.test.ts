/**
 * @jest-environment node
 */
import '@/app/testing/installBrowserUploads';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { resetSecureStore, secureEntries } from '@/platform/secureStore.fake';
import type { StoredUserRecord } from './userRecord';

// These platform modules are replaced so the services can run under Node without a device. The
// services themselves and their HTTP and socket traffic stay real.
jest.mock('@/platform/keyValueStore', () => require('@/platform/keyValueStore.fake'));
jest.mock('@/platform/toast', () => require('@/platform/toast.fake'));
jest.mock('@/platform/alert', () => require('@/platform/alert.fake'));

// Must exceed the 45 seconds waitForHealth may take, both in beforeAll and in the restart test;
// otherwise Jest would give up before the helper reports its own error.
jest.setTimeout(60_000);

/**
 * Three levels up from app/src/services is the repository root, against which the spawned server
 * paths are resolved.
 */
const repo = path.resolve(__dirname, '../../..');
const PNG = {
  uri: 'blob:picked',
  type: 'image/png',
  data: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
};

/**
 * Replaced by startServer on a restart, so afterAll kills whichever process is current.
 */
let server: ChildProcess;
let dataDir: string;
let baseUrl: string;
/**
 * Kept so that a restarted server gets the same port and data directory as the first one.
 */
let serverEnv: NodeJS.ProcessEnv;

/**
 * These are type-only references and load nothing. The modules themselves are required in
 * beforeAll, once the server's address is known.
 */
type Modules = {
  PhoneAuth: typeof import('./PhoneAuth');
  AuthCode: typeof import('./AuthCodeService');
  User: typeof import('./UserService');
  Request: typeof import('./RequestService');
  Tenant: typeof import('./TenantService');
  Session: typeof import('./SessionStore');
  Channel: typeof import('./RealtimeChannel');
  Events: typeof import('./realtimeEvents');
  Bodies: typeof import('@/store/entryRequest');
  Store: typeof import('@/store/configureStore');
  Actions: typeof import('@/store/actions/requestActions');
};
let m: Modules;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 asks the system for an unused port. The promise resolves only after the probe has
    // closed, since the server could not bind the port while it was held.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

function healthy(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    get(`${url}api/health`, (response) => {
      // Drains the unread body so the connection is released between polls.
      response.resume();
      resolve(response.statusCode === 200);
    }).on('error', () => resolve(false));
  });
}

async function waitForHealth(url: string): Promise<void> {
  const deadline = Date.now() + 45_000;
  while (Date.now() < deadline) {
    if (await healthy(url)) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the server did not start');
}

/**
 * Checks the condition every 50 ms for up to 20 seconds; the condition must be synchronous and
 * cheap, as it may run hundreds of times.
 */
async function waitFor(done: () => boolean): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('waited in vain');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Call this before the action that causes the event, because only events arriving after the
 * listener is attached are heard. A payload that does not match is skipped and the listener keeps
 * waiting, up to ten seconds.
 */
function nextEvent<T>(event: string, match: (payload: T) => boolean): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${event}" arrived`)), 10_000);
    const listener = (payload: T) => {
      if (!match(payload)) return;
      clearTimeout(timer);
      m.Channel.RealtimeChannel.off(event, listener);
      resolve(payload);
    };
    m.Channel.RealtimeChannel.on(event, listener);
  });
}

async function startServer(): Promise<void> {
  // With its output ignored, the child has no pipe that could fill up and block it during a long
  // run.
  server = spawn('node', ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: repo,
    env: serverEnv,
    stdio: 'ignore',
  });
  await waitForHealth(baseUrl);
}

// The order matters: the demo data is written, the server starts on it, the base address is set,
// and only then are the app's modules loaded.
beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'wendro-contract-'));
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: dataDir, NODE_ENV: 'development' };
  // Runs synchronously so the accounts exist before the server opens the same data directory. A
  // failed run stops the suite here with its error output.
  const demo = spawnSync('node', ['--import', 'tsx', 'server/src/admin/cli.ts', 'demo'], {
    cwd: repo,
    env,
  });
  if (demo.status !== 0) throw new Error(`demo data failed: ${demo.stderr}`);
  serverEnv = { ...env, PORT: String(await freePort()) };
  baseUrl = `http://127.0.0.1:${serverEnv.PORT}/`;
  await startServer();
  // config reads this variable once at load, so every require below has to come after it.
  process.env.EXPO_PUBLIC_BASE_URL = baseUrl;
  m = {
    PhoneAuth: require('./PhoneAuth'),
    AuthCode: require('./AuthCodeService'),
    User: require('./UserService'),
    Request: require('./RequestService'),
    Tenant: require('./TenantService'),
    Session: require('./SessionStore'),
    Channel: require('./RealtimeChannel'),
    Events: require('./realtimeEvents'),
    Bodies: require('@/store/entryRequest'),
    Store: require('@/store/configureStore'),
    Actions: require('@/store/actions/requestActions'),
  };
});

afterAll(async () => {
  // With no stored session, identifying closes the channel, so no open socket keeps the test
  // process alive. The optional calls cover a beforeAll that failed before the modules or the
  // server existed.
  resetSecureStore();
  await m?.Channel.identifyChannel();
  server?.kill();
  // Removed after the server has been told to stop, since the server works in this directory.
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Filled by the first login tests and read by the later ones, so the tests must run in order and a
 * single later test cannot run alone.
 */
const accounts: Record<'visitor' | 'resident' | 'gateman', StoredUserRecord> = {} as never;

/** Makes the API calls go out as this user, without telling the channel. */
function actAs(who: keyof typeof accounts): void {
  // Going through storeUser would also re-identify the socket. The visitor's request test needs
  // the socket to stay the resident's while the API calls are the visitor's.
  secureEntries.set('@user', JSON.stringify(accounts[who]));
}

/**
 * Follows the whole sign-in chain: the requested code yields a verification id, id and code yield
 * an idToken, and the login takes that token as proof of the number. It expects a number that
 * already has an account.
 */
async function signInAndLogin(phone: string, code: string): Promise<StoredUserRecord> {
  const verified = (await m.AuthCode.requestCode(phone)).payload!;
  const session = (await m.AuthCode.verifyCode(verified.verificationId, code)).payload!;
  const answer = await m.User.loginUser({
    phone_no: phone,
    idToken: session.idToken,
    fcmTocken: `push-${phone}`,
  });
  expect(answer.isUser).toBe(true);
  return answer.payload!;
}

describe('the service layer against the server', () => {
  it('signs in with the phone code through PhoneAuth and logs in with its proof', async () => {
    resetSecureStore();
    const confirmation = await m.PhoneAuth.PhoneAuth.signInWithPhoneNumber('+919800000004');
    await confirmation.confirm('444444');
    // Set by the confirmation above; its token is the proof the login needs.
    const user = m.PhoneAuth.PhoneAuth.currentUser!;
    expect(user.phoneNumber).toBe('+919800000004');
    const idToken = await user.getIdToken();
    const answer = await m.User.loginUser({ phone_no: user.phoneNumber, idToken });
    expect(answer.isUser).toBe(true);
    expect(answer.payload).toMatchObject({
      token: expect.any(String),
      userDetails: { phone_no: '+919800000004' },
    });
    expect(answer.payload?.configs).toHaveProperty('minAndroidVersion');
    accounts.visitor = answer.payload!;
    await m.Session.storeUser(accounts.visitor);
    // Reads the id back through storage, which shows that the server's payload has the shape the
    // session readers expect.
    expect(await m.Session.fetchUserId()).toBe(accounts.visitor.userDetails._id);
  });

  it('refuses a wrong code with a message a person can read', async () => {
    const confirmation = await m.PhoneAuth.PhoneAuth.signInWithPhoneNumber('+919800000002');
    // Turns the rejection into a value so that its fields can be checked below.
    const failure = await confirmation.confirm('000000').catch((e: unknown) => e);
    // Anything but the fallback means errorMessage found a usable text in the failure itself.
    expect(m.Session.errorMessage(failure)).not.toBe(m.Session.FALLBACK_ERROR);
    expect(failure).toMatchObject({ status: expect.any(Number) });
  });

  it('logs in the resident and the gateman, and identifies the channel with the bearer token', async () => {
    accounts.resident = await signInAndLogin('+919800000001', '111111');
    accounts.gateman = await signInAndLogin('+919800000003', '333333');
    // The demo data gives this resident two flats; later tests use the first.
    expect(accounts.resident.userDetails.properties?.length).toBe(2);
    expect(accounts.gateman.userDetails.gateManOf?.[0]?.property._id).toBeTruthy();
    await m.Session.storeUser(accounts.resident);
    // Storing the user starts the connection without waiting for it. If it is already up, no
    // further connect event would come and the wait would time out.
    if (!m.Channel.RealtimeChannel.connected) await nextEvent('connect', () => true);
    expect(await m.Channel.identifyChannel()).toBe(true);
  });

  it('finds the resident by number and sends a visitor request, the resident hearing of it', async () => {
    actAs('visitor');
    // The number is given without its plus sign and must still find the account +919800000001.
    const check = await m.User.tenantCheck({ keyword: '919800000001' });
    expect(check.payload?.tenant).toBe(true);
    // Attached before the request is sent, or the event could arrive unheard.
    const refreshed = nextEvent<{ id: string }>(
      'refreshRequests',
      (e) => e.id === accounts.resident.userDetails._id,
    );
    // Tomorrow at ten, so the hour-long visit stays within its day whenever the test runs.
    const from = new Date();
    // setDate rolls over month ends, so the 31st plus one becomes the 1st of the next month.
    from.setDate(from.getDate() + 1);
    from.setHours(10, 0, 0, 0);
    const parts = m.Bodies.visitorRequestParts(
      {
        tenantId: check.payload!.user!._id,
        date: m.Bodies.offsetIsoText(from),
        endTime: m.Bodies.offsetIsoText(new Date(from.getTime() + 60 * 60_000)),
        purpose: 'Meeting',
        companionCount: '1',
        visitorImage: PNG,
        visitorProof: PNG,
        companions: [{ name: 'Ravi Kumar', phone: '+919811111111', image: PNG, proof: PNG }],
      },
      accounts.visitor.userDetails,
    );
    // The parts become a multipart form because they include pictures; the resident's own passes
    // further down go out as JSON.
    await m.Request.sendRequest(m.Bodies.toFormData(parts));
    await refreshed;

    const mine = await m.Request.getRequests({ visitorId: accounts.visitor.userDetails._id });
    expect(mine.payload?.[0]).toMatchObject({
      status: 'Pending',
      requestFrom: 'VISITOR',
      purpose: 'Meeting',
    });
    expect(mine.payload?.[0].companions?.[0]).toMatchObject({ name: 'Ravi Kumar' });
  });

  it('lets the resident accept through update_request: re-read lists, the event and the success', async () => {
    actAs('resident');
    const incoming = await m.Request.getRequests({ tenantId: accounts.resident.userDetails._id });
    // Picks the request the visitor sent in the previous test, or another pending one from a
    // visitor.
    const request = incoming.payload!.find(
      (r) => r.status === 'Pending' && r.requestFrom === 'VISITOR',
    )!;
    const one = await m.Request.getRequests({}, request._id);
    expect(one.payload).toMatchObject({
      _id: request._id,
      visitorId: { _id: accounts.visitor.userDetails._id },
    });

    const { store } = m.Store.createAppStore();
    // Loads the details while the request is still pending, so an Approved status found there
    // later proves a change after this point.
    await m.Actions.get_request_details(request._id)(store.dispatch, store.getState);
    const updated = nextEvent<{ request: { _id: string; status: string } }>(
      'updatedRequest',
      (e) => e.request._id === request._id,
    );
    const flat = accounts.resident.userDetails.properties![0].property._id;
    // Accepts with the visitor's own times unchanged and assigns the resident's first flat.
    const body = m.Bodies.acceptanceBody(
      one.payload!,
      one.payload!.time!,
      one.payload!.endTime!,
      flat,
    );
    expect(body.requestStatus).toBe('Approved');
    await m.Actions.update_request(request._id, body)(store.dispatch, store.getState);
    expect(store.getState().requestReducer.updateRequestLoading).toBe(false);
    expect((await updated).request.status).toBe('Approved');
    // The re-reads were only started; wait for all three to land.
    await new Promise<void>((resolve) => {
      const landed = () => {
        const tree = store.getState();
        return (
          tree.requestReducer.requestsLoaded &&
          tree.permitReducer.permitsLoaded &&
          (tree.requestReducer.requestDetails as { status?: string }).status === 'Approved'
        );
      };
      // Checked once before subscribing, because the re-reads may have finished already and no
      // further store change would then wake the listener.
      if (landed()) return resolve();
      const stop = store.subscribe(() => {
        // The listener runs on each store change, so it unsubscribes as soon as all three
        // conditions hold together.
        if (landed()) {
          stop();
          resolve();
        }
      });
    });
    expect(store.getState().requestReducer.requests.some((r) => r._id === request._id)).toBe(true);
  });

  it('refuses a change the resident may not make, as a failure with the server message', async () => {
    actAs('resident');
    const incoming = await m.Request.getRequests({ tenantId: accounts.resident.userDetails._id });
    // Relies on an approved request being there, such as the one accepted in the previous test.
    const approved = incoming.payload!.find((r) => r.status === 'Approved')!;
    const failure = await m.Request.updateRequest(approved._id, m.Bodies.cancelBody()).catch(
      (e: unknown) => e,
    );
    // A status together with an error body shows that the server answered and refused, as opposed
    // to a call that never got through.
    expect(failure).toMatchObject({
      status: expect.any(Number),
      data: { error: expect.anything() },
    });
    expect(m.Session.errorMessage(failure)).not.toBe(m.Session.FALLBACK_ERROR);
  });

  it.each([
    ['GuestOnce', false],
    ['GuestFrequent', true],
  ] as const)('lets the resident issue a %s pass as JSON', async (kind, frequent) => {
    actAs('resident');
    const entry = accounts.resident.userDetails.properties![0];
    const day = new Date(Date.now() + 24 * 60 * 60_000);
    const body = m.Bodies.buildCreateBody(
      {
        name: `Guest ${kind}`,
        phone: '+919822222222',
        purpose: 'Guest',
        date: m.Bodies.offsetIsoText(day),
        endTime: frequent
          ? m.Bodies.offsetIsoText(new Date(day.getTime() + 2 * 60 * 60_000))
          : undefined,
        endDate: frequent ? new Date(day.getTime() + 3 * 24 * 60 * 60_000) : undefined,
        selectedProperty: entry.property._id,
        property: entry,
      },
      kind,
      accounts.resident.userDetails,
    );
    await m.Request.sendRequest(body);
    const list = await m.Request.getRequests({ tenantId: accounts.resident.userDetails._id });
    // A pass issued by the resident is approved at once, whereas the visitor's request above began
    // as Pending.
    expect(list.payload?.find((r) => r.visitorName === `Guest ${kind}`)).toMatchObject({
      status: 'Approved',
      requestFrom: 'TENANT',
    });
  });

  it('lets the gateman list residents, register a walk-in and read today at the gate', async () => {
    actAs('gateman');
    const propertyId = accounts.gateman.userDetails.gateManOf![0].property._id;
    const residents = await m.Tenant.tenantUserList({ mainPropertyId: propertyId });
    const resident = residents.payload!.find(
      (r) => r.user._id === accounts.resident.userDetails._id,
    )!;
    expect(resident.property.flatNumber).toBeTruthy();
    // The entry carries the name both at its top level and inside user, and the two must agree.
    expect(resident.name).toBe(resident.user.name);
    const parts = m.Bodies.gateRequestParts({
      tenantId: accounts.resident.userDetails._id,
      date: m.Bodies.offsetIsoText(new Date()),
      name: 'Walk In',
      phone: '+919833333333',
      purpose: 'Delivery',
      companionCount: '',
    });
    await m.Request.sendRequest(m.Bodies.toFormData(parts));
    // Narrowed to this gateman, today and gate entries, which the walk-in dated now has to
    // satisfy.
    const mine = await m.Request.getRequests({
      requestedBy: accounts.gateman.userDetails._id,
      today: true,
      requestFrom: 'GATEMAN',
    });
    expect(mine.payload?.map((r) => r.visitorName)).toContain('Walk In');
    const { store } = m.Store.createAppStore();
    await m.Session.storeUser(accounts.gateman);
    // Reads the gate's list again through the store action, which must reach the same walk-in as
    // the direct call.
    await m.Actions.get_gateman_requests()(store.dispatch, store.getState);
    expect(store.getState().gateManReducer.gatemanRequests.map((r) => r.visitorName)).toContain(
      'Walk In',
    );
  });

  it('reads the pending counts and a filtered list', async () => {
    actAs('resident');
    const counts = await m.Request.getVisitorPendingCount(accounts.resident.userDetails._id);
    // toEqual allows no further keys, so the answer must hold exactly these two counts.
    expect(counts.payload).toEqual({
      tenantRequests: expect.any(Number),
      visitorRequests: expect.any(Number),
    });
    const filtered = await m.Request.getRequests(
      m.Bodies.buildFilterParams(
        { tenantId: accounts.resident.userDetails._id },
        { status: 'Approved' },
      ),
    );
    expect(filtered.payload!.every((r) => r.status === 'Approved')).toBe(true);
  });

  it('identifies again after the server restarts and re-reads a subscribed list, which hears events again', async () => {
    // The previous gate test left the channel identified as the gateman, so the resident has to be
    // stored again to hear the events below.
    await m.Session.storeUser(accounts.resident);
    const residentId = accounts.resident.userDetails._id;
    const refresh = jest.fn();
    const remove = m.Events.onRefreshRequests(() => residentId, refresh);
    const lost = nextEvent('disconnect', () => true);
    // SIGKILL gives the server no chance to shut down in order, so the client sees a connection
    // that simply drops.
    server.kill('SIGKILL');
    await lost;
    // Same port and data directory as before, so the app reconnects to the same address and the
    // accounts' earlier tokens are still accepted.
    await startServer();
    // This first call comes from the reconnection alone, as nothing has changed on the server yet.
    await waitFor(() => refresh.mock.calls.length === 1);

    // A change made now reaches the socket only if the new server knows whose it is.
    actAs('visitor');
    const check = await m.User.tenantCheck({ keyword: '919800000001' });
    const from = new Date();
    from.setDate(from.getDate() + 1);
    from.setHours(11, 0, 0, 0);
    const parts = m.Bodies.visitorRequestParts(
      {
        tenantId: check.payload!.user!._id,
        date: m.Bodies.offsetIsoText(from),
        endTime: m.Bodies.offsetIsoText(new Date(from.getTime() + 60 * 60_000)),
        purpose: 'Family Visit',
        companionCount: '',
      },
      accounts.visitor.userDetails,
    );
    await m.Request.sendRequest(m.Bodies.toFormData(parts));
    // The second call comes from the visitor's new request, delivered as an event over the renewed
    // connection.
    await waitFor(() => refresh.mock.calls.length === 2);
    remove();
  });

  it('logs out and signs out, after which the proof is no longer renewed and the channel closes', async () => {
    actAs('visitor');
    // Copied before signing out so that the old refresh token can be tried afterwards.
    const kept = JSON.parse(secureEntries.get('@phoneAuth') ?? '{}') as { refreshToken: string };
    await m.User.logoutUser({ fcmtoken: null });
    await m.PhoneAuth.PhoneAuth.signOut();
    await expect(m.AuthCode.refreshProof(kept.refreshToken)).rejects.toMatchObject({ status: 401 });
    expect(m.PhoneAuth.PhoneAuth.currentUser).toBeNull();
    await m.Session.clearStorage();
    expect(await m.Session.fetAuthTocken()).toBeNull();
    // With the session cleared there is no token to identify with, so the answer is false and the
    // connection is closed.
    expect(await m.Channel.identifyChannel()).toBe(false);
    expect(m.Channel.RealtimeChannel.connected).toBe(false);

    // Signed out the channel is closed; the next sign-in opens it again.
    const back = nextEvent('connect', () => true);
    await m.Session.storeUser(accounts.resident);
    await back;
    expect(await m.Channel.identifyChannel()).toBe(true);
  });

  it('downloads the own data, then deletes the account, after which the number is new again', async () => {
    const resident = await signInAndLogin('+919800000002', '222222');
    // Written directly because actAs knows only the three shared accounts. This test uses a fourth
    // number, so deleting it leaves the others intact.
    secureEntries.set('@user', JSON.stringify(resident));
    const own = (await m.User.exportUserData()).payload as {
      account: { _id: string; phone_no: string };
      flats: unknown[];
    };
    expect(own.account).toMatchObject({ _id: resident.userDetails._id, phone_no: '+919800000002' });
    expect(own.flats).toHaveLength(1);
    await m.User.deleteUser(resident.userDetails._id);
    // The stored token is still sent, but the server no longer accepts it once the account is
    // gone.
    await expect(m.User.exportUserData()).rejects.toMatchObject({ status: 401 });
    const verified = (await m.AuthCode.requestCode('+919800000002')).payload!;
    const session = (await m.AuthCode.verifyCode(verified.verificationId, '222222')).payload!;
    const again = await m.User.loginUser({ phone_no: '+919800000002', idToken: session.idToken });
    // The number can still be verified by code; the login succeeds as a call but reports that no
    // account belongs to it.
    expect(again.isUser).toBe(false);
  });
});
