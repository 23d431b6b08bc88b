/** How a league's invite leaves the device: a link where the app has an address, else the code. */
export type Invite = {
  /** The address that opens the join screen for `code`, or null where the app has none. */
  linkOf(code: string): string | null;
  /** Hands the invite to the system's share sheet or, failing that, the clipboard. */
  share(league: { code: string; name: string }): Promise<'shared' | 'copied'>;
};

export const inviteText = (name: string, code: string, link: string | null) =>
  link
    ? `Join my league "${name}" in Vantrel - TCG: ${link} (code ${code})`
    : `Join my league "${name}" in Vantrel - TCG with the code ${code}.`;
