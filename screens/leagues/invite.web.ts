// Browser: the link is built from the page's own origin; the Web Share API sends it where the
// browser has one, else it goes to the clipboard.
import { inviteText, type Invite } from './invite.types';

const linkOf = (code: string) => `${window.location.origin}/join/${encodeURIComponent(code)}`;

export const invite = {
  linkOf,
  async share({ code, name }) {
    const text = inviteText(name, code, linkOf(code));
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text, title: 'Vantrel - TCG' });
        return 'shared';
      } catch (error) {
        // The player closed the share sheet: nothing to report.
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      }
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
} satisfies Invite;
