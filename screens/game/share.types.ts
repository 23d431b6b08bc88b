import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { PictureLayout } from './shareResult';

type ShareRequest = {
  /** The text a chat app shows: the heading and the clue squares. */
  text: string;
  /** The picture's accessible description. */
  description: string;
  layout: PictureLayout;
  /** The picture drawn as views, where the platform captures views (see `capturesViews`). */
  picture: RefObject<View | null>;
};

/** 'copied': files could not be shared, so the text went to the clipboard and the picture downloaded. */
type ShareOutcome = 'shared' | 'copied';

export type Sharing = {
  /** Whether the picture must be on screen as views to be captured, or is drawn from its layout. */
  capturesViews: boolean;
  share(request: ShareRequest): Promise<ShareOutcome>;
};
