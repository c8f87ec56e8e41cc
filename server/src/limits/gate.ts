import { HttpError } from '#src/http/errors.js';

/**
 * Lets at most `open` callers work at once and up to `waiting` more wait their turn; past that a
 * caller is answered 503 with `busy`, so a burst costs a bounded amount of memory and time.
 */
export class Gate {
  private working = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly open: number,
    private readonly waiting: number,
    private readonly busy: string,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    await this.enter();
    try {
      return await work();
    } finally {
      this.leave();
    }
  }

  private enter(): Promise<void> {
    if (this.working < this.open) {
      this.working += 1;
      return Promise.resolve();
    }
    if (this.queue.length >= this.waiting) return Promise.reject(new HttpError(503, this.busy));
    return new Promise((resolve) => this.queue.push(resolve));
  }

  private leave(): void {
    const next = this.queue.shift();
    if (next) next();
    else this.working -= 1;
  }
}

const gates = new WeakMap<object, Map<string, Gate>>();

/** One gate per owner (a running service) and name, made on first use. */
export function gateOf(owner: object, name: string, make: () => Gate): Gate {
  let named = gates.get(owner);
  if (!named) {
    named = new Map();
    gates.set(owner, named);
  }
  let gate = named.get(name);
  if (!gate) {
    gate = make();
    named.set(name, gate);
  }
  return gate;
}
