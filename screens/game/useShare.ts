// Sharing a solved game: the text and the picture of the clue grid, with the player's clue settings.
import { useCallback, useMemo, useRef, useState } from 'react';
import type { View } from 'react-native';

import { log } from '../../lib/log';
import type { ClueLook } from '../table/palette';
import { sharing } from './share';
import type { Sharing } from './share.types';
import {
  shareDescription,
  shareGrid,
  sharePictureLayout,
  shareText,
  type ShareSummary,
} from './shareResult';
import type { MTGGame } from './useMTGGame';

const COPIED_NOTE = 'Copied';

export function useShare(game: Pick<MTGGame, 'puzzleNumber' | 'state' | 'streak'>, look: ClueLook) {
  const { puzzleNumber, streak } = game;
  const { hints, points, guesses } = game.state;
  const summary: ShareSummary = useMemo(
    () => ({
      puzzleNumber: typeof puzzleNumber === 'number' ? puzzleNumber : 0,
      hints,
      points,
      streak,
      // The referee's verdicts travel with each row.
      grid: shareGrid(guesses, undefined),
    }),
    [puzzleNumber, hints, points, streak, guesses],
  );
  const layout = useMemo(() => sharePictureLayout(summary, look), [summary, look]);
  const description = shareDescription(summary);
  const picture = useRef<View>(null);
  const [note, setNote] = useState('');

  const handleShare = useCallback(async () => {
    try {
      const outcome = await (sharing as Sharing).share({
        text: shareText(summary, look.highContrast),
        description,
        layout,
        picture,
      });
      setNote(outcome === 'copied' ? COPIED_NOTE : '');
    } catch (error) {
      log.error('Error sharing screenshot:', error);
    }
  }, [summary, look.highContrast, description, layout]);

  return { layout, description, picture, note, handleShare };
}
