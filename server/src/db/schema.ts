/*
 * Describes the tables to Kysely, so that queries on a Kysely<Database> are checked at compile
 * time. The interfaces exist only for the compiler: nothing here creates a column or compares
 * these shapes with the real tables. A migration that adds, drops or changes a column therefore
 * needs the matching edit here. Columns that may be null in the database are typed with null,
 * which also makes them optional on insert.
 */
import type { Insertable, Selectable, Updateable } from 'kysely';

/** Instants are ISO 8601 UTC text ("2026-12-23T10:00:00.000Z"). */
type Instant = string;

/**
 * Values are plain text whatever they mean; the installed_at row holds an instant.
 */
export interface ServiceInfoTable {
  key: string;
  value: string;
}

export interface UsersTable {
  id: string;
  name: string;
  email: string;
  /**
   * Unique across users, and the value that resident and gateman rows are matched by.
   */
  phone_no: string;
  firebase_id: string;
  profile_picture: string | null;
  created_at: Instant;
  updated_at: Instant;
  /** Set when the account was deleted; the row stays so others' requests still name it. */
  deleted_at: Instant | null;
}

export interface PropertiesTable {
  id: string;
  name: string;
  address: string;
  city: string;
  time_zone: string;
  created_at: Instant;
}

export interface FlatsTable {
  id: string;
  property_id: string;
  /**
   * Unique only together with property_id.
   */
  flat_number: string;
  floor_number: string;
  created_at: Instant;
}

export interface ResidentsTable {
  id: string;
  flat_id: string;
  /**
   * No foreign key leads to users, so a row may name a number nobody has registered.
   */
  phone_no: string;
  created_at: Instant;
}

export interface GatemenTable {
  id: string;
  property_id: string;
  phone_no: string;
  created_at: Instant;
}

export interface DevicesTable {
  token: string;
  user_id: string;
  updated_at: Instant;
}

export interface SessionsTable {
  id: string;
  user_id: string;
  created_at: Instant;
  expires_at: Instant;
  revoked_at: Instant | null;
  /** The sign-in proof that opened it, and the sign-in (refresh token) that proof came from. */
  proof_id: string | null;
  /**
   * Neither this nor proof_id has a foreign key. A unique index on proof_id makes a second session
   * from the same proof fail, while nulls may repeat.
   */
  refresh_token_id: string | null;
}

export interface UsageCountersTable {
  key: string;
  window_start: Instant;
  /**
   * Counted since window_start, so the number means nothing without it.
   */
  uses: number;
}

export interface PhoneIdentitiesTable {
  uid: string;
  phone: string;
  created_at: Instant;
}

export interface SignInCodesTable {
  id: string;
  phone: string;
  code_hash: string;
  client_ip: string;
  attempts: number;
  created_at: Instant;
  expires_at: Instant;
  used_at: Instant | null;
}

export interface RefreshTokensTable {
  id: string;
  token_hash: string;
  /**
   * Points to phone_identities.uid, not to users.id.
   */
  uid: string;
  created_at: Instant;
  revoked_at: Instant | null;
}

export interface EntryRequestsTable {
  id: string;
  tenant_id: string;
  visitor_id: string | null;
  requested_by: string;
  visitor_name: string;
  visitor_phone_number: string;
  purpose: string;
  message: string;
  /**
   * Typed as any string, so a misspelt status compiles. The pass code migration gives codes to
   * requests in 'Approved', 'In Visit' or 'Visited' that have a property and have not ended.
   */
  status: string;
  request_from: string;
  start_date: Instant;
  end_date: Instant;
  time: Instant;
  end_time: Instant | null;
  accepted_from: Instant | null;
  accepted_to: Instant | null;
  flat_id: string | null;
  main_property_id: string | null;
  cab_number: string | null;
  delivery_agent: string | null;
  visitor_photo: string | null;
  visitor_proof: string | null;
  /**
   * Text, unlike the other counts in this schema; convert it before doing arithmetic.
   */
  companion_count: string | null;
  /**
   * A flag stored as 0 or 1, because both databases share the integer column.
   */
  frequent: number;
  /**
   * A users.id, not the id of a gatemen row.
   */
  allowed_gateman: string | null;
  /** Six digits while the pass is admissible; null before and after. */
  pass_code: string | null;
  /** Random value a shared link is derived from, made when the pass is first shared. */
  share_seed: string | null;
  /**
   * The column defaults to 0, but the type is not marked as generated, so inserts must still
   * supply it; the same holds for frequent and for attempts of a sign-in code.
   */
  version: number;
  created_at: Instant;
  updated_at: Instant;
  pictures_removed_at: Instant | null;
}

export interface RequestCompanionsTable {
  id: string;
  request_id: string;
  position: number;
  name: string;
  phone: string;
  photo: string | null;
  id_proof: string | null;
}

export interface RequestVisitsTable {
  id: string;
  request_id: string;
  position: number;
  in_time: Instant;
  out_time: Instant | null;
  allowed_gateman: string | null;
}

/**
 * The keys must equal the real table names, since Kysely puts them into the SQL as written.
 */
export interface Database {
  service_info: ServiceInfoTable;
  users: UsersTable;
  properties: PropertiesTable;
  flats: FlatsTable;
  residents: ResidentsTable;
  gatemen: GatemenTable;
  devices: DevicesTable;
  sessions: SessionsTable;
  phone_identities: PhoneIdentitiesTable;
  sign_in_codes: SignInCodesTable;
  usage_counters: UsageCountersTable;
  refresh_tokens: RefreshTokensTable;
  entry_requests: EntryRequestsTable;
  request_companions: RequestCompanionsTable;
  request_visits: RequestVisitsTable;
}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
/**
 * Every column is optional here, so an update names only what it changes.
 */
export type UserUpdate = Updateable<UsersTable>;
export type EntryRequestRow = Selectable<EntryRequestsTable>;
export type NewEntryRequest = Insertable<EntryRequestsTable>;
