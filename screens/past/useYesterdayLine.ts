// Home's line about yesterday's card, read once the screen is drawn and idle: nothing waits for it.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { loadPastOutcomes, readPastCardName } from '../../data/pastDays';
import { useStillOpen } from '../../lib/useStillOpen';
import { whenIdle } from '../../lib/whenIdle';
import { yesterdayText } from './outcomeText';

/** "" until yesterday's card is read, and on the first day, which has no yesterday. */
export function useYesterdayLine(player: string, today: number | ''): string {
  const [line, setLine] = useState('');
  const stillOpen = useStillOpen();
  useFocusEffect(
    useCallback(() => {
      if (today === '' || today < 2) return;
      const yesterday = today - 1;
      let current = true;
      // Asked once the screen is idle: its requests are no part of the first frame's work.
      const cancel = whenIdle(() => {
        void Promise.all([
          readPastCardName(yesterday),
          player === '' ? null : loadPastOutcomes(player),
        ]).then(([card, outcomes]) => {
          if (!current || !stillOpen() || card === null) return;
          setLine(yesterdayText(card, outcomes?.ok ? outcomes.days.get(yesterday) : undefined));
        });
      }, 1000);
      return () => {
        current = false;
        cancel();
      };
    }, [player, today, stillOpen]),
  );
  return line;
}
