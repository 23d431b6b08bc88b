// The player's clue settings from the profile, so a change made in Settings shows at once on the
// game screen below it.
import { useMemo } from 'react';

import { useProfile } from '../../data/store';
import type { ClueLook } from './palette';

export function useClueLook(): ClueLook {
  const profile = useProfile();
  const clueSymbols = profile?.clueSymbols === true;
  const highContrast = profile?.highContrast === true;
  // The same object while neither switch changes: the table draws again only for a new look.
  return useMemo(() => ({ clueSymbols, highContrast }), [clueSymbols, highContrast]);
}
