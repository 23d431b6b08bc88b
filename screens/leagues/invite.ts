// Phone: the system's share sheet with the code. The app has no web address setting, so there is
// no link to add.
import { Share } from 'react-native';

import { inviteText, type Invite } from './invite.types';

export const invite = {
  linkOf: (_code: string): string | null => null,
  async share({ code, name }): Promise<'shared' | 'copied'> {
    await Share.share({ message: inviteText(name, code, null) });
    return 'shared';
  },
} satisfies Invite;
