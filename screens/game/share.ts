// Phone: capture the drawn picture to a PNG file and open the system share sheet with it and the text.
import { captureRef } from 'react-native-view-shot';
import Share from 'react-native-share';

import type { Sharing } from './share.types';

export const sharing = {
  capturesViews: true,
  async share({ text, picture }) {
    const uri = await captureRef(picture, { format: 'png', quality: 0.8 });
    await Share.open({
      url: uri.startsWith('file://') ? uri : `file://${uri}`,
      type: 'image/png',
      message: text,
      title: 'Vantrel - TCG',
      // Closing the sheet without choosing an app is no failure.
      failOnCancel: false,
    });
    return 'shared';
  },
} satisfies Sharing;
