// The player's clue settings from the profile, read again each time the screen gains focus,
// so a change made in Settings shows when the player comes back.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { loadUserInfo, type Profile } from '../../data/store';
import { useStillOpen } from '../../lib/useStillOpen';
import { DEFAULT_CLUE_LOOK, type ClueLook } from './palette';

export function clueLookOf(profile: Profile | null): ClueLook {
  return {
    clueSymbols: profile?.clueSymbols === true,
    highContrast: profile?.highContrast === true,
  };
}

export function useClueLook(): ClueLook {
  const [look, setLook] = useState<ClueLook>(DEFAULT_CLUE_LOOK);
  const stillOpen = useStillOpen();
  useFocusEffect(
    useCallback(() => {
      void loadUserInfo().then((profile) => {
        if (!stillOpen()) return;
        const next = clueLookOf(profile);
        setLook((prev) =>
          prev.clueSymbols === next.clueSymbols && prev.highContrast === next.highContrast
            ? prev
            : next,
        );
      });
    }, [stillOpen]),
  );
  return look;
}
