// Web: the catalogue is a content-hashed file of the build, cached for good once fetched.
import { Asset } from 'expo-asset';
// eslint-disable-next-line import/no-unresolved -- a name metro.config.js gives the built file
import catalogueAsset from 'vantrel-catalogue';

import type { CatalogueFile } from './catalogueFile.types';

async function fetchFile(): Promise<Response> {
  const response = await fetch(Asset.fromModule(catalogueAsset).uri);
  if (!response.ok) throw new Error(`catalogue answered ${response.status}`);
  return response;
}

export const catalogueFile = {
  async prefetch() {
    // Read to the end, so the whole file lands in the cache.
    await (await fetchFile()).arrayBuffer();
  },
  async read() {
    return (await fetchFile()).text();
  },
} satisfies CatalogueFile;
