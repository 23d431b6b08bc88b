// Web: the catalogue is a content-hashed file of the build, cached for good once fetched.
import { Asset } from 'expo-asset';
// eslint-disable-next-line import/no-unresolved -- a name metro.config.js gives the built file
import catalogueAsset from 'vantrel-catalogue';

import type { CatalogueFile } from './catalogueFile.types';

// The prefetched file as a Blob: its bytes stay with the browser, not in the page's memory, and
// reading them back is a fraction of a second read from the HTTP cache.
let fetched: Promise<Blob> | null = null;

function fetchFile(): Promise<Blob> {
  return (async () => {
    const response = await fetch(Asset.fromModule(catalogueAsset).uri);
    if (!response.ok) throw new Error(`catalogue answered ${response.status}`);
    return response.blob();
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
    // Read once: the catalogue is kept from then on, the Blob need not be.
    const prefetched = fetched;
    fetched = null;
    const blob = (await prefetched?.catch(() => null)) ?? (await fetchFile());
    return blob.text();
  },
} satisfies CatalogueFile;
