// The two clue switches: a symbol in every clue cell, and a palette that does not rely on red and green.
import { saveUserInfo } from '../../data/store';
import { GoldButton } from '../../lib/look';
import { useClueLook } from '../table/useClueLook';
import type { ClueLook } from '../table/palette';

// The grey of a switch that is off, as on the reminder switch.
const OFF_COLORS = ['#A6A39A', '#BAB7AE'] as const;

export function ClueSettings() {
  const look = useClueLook();

  const handleToggle = (key: keyof ClueLook) => {
    void saveUserInfo({ [key]: !look[key] });
  };

  return (
    <>
      <GoldButton
        testID="settings-clue-symbols"
        label={look.clueSymbols ? 'Clue symbols: On' : 'Clue symbols: Off'}
        colors={look.clueSymbols ? undefined : OFF_COLORS}
        checked={look.clueSymbols}
        onPress={() => handleToggle('clueSymbols')}
      />
      <GoldButton
        testID="settings-high-contrast"
        label="High contrast"
        colors={look.highContrast ? undefined : OFF_COLORS}
        checked={look.highContrast}
        onPress={() => handleToggle('highContrast')}
      />
    </>
  );
}
