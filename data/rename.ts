// Moving a player to another display name: the record is copied to the new name, then the old one
// is removed, but only while it still belongs to the same sign-in.
import { log } from '../lib/log';
import {
  deletePlayerDocument,
  getPlayerDocument,
  setPlayerDocument,
  type PlayerDocument,
} from './records';

/** Writes the record under `name`, keeping the sign-in, the solved puzzles and the streak. Throws. */
export async function copyPlayerRecord(name: string, current: PlayerDocument): Promise<void> {
  await setPlayerDocument(name, {
    displayName: name,
    uid: current.uid,
    completedQuestions: current.completedQuestions ?? [],
    streak: current.streak ?? 0,
  });
}

export type RemoveOldResult = { ok: true } | { ok: false; error: string };

/** Deletes the old name's record; the error is the text the name dialog shows. */
export async function removeOldPlayerRecord(old: PlayerDocument | null): Promise<RemoveOldResult> {
  try {
    if (!old || !old.uid) return { ok: false, error: 'User info is missing.' };
    const found = await getPlayerDocument(old.displayName);
    if (!found) return { ok: false, error: 'No document found with the provided name.' };
    if (found.uid !== old.uid) {
      log.error('UID mismatch. Local UID:', old.uid, 'Firestore UID:', found.uid);
      return { ok: false, error: 'UID mismatch. Cannot delete the record.' };
    }
    await deletePlayerDocument(old.displayName);
    return { ok: true };
  } catch (err) {
    log.error('Error deleting Firestore document:', err);
    return { ok: false, error: 'Error deleting the record. Please try again.' };
  }
}
