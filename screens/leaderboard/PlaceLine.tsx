// The player's own place on a day's board as one line. Nothing shows while it is asked for, when
// the referee cannot be reached or refuses, or without a place unless a text for that is given.
import { useEffect, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { fetchPlace, placeText } from '../../data/place';
import { Txt } from '../../lib/look';

type Props = {
  puzzleNumber: number | '';
  player: string;
  /** Asked for again whenever this changes, e.g. the board's rows after a refresh. */
  refresh?: unknown;
  /** Said when the player has no place on the board; nothing by default. */
  noPlaceText?: string;
  style?: StyleProp<TextStyle>;
  testID: string;
};

export function PlaceLine({ puzzleNumber, player, refresh, noPlaceText, style, testID }: Props) {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    if (puzzleNumber === '' || player === '') return;
    let current = true;
    // A failed ask keeps the line already shown.
    void fetchPlace(puzzleNumber, player).then((answer) => {
      if (current && answer.ok) setText(placeText(answer.value) ?? noPlaceText ?? null);
    });
    return () => {
      current = false;
    };
  }, [puzzleNumber, player, refresh, noPlaceText]);
  if (text === null) return null;
  return (
    <Txt style={style} testID={testID} accessibilityLiveRegion="polite" aria-live="polite">
      {text}
    </Txt>
  );
}
