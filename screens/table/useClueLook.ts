// The player's clue settings from the profile, read again each time the screen gains focus,
// so a change made in Settings shows when the player comes back.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { loadUserInfo, type Profile } from '../../data/store';
import { DEFAULT_CLUE_LOOK, type ClueLook } from './palette';

export function clueLookOf(profile: Profile | null): ClueLook {
  return {
    clueSymbols: profile?.clueSymbols === true,
    highContrast: profile?.highContrast === true,
  };
}

export function useClueLook(): ClueLook {
  const [look, setLook] = useState<ClueLook>(DEFAULT_CLUE_LOOK);
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      void loadUserInfo().then((profile) => {
        if (!focused) return;
        const next = clueLookOf(profile);
        setLook((prev) =>
          prev.clueSymbols === next.clueSymbols && prev.highContrast === next.highContrast
            ? prev
            : next,
        );
      });
      return () => {
        focused = false;
      };
    }, []),
  );
  return look;
}
