// Whether the player asked the system for less motion. Read once at start and kept up to date, so
// the first dialog already knows it (the platform only answers asynchronously).
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

let reduced = false;
const listeners = new Set<() => void>();

function set(value: boolean) {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener();
}

AccessibilityInfo.isReduceMotionEnabled?.()
  .then(set)
  .catch(() => {
    // Unknown: motion stays as designed.
  });
AccessibilityInfo.addEventListener?.('reduceMotionChanged', set);

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const read = () => reduced;

/** True while the system asks for reduced motion: slides and flips become plain fades. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, read, read);
}
