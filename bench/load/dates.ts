const HOUR_MS = 3_600_000;
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A whole-hour time zone in which it is about noon now, so that a run's passes and visits fall
 * inside one day at whatever hour the run starts.
 */
export class RunZone {
  /** Hours ahead of UTC. */
  readonly offset: number;
  /** The IANA name; Etc/GMT-2 is two hours ahead of UTC. */
  readonly name: string;

  constructor(now = Date.now()) {
    const hour = new Date(now).getUTCHours() + new Date(now).getUTCMinutes() / 60;
    let offset = Math.round(12 - hour);
    if (offset > 14) offset -= 24;
    if (offset < -12) offset += 24;
    this.offset = offset;
    this.name = offset === 0 ? 'Etc/UTC' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
  }

  private local(at: number): Date {
    return new Date(at + this.offset * HOUR_MS);
  }

  private sign(separator: string): string {
    return `${this.offset < 0 ? '-' : '+'}${two(Math.abs(this.offset))}${separator}00`;
  }

  startOfDay(at: number): number {
    const local = this.local(at);
    return (
      Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()) -
      this.offset * HOUR_MS
    );
  }

  endOfDay(at: number): number {
    return this.startOfDay(at) + 24 * HOUR_MS - 1;
  }

  /** YYYY-MM-DDTHH:mm:ss+hh:mm */
  offsetIso(at: number): string {
    const d = this.local(at);
    return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}T${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}${this.sign(':')}`;
  }

  /** ddd MMM DD YYYY HH:mm:ss GMT+hhmm */
  longText(at: number): string {
    const d = this.local(at);
    return `${DAYS[d.getUTCDay()]} ${MONTHS[d.getUTCMonth()]} ${two(d.getUTCDate())} ${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())} GMT${this.sign('')}`;
  }
}
