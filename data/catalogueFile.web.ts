// Web: the catalogue is a content-hashed file of the build, cached for good once fetched.
import { Asset } from 'expo-asset';
// eslint-disable-next-line import/no-unresolved -- a name metro.config.js gives the built file
import catalogueAsset from 'vantrel-catalogue';

import type { CatalogueFile } from './catalogueFile.types';

// The prefetched file's bytes, held by the page outside the JS heap until the game reads them.
// Decoding bytes in hand takes about a third of the time of reading a Blob's text back from the
// browser, which goes through the browser process a piece at a time (1.9 MB: 2.6 against 8.2 ms).
let fetched: Promise<ArrayBuffer> | null = null;

function fetchFile(): Promise<ArrayBuffer> {
  return (async () => {
    const response = await fetch(Asset.fromModule(catalogueAsset).uri);
    if (!response.ok) throw new Error(`catalogue answered ${response.status}`);
    return response.arrayBuffer();
  })();
}

export const catalogueFile = {
  async prefetch() {
    const fetching = fetchFile();
    fetched = fetching;
    // A failed prefetch is not kept: the read then fetches again.
    await fetching.catch((error: unknown) => {
      if (fetched === fetching) fetched = null;
      throw error;
    });
  },
  async read() {
    // Read once: the catalogue is kept from then on, the bytes need not be.
    const prefetched = fetched;
    fetched = null;
    const bytes = (await prefetched?.catch(() => null)) ?? (await fetchFile());
    return new TextDecoder().decode(bytes);
  },
} satisfies CatalogueFile;
