/** What differs between the phone and the web build for the backend clients. */
export type BackendPlatform = {
  /** Origin of the embedded server. */
  localServerUrl(): string;
};
