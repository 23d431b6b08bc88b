// Route parameters for a screen opened from an address rather than by another screen: the profile
// gives the player, the calendar the puzzle.
import { puzzleNumberAt } from '../puzzle/calendar';
import type { RouteParams } from '../lib/navigation';
import { loadUserInfo } from './store';

export async function loadRouteParams(now: number = Date.now()): Promise<RouteParams> {
  const profile = await loadUserInfo();
  return {
    currentUser: profile?.displayName ?? '',
    uid: profile?.uid,
    puzzleNumber: puzzleNumberAt(now),
  };
}
