/** Reads the text of the catalogue file that ships with the app. */
export type ReadCatalogueText = () => Promise<string>;
