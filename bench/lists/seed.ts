import SQLite from 'better-sqlite3';
import crypto from 'node:crypto';
import path from 'node:path';
import { apiSignIn, askForEntry, call, type ApiSession } from '../../e2e/support/api.js';
import { demo } from '../../e2e/support/accounts.js';

const STATUSES = ['Pending', 'Approved', 'Rejected'] as const;

export interface SeededLists {
  resident: ApiSession;
  visitor: ApiSession;
  /** Newest first, as a list answers. */
  ids: string[];
}

/**
 * `count` requests from the demo visitor to the demo resident of two flats: one asked through the
 * service, the rest written straight into its SQLite file as copies of that one.
 */
export async function seedRequests(base: string, dataDir: string, count: number) {
  const visitor = await apiSignIn(base, `+91${demo.visitor.number}`, demo.visitor.code);
  const resident = await apiSignIn(
    base,
    `+91${demo.residentOfTwoFlats.number}`,
    demo.residentOfTwoFlats.code,
  );
  const first = await askForEntry(
    base,
    { ...visitor, name: 'Guest 0', phone: `+91${demo.visitor.number}` },
    `91${demo.residentOfTwoFlats.number}`,
  );
  const db = new SQLite(path.join(dataDir, 'wendro.sqlite'));
  try {
    const row = db.prepare('SELECT * FROM entry_requests WHERE id = ?').get(first) as Record<
      string,
      unknown
    >;
    const columns = Object.keys(row);
    const insert = db.prepare(
      `INSERT INTO entry_requests (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    );
    const createdAt = Date.parse(String(row.created_at));
    const ids = [first];
    db.transaction(() => {
      for (let i = 1; i < count; i += 1) {
        const id = crypto.randomBytes(16).toString('hex');
        const at = new Date(createdAt - i * 1000).toISOString();
        insert.run({
          ...row,
          id,
          visitor_name: `Guest ${i}`,
          status: STATUSES[i % STATUSES.length],
          created_at: at,
          updated_at: at,
        });
        ids.push(id);
      }
    })();
    return { resident, visitor, ids } satisfies SeededLists;
  } finally {
    db.close();
  }
}

/** Every request as the service answers it to this reader, read `atOnce` at a time. */
export async function readAll(base: string, session: ApiSession, ids: string[], atOnce = 16) {
  const records: unknown[] = new Array(ids.length);
  let next = 0;
  const worker = async () => {
    while (next < ids.length) {
      const i = next++;
      records[i] = await call(base, `request/${ids[i]}`, {
        headers: { authorization: `Bearer ${session.token}` },
      });
    }
  };
  await Promise.all(Array.from({ length: atOnce }, worker));
  return records;
}
