// Web: the catalogue is a content-hashed file of the build, fetched once (and then cached for good).
import { Asset } from 'expo-asset';
// eslint-disable-next-line import/no-unresolved -- a name metro.config.js gives the built file
import catalogueAsset from 'vantrel-catalogue';

import type { ReadCatalogueText } from './catalogueFile.types';

export const readCatalogueText: ReadCatalogueText = async () => {
  const response = await fetch(Asset.fromModule(catalogueAsset).uri);
  if (!response.ok) throw new Error(`catalogue answered ${response.status}`);
  return response.text();
};
