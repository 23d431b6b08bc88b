// Phone: the catalogue is a file among the app's own assets, read from the device's storage.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
// eslint-disable-next-line import/no-unresolved -- a name metro.config.js gives the built file
import catalogueAsset from 'vantrel-catalogue';

import type { CatalogueFile } from './catalogueFile.types';

async function localFile(): Promise<File> {
  const asset = await Asset.fromModule(catalogueAsset).downloadAsync();
  if (!asset.localUri) throw new Error('catalogue asset has no local file');
  return new File(asset.localUri);
}

export const catalogueFile = {
  async prefetch() {
    await localFile();
  },
  async read() {
    return (await localFile()).text();
  },
} satisfies CatalogueFile;
