/** The catalogue file that ships with the app. */
export type CatalogueFile = {
  /** Brings the file close (into the browser's cache, or out of the app package) without reading it. */
  prefetch(): Promise<void>;
  /** The file's text. */
  read(): Promise<string>;
};
