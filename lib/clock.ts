// The clock that the home screen's 1000 ms timer advances. Countdowns on other screens read it, so
// they need no timer of their own (the home screen stays mounted under every other screen).
import { useSyncExternalStore } from 'react';

let last: number | undefined;
const listeners = new Set<() => void>();

export function tickClock(now: number): void {
  last = now;
  for (const listener of listeners) listener();
}

function read(): number {
  last ??= Date.now();
  return last;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The moment of the last tick (the first read takes the current time). */
export function useClock(): number {
  return useSyncExternalStore(subscribe, read, read);
}
