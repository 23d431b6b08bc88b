// The card catalogue, read once in the background when the app starts and kept for the app's whole
// life. Until it is wholly read, parsed and indexed there is no catalogue at all: nothing is ever
// answered from part of it.
import { useEffect, useSyncExternalStore } from 'react';

import { log } from '../lib/log';
import { parseCatalogue, type Catalogue } from '../puzzle/catalogue';
import { readCatalogueText } from './catalogueFile';
import type { ReadCatalogueText } from './catalogueFile.types';

/** The name of the User Timing measure of the load, for the web benchmark. */
const CATALOGUE_READY = 'catalogue-ready';

let ready: Catalogue | null = null;
let loading: Promise<Catalogue | null> | null = null;
const listeners = new Set<() => void>();

function measure(start: number) {
  try {
    performance.measure(CATALOGUE_READY, { start, end: performance.now() });
  } catch {
    // No User Timing here: the figure is only for the benchmark.
  }
}

/**
 * Starts reading the catalogue unless it is read or being read; resolves with it, or null after a
 * failure (logged), in which case the next call tries again.
 */
export function startCatalogueLoad(
  read: ReadCatalogueText = readCatalogueText,
): Promise<Catalogue | null> {
  if (ready) return Promise.resolve(ready);
  loading ??= (async () => {
    const start = performance.now();
    try {
      const catalogue = parseCatalogue(await read());
      ready = catalogue;
      measure(start);
      for (const listener of listeners) listener();
      return catalogue;
    } catch (error) {
      log.error('Error loading the card catalogue:', error);
      loading = null;
      return null;
    }
  })();
  return loading;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => ready;

/**
 * The catalogue once it is ready, else null. Unless told not to, starts the load when nothing is
 * loading (a failed load is tried again here).
 */
export function useCatalogue(start = true): Catalogue | null {
  const catalogue = useSyncExternalStore(subscribe, current, current);
  useEffect(() => {
    if (start && !ready && !loading) void startCatalogueLoad();
  }, [start]);
  return catalogue;
}

/** Forgets the catalogue, so a test starts from an app that has read nothing. */
export function resetCatalogueForTests(): void {
  ready = null;
  loading = null;
}
