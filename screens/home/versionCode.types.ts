// Where the running build's Android version code comes from.
export type VersionCodeSource = {
  /** The version code as the build reports it (text on the phone), or null when unknown. */
  getVersionCode(): string | number | null;
};
