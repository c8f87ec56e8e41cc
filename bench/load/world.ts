import type { RunZone } from './dates.js';
import type { Servers } from './http.js';
import type { Ledger } from './ledger.js';
import type { LiveChannel } from './live.js';

export type Role = 'resident' | 'visitor' | 'gateman';

export interface Person {
  role: Role;
  index: number;
  phone: string;
  name: string;
  userId: string;
  token: string;
  live?: LiveChannel;
  /** The property a resident lives in or a gateman guards. */
  propertyId?: string;
  /** A resident's flat. */
  flatId?: string;
}

export interface SeededProperty {
  id: string;
  flatIds: string[];
}

/** A change the service acknowledged, kept to know which live events it owes to whom. */
export interface AcknowledgedWrite {
  sentAt: number;
  answeredAt: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  record: any;
}

/** What the simulated people share: the servers, the clock zone, the ledger and each other. */
export interface World {
  servers: Servers;
  zone: RunZone;
  ledger: Ledger;
  people: Person[];
  byUserId: Map<string, Person>;
  properties: SeededProperty[];
  /** Gatemen's user ids by the property they guard. */
  gatemenOf: Map<string, string[]>;
  writes: AcknowledgedWrite[];
  /** Actions per person per minute. */
  rate: number;
  endsAt: number;
  running(): boolean;
}

export const FIXED_CODE = '246810';

export function phoneOf(role: Role, index: number): string {
  const prefix = { resident: '71', visitor: '72', gateman: '73' }[role];
  return `+91${prefix}${String(index).padStart(8, '0')}`;
}
