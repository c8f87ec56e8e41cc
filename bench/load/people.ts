import type { Outcome, CallOptions } from './http.js';
import type { Kind, Status } from './ledger.js';
import type { Person, World } from './world.js';

// The app's records, read field by field.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = any;

const MINUTE = 60_000;

function pick<T>(items: T[]): T | undefined {
  return items.length ? items[Math.floor(Math.random() * items.length)] : undefined;
}

function weighted<T>(choices: [number, T][]): T {
  const total = choices.reduce((sum, [w]) => sum + w, 0);
  let roll = Math.random() * total;
  for (const [weight, choice] of choices) {
    roll -= weight;
    if (roll < 0) return choice;
  }
  return choices[choices.length - 1][1];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function listOf(outcome: Outcome): Answer[] {
  return outcome.ok && Array.isArray(outcome.body?.payload) ? outcome.body.payload : [];
}

function idOf(value: Answer): string | undefined {
  return typeof value === 'string' ? value : value?._id;
}

class Actor {
  /** The last lists this person read, which their next choices come from. */
  private seen: Answer[] = [];
  /** A gateman's residents of the property, read once. */
  private residents: Answer[] = [];

  constructor(
    readonly person: Person,
    private readonly world: World,
  ) {}

  private call(operation: string, method: string, path: string, options: CallOptions = {}) {
    return this.world.servers.call(operation, method, path, {
      token: this.person.token,
      ...options,
    });
  }

  private async read(operation: string, path: string): Promise<Answer[]> {
    const list = listOf(await this.call(operation, 'GET', path));
    if (list.length) this.seen = list;
    return list;
  }

  private async create(operation: string, kind: Kind, options: (marker: string) => CallOptions) {
    const marker = this.world.ledger.nextMarker();
    const sentAt = Date.now();
    const outcome = await this.call(operation, 'POST', 'api/request', options(marker));
    this.world.ledger.created(marker, kind, outcome);
    this.acknowledged(outcome, sentAt);
    return outcome;
  }

  private async update(operation: string, request: Answer, to: Status, body: Answer) {
    const sentAt = Date.now();
    const outcome = await this.call(operation, 'PUT', `api/request/${request._id}`, {
      json: { ...body, requestStatus: to },
    });
    this.world.ledger.updated(request._id, to, outcome);
    this.acknowledged(outcome, sentAt);
    if (outcome.ok) {
      // As the app's update does: re-read the lists, then announce the change.
      const me = this.person.userId;
      if (this.person.role === 'resident')
        await this.read('list incoming', `api/request?tenantId=${me}`);
      if (this.person.role === 'visitor')
        await this.read('list permits', `api/request?visitorId=${me}`);
      this.person.live?.hint(outcome.body.payload);
    }
    return outcome;
  }

  private acknowledged(outcome: Outcome, sentAt: number): void {
    if (outcome.ok)
      this.world.writes.push({ sentAt, answeredAt: Date.now(), record: outcome.body.payload });
  }

  private window() {
    const { zone } = this.world;
    const now = Date.now();
    const dayEnd = zone.endOfDay(now);
    return {
      now,
      dayStart: zone.startOfDay(now),
      dayEnd,
      from: now - 5 * MINUTE,
      to: Math.min(now + 3 * 60 * MINUTE, dayEnd - MINUTE),
    };
  }

  private seenWith(...statuses: Status[]): Answer[] {
    return this.seen.filter((r) => statuses.includes(r.status));
  }

  async act(): Promise<void> {
    const me = this.person.userId;
    switch (this.person.role) {
      case 'resident':
        return weighted<() => Promise<unknown>>([
          [30, () => this.read('list incoming', `api/request?tenantId=${me}`)],
          [10, () => this.call('pending count', 'GET', `api/request/pendingCount/${me}`)],
          [15, () => this.issuePass()],
          [35, () => this.decide()],
          [5, () => this.markOut('mark out (resident)')],
        ])().then(() => undefined);
      case 'visitor':
        return weighted<() => Promise<unknown>>([
          [25, () => this.read('list permits', `api/request?visitorId=${me}`)],
          [10, () => this.read('list today (visitor)', `api/request?visitorId=${me}&today=true`)],
          [10, () => this.call('pending count', 'GET', `api/request/pendingCount/${me}`)],
          [30, () => this.ask()],
          [5, () => this.cancel()],
          [20, () => this.answerReschedule()],
        ])().then(() => undefined);
      case 'gateman':
        return weighted<() => Promise<unknown>>([
          [
            35,
            () =>
              this.read(
                'list gate today',
                `api/request?mainPropertyId=${this.person.propertyId}&today=true`,
              ),
          ],
          [
            5,
            () =>
              this.call(
                'list gate walk-ins',
                'GET',
                `api/request?requestedBy=${me}&today=true&requestFrom=GATEMAN`,
              ),
          ],
          [10, () => this.walkIn()],
          [30, () => this.letIn()],
          [20, () => this.markOut('mark out (gate)')],
        ])().then(() => undefined);
    }
  }

  private issuePass() {
    const w = this.window();
    return this.create('create pass', 'pass', (marker) => ({
      json: {
        tenantId: this.person.userId,
        visitorName: `Guest ${Math.floor(Math.random() * 1e6)}`,
        visitorPhoneNumber: '+919812345678',
        message: marker,
        purpose: pick(['Guest', 'Cab', 'Delivery', 'Cleaner']),
        startDate: new Date(w.dayStart).toISOString(),
        endDate: new Date(w.dayEnd).toISOString(),
        time: this.world.zone.offsetIso(w.from),
        requestFrom: 'TENANT',
        requestStatus: 'Approved',
        propertyId: this.person.flatId,
      },
    }));
  }

  private async decide() {
    let pending = this.seenWith('Pending');
    if (!pending.length) {
      await this.read('list incoming', `api/request?tenantId=${this.person.userId}`);
      pending = this.seenWith('Pending');
    }
    const request = pick(pending);
    if (!request) return;
    await this.call('read one', 'GET', `api/request/${request._id}`);
    const choice =
      request.requestFrom === 'GATEMAN'
        ? 'accept'
        : weighted([
            [6, 'accept'],
            [2, 'reschedule'],
            [2, 'reject'],
          ] as [number, string][]);
    if (choice === 'reject') return this.update('reject', request, 'Rejected', {});
    const reschedule = choice === 'reschedule';
    const from = reschedule
      ? new Date(Date.parse(request.time) + 30 * MINUTE).toISOString()
      : request.time;
    await this.update(
      reschedule ? 'reschedule' : 'accept',
      request,
      reschedule ? 'Rescheduled' : 'Approved',
      {
        acceptedFrom: from,
        ...(request.endTime ? { acceptedTo: request.endTime } : {}),
        propertyId: this.person.flatId,
      },
    );
  }

  private async ask() {
    const resident = pick(this.world.people.filter((p) => p.role === 'resident'));
    if (!resident) return;
    const check = await this.call('tenant check', 'POST', 'api/user/tenantCheck', {
      json: { keyword: resident.phone.replace(/\D/g, '') },
    });
    const tenant = check.ok ? check.body?.payload?.user?._id : undefined;
    if (!tenant) return;
    const w = this.window();
    const { zone } = this.world;
    await this.create('create request', 'visitor', (marker) => ({
      form: {
        tenantId: tenant,
        visitorId: this.person.userId,
        visitorName: this.person.name,
        visitorPhoneNumber: this.person.phone,
        message: marker,
        purpose: pick(['Meeting', 'Family Visit']),
        startDate: zone.longText(w.dayStart),
        endDate: zone.longText(w.dayEnd),
        time: zone.offsetIso(w.from),
        endTime: zone.offsetIso(w.to),
        requestFrom: 'VISITOR',
      },
    }));
  }

  private async cancel() {
    const request = pick(this.seenWith('Pending', 'Approved'));
    if (request) await this.update('cancel', request, 'Cancelled', {});
  }

  private async answerReschedule() {
    let rescheduled = this.seenWith('Rescheduled');
    if (!rescheduled.length) {
      await this.read('list permits', `api/request?visitorId=${this.person.userId}`);
      rescheduled = this.seenWith('Rescheduled');
    }
    const request = pick(rescheduled);
    if (!request) return;
    const yes = Math.random() < 0.7;
    await this.update(
      yes ? 'accept new time' : 'refuse new time',
      request,
      yes ? 'Approved' : 'Rejected',
      {},
    );
  }

  private async walkIn() {
    if (!this.residents.length) {
      const answer = await this.call(
        'residents of property',
        'GET',
        `api/assignedproperties?mainPropertyId=${this.person.propertyId}`,
      );
      this.residents = listOf(answer);
    }
    const resident = pick(this.residents);
    const tenant = idOf(resident?.user);
    if (!tenant) return;
    const w = this.window();
    const { zone } = this.world;
    await this.create('create walk-in', 'walk-in', (marker) => ({
      form: {
        tenantId: tenant,
        visitorName: `Walk-in ${Math.floor(Math.random() * 1e6)}`,
        visitorPhoneNumber: '+919887654321',
        message: marker,
        purpose: pick(['Delivery', 'Cab', 'Guest']),
        startDate: zone.offsetIso(w.dayStart),
        endDate: zone.offsetIso(w.dayEnd),
        time: zone.offsetIso(w.dayStart),
        requestFrom: 'GATEMAN',
      },
    }));
  }

  /** The QR check: read the pass by its id, then let the visitor in. */
  private async letIn() {
    const request = pick(this.seenWith('Approved', 'Visited'));
    if (!request) return;
    const read = await this.call('read one', 'GET', `api/request/${request._id}`);
    if (!read.ok || !['Approved', 'Visited'].includes(read.body.payload.status)) return;
    await this.update('let in', read.body.payload, 'In Visit', {
      inTime: new Date().toISOString(),
      allowedGateman: this.person.userId,
    });
  }

  private async markOut(operation: string) {
    const request = pick(this.seenWith('In Visit'));
    if (!request) return;
    const read = await this.call('read one', 'GET', `api/request/${request._id}`);
    if (!read.ok || read.body.payload.status !== 'In Visit') return;
    const visits: Answer[] = read.body.payload.visitingDetails ?? [];
    if (!visits.length) return;
    const now = new Date().toISOString();
    await this.update(operation, read.body.payload, 'Visited', {
      visitingDetails: visits.map((v, i) => (i === visits.length - 1 ? { ...v, outTime: now } : v)),
    });
  }
}

/** Runs one person until the world stops: a pause of random length, then something the app does. */
export async function livePerson(person: Person, world: World): Promise<void> {
  const actor = new Actor(person, world);
  const meanPause = MINUTE / world.rate;
  // Spread the first actions over one mean pause so that not everyone starts at once.
  await sleep(Math.min(Math.random() * meanPause, world.endsAt - Date.now()));
  while (world.running()) {
    await actor.act();
    await sleep(Math.min(-Math.log(1 - Math.random()) * meanPause, world.endsAt - Date.now()));
  }
}
