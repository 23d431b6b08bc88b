/** What the keys of a physical keyboard do in the card-name field beyond typing. */
export type InputKeys = {
  /** Enter with a submittable card submits it (the phone's own submit key only closes the keyboard). */
  enterSubmits: boolean;
};
