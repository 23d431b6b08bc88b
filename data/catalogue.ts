// The card catalogue, kept for the app's whole life once read. For a player with a name the app
// brings the file close in the background once its first screen is up; the game reads, parses and
// indexes it when it opens, under its loading hold. Until it is wholly read and parsed there is no catalogue at all:
// nothing is ever answered from part of it.
import { useEffect, useSyncExternalStore } from 'react';

import { log } from '../lib/log';
import { loadUserInfo } from './store';
import { parseCatalogue, prepareCollation, type Catalogue } from '../puzzle/catalogue';
import { catalogueFile } from './catalogueFile';
import type { CatalogueFile } from './catalogueFile.types';

/**
 * User Timing names, for the benchmark: reading the file, parsing it into a catalogue that can
 * answer every question, and making the rest of the index just after.
 */
const CATALOGUE_READ = 'catalogue-read';
const CATALOGUE_READY = 'catalogue-ready';
const CATALOGUE_INDEXED = 'catalogue-indexed';

let ready: Catalogue | null = null;
let loading: Promise<Catalogue | null> | null = null;
const listeners = new Set<() => void>();

function measure(name: string, start: number) {
  try {
    performance.measure(name, { start, end: performance.now() });
  } catch {
    // No User Timing here: the figures are only for the benchmark.
  }
}

/**
 * Starts bringing the file close for a player with a name, the one about to play; a failure only
 * means the read later takes longer. A new player chooses a name and sees the tutorial first: the
 * file would only take the network from what the first visit shows, and the game's hold covers
 * its fetch. The device's collation, which the load checks the file's order with, is made ready
 * then too.
 */
export async function prefetchCatalogue(file: CatalogueFile = catalogueFile): Promise<void> {
  const profile = await loadUserInfo();
  if (!profile?.displayName) return;
  const fetching = file.prefetch();
  // While the file is on its way, so the collation is ready even if the game opens before it is.
  prepareCollation();
  await fetching.catch((error: unknown) => log.warn('Catalogue prefetch failed:', error));
}

/**
 * Starts reading the catalogue unless it is read or being read; resolves with it, or null after a
 * failure (logged), in which case the next call tries again.
 */
export function startCatalogueLoad(file: CatalogueFile = catalogueFile): Promise<Catalogue | null> {
  if (ready) return Promise.resolve(ready);
  loading ??= (async () => {
    try {
      const reading = performance.now();
      const read = file.read();
      // While the file is read, in case no prefetch made it ready: else the index step pays for
      // the engine's first collation. Once made, another costs next to nothing.
      prepareCollation();
      const text = await read;
      measure(CATALOGUE_READ, reading);
      const parsing = performance.now();
      const catalogue = parseCatalogue(text);
      measure(CATALOGUE_READY, parsing);
      ready = catalogue;
      for (const listener of listeners) listener();
      // The rest of the index (the order check, name map, pair index) right after, under the hold,
      // so the first keystroke does not make it; a question asked before then makes it at once.
      setTimeout(() => {
        const indexing = performance.now();
        catalogue.warm();
        measure(CATALOGUE_INDEXED, indexing);
      }, 0);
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
