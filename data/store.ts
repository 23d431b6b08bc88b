// The device store: the player's profile ("userInfo"), with the one copy of it that every screen
// reads, and one saved game per uid and puzzle.
// Never fails towards the caller: every failure is logged with its fixed message.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import type { StoredGame } from '../lib/contract/stored';
import { log } from '../lib/log';

export type Profile = {
  displayName?: string;
  uid?: string;
  firstTimeAppOpen?: boolean;
  mtgOpened?: boolean;
  notificationEnabled?: boolean;
  notificationPrompted?: boolean;
  /** A symbol in every clue cell besides its colour. */
  clueSymbols?: boolean;
  /** Blue/orange/grey clue colours instead of green/yellow/red. */
  highContrast?: boolean;
};

const PROFILE_KEY = 'userInfo';
/** Where an unreadable profile is kept, text unchanged, so the next save can start afresh. */
const UNREADABLE_PROFILE_KEY = 'userInfo_unreadable';

const gameStateKey = (uid: string | undefined, puzzleNumber: number | '') =>
  `gameState_${uid}_${puzzleNumber}`;
/** Past days finished in practice (solved or given up), apart from the day's games. */
const practiceKey = (uid: string) => `practiceGames_${uid}`;

function parseObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SyntaxError('Stored entry is not a JSON object');
  }
  return value as Record<string, unknown>;
}

// Profile reads and writes run one after another in the order they were issued, so each merge
// starts from the result of the one before and a load sees every save issued before it.
let profileQueue: Promise<unknown> = Promise.resolve();

function inProfileOrder<T>(operation: () => Promise<T>): Promise<T> {
  const next = profileQueue.then(operation, operation);
  profileQueue = next.catch(() => undefined);
  return next;
}

/**
 * The stored profile to merge into. One that cannot be read is moved aside first: left in place
 * it would refuse every save, and the player could never register again.
 */
async function profileToMerge(stored: string | null): Promise<Record<string, unknown>> {
  if (stored === null) return {};
  try {
    return parseObject(stored);
  } catch (error) {
    await AsyncStorage.setItem(UNREADABLE_PROFILE_KEY, stored);
    log.warn(`Unreadable user info moved to "${UNREADABLE_PROFILE_KEY}":`, error);
    return {};
  }
}

function writeStoredProfile(fields: Partial<Profile>): Promise<void> {
  return inProfileOrder(async () => {
    try {
      const profile = await profileToMerge(await AsyncStorage.getItem(PROFILE_KEY));
      await AsyncStorage.setItem(PROFILE_KEY, JSON.stringify({ ...profile, ...fields }));
    } catch (error) {
      log.error('Error saving user info:', error);
    }
  });
}

function readStoredProfile(): Promise<Profile | null> {
  return inProfileOrder(async () => {
    try {
      const stored = await AsyncStorage.getItem(PROFILE_KEY);
      return stored === null ? null : (parseObject(stored) as Profile);
    } catch (error) {
      log.error('Error loading user info:', error);
      return null;
    }
  });
}

// The one copy of the profile the screens share. The device is read once; a save merges here at
// once and reaches the device in order, so every screen shows it without reading again.
/** Undefined until the device has answered; null when it holds no readable profile. */
let profile: Profile | null | undefined;
let firstRead: Promise<void> | undefined;
/** Saves issued before the device answered: later than what it holds, so they win. */
let savedBeforeRead: Partial<Profile> | null = null;
const profileListeners = new Set<() => void>();

function publish(next: Profile | null): void {
  profile = next;
  for (const listener of profileListeners) listener();
}

export function saveUserInfo(fields: Partial<Profile>): Promise<void> {
  if (profile === undefined) savedBeforeRead = { ...savedBeforeRead, ...fields };
  else publish({ ...profile, ...fields });
  return writeStoredProfile(fields);
}

/** The profile, read from the device the first time, with every save issued before this call. */
export async function loadUserInfo(): Promise<Profile | null> {
  if (!firstRead) {
    const read = readStoredProfile().then((stored) => {
      if (firstRead !== read) return; // forgotten meanwhile
      publish(savedBeforeRead ? { ...stored, ...savedBeforeRead } : stored);
      savedBeforeRead = null;
    });
    firstRead = read;
  }
  await firstRead;
  return profile ?? null;
}

function subscribeToProfile(listener: () => void): () => void {
  profileListeners.add(listener);
  void loadUserInfo();
  return () => profileListeners.delete(listener);
}

const profileNow = () => profile;

/** The profile as saved so far: undefined until the device has answered, null without one. */
export function useProfile(): Profile | null | undefined {
  return useSyncExternalStore(subscribeToProfile, profileNow, profileNow);
}

/** Forgets the copy, as a new start of the app would: the next read goes to the device. */
export function resetProfileForTests(): void {
  profile = undefined;
  firstRead = undefined;
  savedBeforeRead = null;
}

export async function saveGameStateLocally(
  uid: string | undefined,
  record: StoredGame,
  puzzleNumber: number | '',
): Promise<void> {
  try {
    await AsyncStorage.setItem(gameStateKey(uid, puzzleNumber), JSON.stringify(record));
  } catch (error) {
    log.error('Error saving game state:', error);
  }
}

/**
 * Every saved game of one uid, oldest puzzle first. An entry that does not parse is left out and
 * logged; a failing store gives an empty list.
 */
export async function loadGameStatesLocally(
  uid: string | undefined,
): Promise<{ puzzleNumber: number; record: StoredGame }[]> {
  if (!uid) return [];
  const prefix = gameStateKey(uid, '');
  try {
    const keys = (await AsyncStorage.getAllKeys()).filter(
      // Another uid may start with this one: the rest must be the puzzle number alone.
      (key) => key.startsWith(prefix) && /^[1-9][0-9]*$/.test(key.slice(prefix.length)),
    );
    const entries = await AsyncStorage.multiGet(keys);
    const games: { puzzleNumber: number; record: StoredGame }[] = [];
    for (const [key, stored] of entries) {
      if (stored === null) continue;
      try {
        games.push({
          puzzleNumber: Number(key.slice(prefix.length)),
          record: parseObject(stored) as StoredGame,
        });
      } catch (error) {
        log.error('Error loading game state:', error);
      }
    }
    return games.sort((a, b) => a.puzzleNumber - b.puzzleNumber);
  } catch (error) {
    log.error('Error loading game state:', error);
    return [];
  }
}

/** The puzzle numbers of the practice games this uid finished on this device. */
export async function loadFinishedPractice(uid: string | undefined): Promise<number[]> {
  if (!uid) return [];
  try {
    const stored = await AsyncStorage.getItem(practiceKey(uid));
    if (stored === null) return [];
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value)
      ? value.filter((n): n is number => typeof n === 'number' && Number.isInteger(n) && n > 0)
      : [];
  } catch (error) {
    log.error('Error loading practice games:', error);
    return [];
  }
}

/** Counts a finished practice game once. */
export async function saveFinishedPractice(uid: string, puzzleNumber: number): Promise<void> {
  const finished = await loadFinishedPractice(uid);
  if (finished.includes(puzzleNumber)) return;
  try {
    await AsyncStorage.setItem(practiceKey(uid), JSON.stringify([...finished, puzzleNumber]));
  } catch (error) {
    log.error('Error saving practice games:', error);
  }
}
