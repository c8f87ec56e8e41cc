/*
 * Builds the main tables of the service, from users and properties down to the visits made under
 * an entry request. Flats and gatemen hang from a property, residents from a flat, companions and
 * visits from a request; an entry request ties users, a flat and a property together. Those
 * ownership links cascade on delete, while the links from requests and visits to users, flats and
 * properties do not. Tables are created parents first and dropped in the reverse order, because a
 * foreign key needs its target to exist.
 */
import type { Kysely } from 'kysely';
import type { MigrationFactory } from './factory.js';

// Ids are random text; instants are ISO 8601 UTC text with milliseconds, so they sort as text
// on both databases; flags are integers 0/1.
export const domain: MigrationFactory = () => ({
  // The statements run one after another and their order matters: Postgres refuses a foreign key
  // to a table that does not exist yet, so a new table belongs below the ones it references.
  async up(db: Kysely<unknown>) {
    // A second user with the same phone_no is refused, and each row must hold some number because
    // the column is not null. Email and firebase_id carry no such constraint and may repeat.
    await db.schema
      .createTable('users')
      .addColumn('id', 'varchar(40)', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('email', 'text', (c) => c.notNull())
      .addColumn('phone_no', 'varchar(20)', (c) => c.notNull().unique())
      .addColumn('firebase_id', 'varchar(64)', (c) => c.notNull())
      .addColumn('profile_picture', 'text')
      .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
      .addColumn('updated_at', 'varchar(30)', (c) => c.notNull())
      .execute();

    // Only the id is unique here, so two properties may share a name and address.
    await db.schema
      .createTable('properties')
      .addColumn('id', 'varchar(40)', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('city', 'text', (c) => c.notNull())
      .addColumn('time_zone', 'varchar(64)', (c) => c.notNull())
      .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
      .execute();

    // A flat number is unique within its property only: "101" can exist in two properties but not
    // twice in one. It is compared as text, so "101" and "0101" are different flats. Deleting a
    // property deletes its flats, unless an entry request still references one of them, since that
    // link does not cascade.
    await db.schema
      .createTable('flats')
      .addColumn('id', 'varchar(40)', (c) => c.primaryKey())
      .addColumn('property_id', 'varchar(40)', (c) =>
        c.notNull().references('properties.id').onDelete('cascade'),
      )
      .addColumn('flat_number', 'varchar(40)', (c) => c.notNull())
      .addColumn('floor_number', 'varchar(40)', (c) => c.notNull())
      .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
      .addUniqueConstraint('flats_property_flat_unique', ['property_id', 'flat_number'])
      .execute();

    // Assignments are by phone number so they can be made before the person registers.
    await db.schema
      .createTable('residents')
      .addColumn('id', 'varchar(40)', (c) => c.primaryKey())
      .addColumn('flat_id', 'varchar(40)', (c) =>
        c.notNull().references('flats.id').onDelete('cascade'),
      )
      .addColumn('phone_no', 'varchar(20)', (c) => c.notNull())
      .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
      .addUniqueConstraint('residents_flat_phone_unique', ['flat_id', 'phone_no'])
      .execute();
    // The unique constraint above starts with flat_id, so it does not help a search by phone
    // number alone; this index does.
    await db.schema.createIndex('residents_phone_idx').on('residents').column('phone_no').execute();

    // Like residents, a gateman is assigned by phone number and not by user id. The same number
    // can serve several properties, once in each.
    await db.schema
      .createTable('gatemen')
      .addColumn('id', 'varchar(40)', (c) => c.primaryKey())
      .addColumn('property_id', 'varchar(40)', (c) =>
        c.notNull().references('properties.id').onDelete('cascade'),
      )
      .addColumn('phone_no', 'varchar(20)', (c) => c.notNull())
      .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
      .addUniqueConstraint('gatemen_property_phone_unique', ['property_id', 'phone_no'])
      .execute();
    // Needed for the same reason as residents_phone_idx: the unique constraint leads with
    // property_id.
    await db.schema.createIndex('gatemen_phone_idx').on('gatemen').column('phone_no').execute();

    // The token itself is the primary key, so a token belongs to one user at a time, while a user
    // may have many tokens. Storing a known token for another user means updating its row, because
    // a second insert would collide.
    await db.schema
      .createTable('devices')
      .addColumn('token', 'varchar(512)', (c) => c.primaryKey())
      .addColumn('user_id', 'varchar(40)', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('updated_at', 'varchar(30)', (c) => c.notNull())
      .execute();
    // Finds the tokens of one user, and lets the cascade from users find them without a full scan.
    await db.schema.createIndex('devices_user_idx').on('devices').column('user_id').execute();

    // Bearer sessions of the app; a token names its session, which logout revokes.
    await db.schema
      .createTable('sessions')
      .addColumn('id', 'varchar(40)', (c) => c.primaryKey())
      .addColumn('user_id', 'varchar(40)', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
      .addColumn('expires_at', 'varchar(30)', (c) => c.notNull())
      .addColumn('revoked_at', 'varchar(30)')
      .execute();

    // Phone identities proved by a sign-in code: the stable uid given to the app.
    await db.schema
      .createTable('phone_identities')
      .addColumn('uid', 'varchar(40)', (c) => c.primaryKey())
      .addColumn('phone', 'varchar(20)', (c) => c.notNull().unique())
      .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
      .execute();

    // The phone has no foreign key to phone_identities, so a code can be stored for a number that
    // has no identity yet. It is not unique either: several codes for one number can exist side by
    // side, told apart by created_at, expires_at and used_at.
    await db.schema
      .createTable('sign_in_codes')
      .addColumn('id', 'varchar(40)', (c) => c.primaryKey())
      .addColumn('phone', 'varchar(20)', (c) => c.notNull())
      .addColumn('code_hash', 'varchar(128)', (c) => c.notNull())
      .addColumn('client_ip', 'varchar(64)', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
      .addColumn('expires_at', 'varchar(30)', (c) => c.notNull())
      .addColumn('used_at', 'varchar(30)')
      .execute();
    // With phone first and created_at second, the codes of one number lie together in time order,
    // so the newest or those since a given instant are read without sorting.
    await db.schema
      .createIndex('sign_in_codes_phone_idx')
      .on('sign_in_codes')
      .columns(['phone', 'created_at'])
      .execute();
    // The same layout by client address, for questions across different phone numbers.
    await db.schema
      .createIndex('sign_in_codes_ip_idx')
      .on('sign_in_codes')
      .columns(['client_ip', 'created_at'])
      .execute();

    // A refresh token belongs to a phone identity, not to a users row, so it can exist before the
    // person has an account. Only a hash is kept; being unique, it leads to at most one row.
    await db.schema
      .createTable('refresh_tokens')
      .addColumn('id', 'varchar(40)', (c) => c.primaryKey())
      .addColumn('token_hash', 'varchar(128)', (c) => c.notNull().unique())
      .addColumn('uid', 'varchar(40)', (c) =>
        c.notNull().references('phone_identities.uid').onDelete('cascade'),
      )
      .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
      .addColumn('revoked_at', 'varchar(30)')
      .execute();

    // The visitor's name and number are stored in the row itself, and visitor_id may be null, so a
    // request can be made for somebody without an account. The links to users, flats and
    // properties have no delete rule, so deleting a row that a request still names is refused.
    // Status and request_from are plain text with no check constraint: the database accepts any
    // value that fits, and the allowed set is up to the code that writes them.
    await db.schema
      .createTable('entry_requests')
      .addColumn('id', 'varchar(40)', (c) => c.primaryKey())
      .addColumn('tenant_id', 'varchar(40)', (c) => c.notNull().references('users.id'))
      .addColumn('visitor_id', 'varchar(40)', (c) => c.references('users.id'))
      .addColumn('requested_by', 'varchar(40)', (c) => c.notNull().references('users.id'))
      .addColumn('visitor_name', 'text', (c) => c.notNull())
      .addColumn('visitor_phone_number', 'varchar(32)', (c) => c.notNull())
      .addColumn('purpose', 'text', (c) => c.notNull())
      .addColumn('message', 'text', (c) => c.notNull())
      .addColumn('status', 'varchar(20)', (c) => c.notNull())
      .addColumn('request_from', 'varchar(10)', (c) => c.notNull())
      .addColumn('start_date', 'varchar(30)', (c) => c.notNull())
      .addColumn('end_date', 'varchar(30)', (c) => c.notNull())
      .addColumn('time', 'varchar(30)', (c) => c.notNull())
      .addColumn('end_time', 'varchar(30)')
      .addColumn('accepted_from', 'varchar(30)')
      .addColumn('accepted_to', 'varchar(30)')
      .addColumn('flat_id', 'varchar(40)', (c) => c.references('flats.id'))
      .addColumn('main_property_id', 'varchar(40)', (c) => c.references('properties.id'))
      .addColumn('cab_number', 'text')
      .addColumn('delivery_agent', 'text')
      .addColumn('visitor_photo', 'text')
      .addColumn('visitor_proof', 'text')
      .addColumn('companion_count', 'text')
      .addColumn('frequent', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('allowed_gateman', 'varchar(40)', (c) => c.references('users.id'))
      .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
      .addColumn('updated_at', 'varchar(30)', (c) => c.notNull())
      .execute();
    // Each index puts the column matched by equality first and the instant second. For one
    // main_property_id, the rows with end_date from a given instant onward then form one
    // contiguous stretch; with the columns swapped, rows of other properties would lie in between.
    for (const [name, columns] of [
      ['entry_requests_tenant_idx', ['tenant_id', 'created_at']],
      ['entry_requests_visitor_idx', ['visitor_id', 'created_at']],
      ['entry_requests_requested_by_idx', ['requested_by', 'created_at']],
      ['entry_requests_property_idx', ['main_property_id', 'end_date']],
      ['entry_requests_status_idx', ['status', 'end_date']],
    ] as const) {
      // The spread copies the readonly tuple made by "as const" into the mutable array that
      // columns() accepts.
      await db.schema
        .createIndex(name)
        .on('entry_requests')
        .columns([...columns])
        .execute();
    }

    // Companions have no life of their own and go with their request. Rows come back in no fixed
    // order, so position records the order and queries must sort by it.
    await db.schema
      .createTable('request_companions')
      .addColumn('id', 'varchar(40)', (c) => c.primaryKey())
      .addColumn('request_id', 'varchar(40)', (c) =>
        c.notNull().references('entry_requests.id').onDelete('cascade'),
      )
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('phone', 'varchar(32)', (c) => c.notNull())
      .addColumn('photo', 'text')
      .addColumn('id_proof', 'text')
      .execute();
    // Reads the companions of one request already sorted by position. It is not unique, so keeping
    // positions distinct is up to the writing code.
    await db.schema
      .createIndex('request_companions_request_idx')
      .on('request_companions')
      .columns(['request_id', 'position'])
      .execute();

    // One request can have several visits. Since out_time may be null, a visit can be stored at
    // entry and completed later. Here allowed_gateman references users, not the gatemen table.
    await db.schema
      .createTable('request_visits')
      .addColumn('id', 'varchar(40)', (c) => c.primaryKey())
      .addColumn('request_id', 'varchar(40)', (c) =>
        c.notNull().references('entry_requests.id').onDelete('cascade'),
      )
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('in_time', 'varchar(30)', (c) => c.notNull())
      .addColumn('out_time', 'varchar(30)')
      .addColumn('allowed_gateman', 'varchar(40)', (c) => c.references('users.id'))
      .execute();
    // Serves the visits of one request in order, like the companions index.
    await db.schema
      .createIndex('request_visits_request_idx')
      .on('request_visits')
      .columns(['request_id', 'position'])
      .execute();
  },
  // Dropping the tables also drops their indexes, so those need no statements of their own. All
  // data in these tables is lost.
  async down(db: Kysely<unknown>) {
    // The exact reverse of the creation order, so a table goes before the ones it references:
    // request_visits first, users last. A table added to up needs its place here too.
    for (const table of [
      'request_visits',
      'request_companions',
      'entry_requests',
      'refresh_tokens',
      'sign_in_codes',
      'phone_identities',
      'sessions',
      'devices',
      'gatemen',
      'residents',
      'flats',
      'properties',
      'users',
    ]) {
      // Awaited one at a time, because running the drops in parallel would lose that order.
      await db.schema.dropTable(table).execute();
    }
  },
});
