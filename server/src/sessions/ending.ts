import type { Server } from 'socket.io';
import type { AppDeps } from '#src/context.js';
import { sharesChannel } from '#src/realtime/adapter.js';
import { leaveEndedSessionsHere } from '#src/realtime/identify.js';
import { endSessionSockets } from '#src/realtime/rooms.js';
import type { SessionCache } from './cache.js';

const SESSIONS_ENDED = 'sessionsEnded';

/**
 * How long an ending waits for the other processes, as long as the adapters wait for their
 * acknowledgements: the Redis adapter never settles when it cannot count the processes.
 */
const CONFIRM_WAIT_MS = 5000;

/**
 * Each process drops the sessions another one ended from its cache, and takes its own sockets of
 * them out of their rooms, before it acknowledges: once the logout answers, no process that
 * acknowledged sends them anything, whichever of the channel's messages reached it first.
 */
export function listenForEndedSessions(io: Server, cache: SessionCache): void {
  io.on(SESSIONS_ENDED, (ids: unknown, acknowledge?: () => void) => {
    if (Array.isArray(ids)) {
      const ended = ids.filter((id): id is string => typeof id === 'string');
      cache.forget(ended);
      leaveEndedSessionsHere(io, ended);
    }
    acknowledge?.();
  });
}

/**
 * After the sessions are marked ended in the database: no process trusts them any more, and their
 * sockets stop receiving. Resolves once every other process the channel knows has dropped them
 * from its cache, or CONFIRM_WAIT_MS passed: then its entries lapse within the cache time.
 */
export async function endSessions(
  deps: AppDeps,
  sessions: { id: string; user_id: string }[],
): Promise<void> {
  if (sessions.length === 0) return;
  const ids = sessions.map((session) => session.id);
  deps.sessions.forget(ids);
  endSessionSockets(deps.io, sessions);
  if (!sharesChannel(deps.io)) return;
  let timer: NodeJS.Timeout | undefined;
  const waited = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`no confirmation within ${CONFIRM_WAIT_MS} ms`)),
      CONFIRM_WAIT_MS,
    );
  });
  try {
    await Promise.race([deps.io.serverSideEmitWithAck(SESSIONS_ENDED, ids), waited]);
  } catch (error) {
    deps.log.warn({ err: error }, 'a process did not confirm ended sessions');
  } finally {
    clearTimeout(timer);
  }
}
