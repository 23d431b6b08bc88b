// The day's card list, read from the puzzle node; element 0 is the secret card.
import { useEffect, useState } from 'react';
import type { SecretCard } from '../puzzle/types';
import { log } from '../lib/log';
import { getBackend } from './backend';
import type { BackendPort } from './backend/port';

export type FetchCardsResult = { ok: true; cards: SecretCard[] } | { ok: false; error: unknown };

/** A list node may come back as an object keyed 0, 1, 2 … when it has gaps. */
function asCardList(value: unknown): SecretCard[] {
  if (Array.isArray(value)) return value as SecretCard[];
  if (value !== null && typeof value === 'object') {
    const keys = Object.keys(value);
    if (keys.length > 0 && keys.every((key) => /^(0|[1-9][0-9]*)$/.test(key))) {
      return keys
        .map(Number)
        .sort((a, b) => a - b)
        .map((key) => (value as Record<string, SecretCard>)[key]);
    }
  }
  return [value as SecretCard];
}

/** Reads the node at `path` once; the caller sets loading around it. */
async function fetchCards(
  path: string,
  backend: BackendPort = getBackend(),
): Promise<FetchCardsResult> {
  try {
    log.info('Fetching data from path: ' + path);
    const snapshot = await backend.readRealtime(path);
    log.info('Snapshot:', snapshot);
    if (snapshot.exists) {
      log.info('Data fetched successfully:', snapshot.value);
      return { ok: true, cards: asCardList(snapshot.value) };
    }
    log.info('No data available at the specified path.');
    return { ok: true, cards: [] };
  } catch (error) {
    log.error('Error fetching data: ', error);
    return { ok: false, error };
  }
}

export function useFetchCards(path: string): {
  cards: SecretCard[];
  loading: boolean;
  error: unknown;
} {
  const [cards, setCards] = useState<SecretCard[]>([]);
  const [error, setError] = useState<unknown>(null);
  // Loading lasts until the read of the current path has answered.
  const [answeredPath, setAnsweredPath] = useState<string | null>(null);

  useEffect(() => {
    // An answer for a path the screen has moved away from, or after it closed, is dropped.
    let current = true;
    log.info('fetching cards');
    void fetchCards(path).then((result) => {
      if (!current) return;
      if (result.ok) setCards(result.cards);
      else setError(result.error);
      setAnsweredPath(path);
    });
    return () => {
      current = false;
    };
  }, [path]);

  return { cards, loading: answeredPath !== path, error };
}
