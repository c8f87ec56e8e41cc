import type { AppDeps } from '#src/context.js';
import { ForbiddenError, NotFoundError } from '#src/http/errors.js';
import { removePictures } from '#src/pictures/store.js';
import { userRoom } from '#src/realtime/rooms.js';
import { announce } from '#src/requests/announce.js';
import { findRequest } from '#src/requests/repository.js';
import { endSessions } from '#src/sessions/ending.js';
import type { SessionUser } from '#src/sessions/tokens.js';
import { nowIso } from '#src/shared/ids.js';
import {
  emptyUser,
  forgetAccess,
  forgetVisitorRequests,
  liveUser,
  visitorPictureNames,
} from './deletion-repository.js';

/**
 * Deletes the signed-in person's account: their details and picture, every way back in, their
 * flats and gate duties, and the pictures and number of the requests they made as visitor. What
 * they asked for stays in the other party's history, naming them as a deleted user.
 */
export async function deleteAccount(
  deps: AppDeps,
  session: SessionUser,
  id: string,
  log: (error: unknown) => void,
): Promise<void> {
  if (id !== session.userId) throw new ForbiddenError('You can only delete your own account');
  const { db } = deps.database;
  const now = nowIso();
  const { pictures, sessions, withdrawn } = await db.transaction().execute(async (trx) => {
    const user = await liveUser(trx, id);
    if (!user) throw new NotFoundError('This account does not exist any more');
    const names = await visitorPictureNames(trx, id);
    if (user.profile_picture) names.push(user.profile_picture);
    const changed = await forgetVisitorRequests(trx, id, now);
    const ended = await forgetAccess(trx, id, user.phone_no);
    await emptyUser(trx, id, now);
    return { pictures: names, sessions: ended, withdrawn: changed };
  });
  await endSessions(deps, sessions);
  deps.io.in(userRoom(id)).socketsLeave(userRoom(id));
  // The account is gone either way; a file that would not go is logged, not answered.
  await removePictures(deps, pictures).catch(log);
  for (const requestId of withdrawn) {
    const row = await findRequest(db, requestId);
    if (row) await announce(deps, row, 'updated', log);
  }
}
